/*
 * Drives the picture viewer through its public methods against fake files, sharing, navigation,
 * overlays and ads, and reads the outcome from what those fakes recorded. Each test opens the
 * viewer on an index, usually moves the strip to another page, then shares, deletes or closes.
 * Starting page and page in view differ in many tests, so acting on the wrong one shows up as a
 * wrong file address. A deletion takes two steps: the call puts up a question, and the test then
 * taps an answer in the fake dialog.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fileAddress } from '../../platform/files';
import { injectAppFakes, provideTestApp, settle } from '../../platform/testing/app-test-bed';
import { SHARE_SUBJECT, SHARE_TEXT } from '../../service/sharing';
import { PICTURES_FOLDER } from '../../shell/folders';
import { DELETE_QUESTION } from './gallery-texts';
import { ModalPage } from './modal';
import { SavedPicture } from './saved-picture';

const NAMES = ['Tiloma1.png', 'Tiloma2.png', 'Tiloma3.png'];

describe('ModalPage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let images: SavedPicture[];
  let closed: Promise<unknown>;

  beforeEach(() => {
    // Providers come first, since TestBed refuses further configuration once its injector has been
    // made.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    fakes.files.seedFolder(
      PICTURES_FOLDER,
      Object.fromEntries(NAMES.map((name) => [name, `picture ${name}`])),
    );
    // Each original is the address of a seeded file, so a removal through the viewer can be seen
    // in the folder. The image is only a distinct made-up form; tests compare originals.
    images = NAMES.map((name, n) => ({
      image: `blob:fake/${n}`,
      original: fileAddress(PICTURES_FOLDER, name),
    }));
  });

  /** The viewer as the gallery opens it, on `index`. */
  async function open(index: number): Promise<ComponentFixture<ModalPage>> {
    // The fake navigation tracks whether the viewer counts as open and gives the promise that
    // settles on closing, while the component under test is created separately by TestBed. Both
    // get the same inputs.
    closed = fakes.navigation.openModal(ModalPage, { images, index });
    const fixture = TestBed.createComponent(ModalPage);
    fixture.componentRef.setInput('images', images);
    fixture.componentRef.setInput('index', index);
    // The inputs are set before this wait, so the first rendering already has the pictures and the
    // starting index.
    await fixture.whenStable();
    return fixture;
  }
  /** What a swipe leaves behind: the strip's page in view (a stand-in for Swiper). */
  const swipeTo = (page: ModalPage, position: number) => (page.slides = { activeIndex: position });
  const remaining = () => fakes.files.names(PICTURES_FOLDER);
  const isOpen = () => fakes.navigation.modals.length === 1;

  // Starting on index 1 rather than 0 tells a strip that honours the input from one that merely
  // begins at its first page.
  it('renders one page per picture, starting on index, with the three labelled footer controls', async () => {
    const fixture = await open(1);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(
      [...element.querySelectorAll('.picture-footer button')].map((b) => [
        b.getAttribute('aria-label'),
        b.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['Share to WhatsApp', 'assets/wp.png'],
      ['Share', 'assets/share.png'],
      ['Delete', 'assets/delet.png'],
    ]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('My Creation');
    expect(element.querySelector('ion-title button')?.getAttribute('aria-label')).toBe('Back');
    expect(fixture.componentInstance.slides?.activeIndex).toBe(1);
  });

  it('reads the real strip at the moment of the tap', async () => {
    const page = (await open(2)).componentInstance;
    // The one test that moves the strip the component made itself. The cast reaches slideTo, which
    // the property's type does not offer, and a speed of 0 skips the transition, so the new
    // position is in place before the share. Opened on 2 and moved to 0, the viewer must share the
    // first picture.
    (page.slides as unknown as { slideTo(index: number, speed: number): void }).slideTo(0, 0);
    await page.shareVia('share');
    expect(fakes.share.requests[0].file).toBe(images[0].original);
  });

  describe('sharing', () => {
    it.each([
      ['wp', 'whatsapp'],
      ['share', 'sheet'],
    ] as const)('"%s" after a swipe acts on the page in view', async (kind, target) => {
      // Opened on 2 but showing 0: the request must carry the first file, and index must follow to
      // 0 as part of the share.
      const page = (await open(2)).componentInstance;
      swipeTo(page, 0);
      await page.shareVia(kind);
      expect(fakes.share.requests).toHaveLength(1);
      expect(fakes.share.requests[0]).toMatchObject({
        target,
        text: SHARE_TEXT,
        file: images[0].original,
      });
      if (kind === 'share') expect(fakes.share.requests[0].subject).toBe(SHARE_SUBJECT);
      expect(page.index()).toBe(0);
      expect(isOpen()).toBe(true);
      // A successful share makes exactly one random draw; the failure test below expects none.
      expect(fakes.random.draws).toBe(1);
    });

    it.each([
      ['without a swipe', (page: ModalPage) => swipeTo(page, 1)],
      ['before the strip exists', () => undefined],
    ])('%s shares the picture that was tapped', async (_name, arrange) => {
      const page = (await open(1)).componentInstance;
      arrange(page);
      await page.shareVia('share');
      expect(fakes.share.requests[0].file).toBe(images[1].original);
    });

    it('any other kind does nothing', async () => {
      const page = (await open(2)).componentInstance;
      swipeTo(page, 0);
      await page.shareVia('mail');
      expect(fakes.share.requests).toEqual([]);
      // The strip stands at 0, yet index keeps its opening value of 2: an unknown kind must not
      // even take over the position in view.
      expect(page.index()).toBe(2);
    });

    it('a failed share is only logged and makes no draw', async () => {
      const page = (await open(0)).componentInstance;
      // Armed after opening, so the error meets the share itself.
      fakes.share.failNext = new Error('refused');
      await page.shareVia('wp');
      expect(fakes.log.has('error while share')).toBe(true);
      expect(fakes.random.draws).toBe(0);
      // No overlay appears either: the log line is the only trace of the failure.
      expect(fakes.overlays.shown).toEqual([]);
    });
  });

  describe('deleting', () => {
    it('asks in the dialog style, and a tap outside does not close the question', async () => {
      const page = (await open(0)).componentInstance;
      // Not awaited, because the test still has to look at the question and leaves it unanswered;
      // settling first lets the dialog appear.
      void page.delete();
      await settle();
      const dialog = fakes.overlays.dialog(DELETE_QUESTION);
      expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: false });
      expect(dialog.buttons.map((button) => [button.text, button.role])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      // A tap outside is attempted as well as the option being checked, and the dialog must remain
      // open afterwards.
      expect(dialog.tapOutside()).toBe(false);
      expect(dialog.open).toBe(true);
    });

    it('"Yes" after a swipe removes the file in view only, closes the viewer, then asks for an interstitial', async () => {
      const page = (await open(2)).componentInstance;
      swipeTo(page, 0);
      void page.delete();
      await settle();
      // Starts at -1, a value no count can have, so the later check for 0 also fails if the
      // closing callback never ran.
      let interstitialsWhenClosed = -1;
      // Attached before the tap, so the count is taken as the viewer closes. It must be 0 then and
      // 1 after settling, which proves the order: close first, interstitial second.
      void closed.then(() => (interstitialsWhenClosed = fakes.overlays.open('loading').length));
      fakes.overlays.dialog(DELETE_QUESTION).tap('Yes');
      await settle();
      expect(remaining()).toEqual(['Tiloma2.png', 'Tiloma3.png']);
      expect(fakes.files.callsOf('remove')).toEqual([[images[0].original]]);
      expect(page.index()).toBe(0);
      expect(isOpen()).toBe(false);
      expect(interstitialsWhenClosed).toBe(0);
      expect(fakes.overlays.open('loading')).toHaveLength(1);
      expect(fakes.ads.interstitials).toHaveLength(1);
      // The same array is still there after the deletion: the viewer does not edit its list, and
      // the gallery reads the folder anew once the viewer has closed.
      expect(page.images()).toBe(images);
    });

    it('"No" changes nothing: the file, the page, the list and the viewer stay', async () => {
      const page = (await open(1)).componentInstance;
      swipeTo(page, 2);
      void page.delete();
      await settle();
      fakes.overlays.dialog(DELETE_QUESTION).tap('No');
      await settle();
      expect(remaining()).toEqual(NAMES);
      expect(fakes.files.callsOf('remove')).toEqual([]);
      // Still the opening index although page 2 is in view: the position is taken over on a
      // confirmed deletion, not when the question is asked or declined.
      expect(page.index()).toBe(1);
      expect(page.images()).toEqual(images);
      expect(isOpen()).toBe(true);
      expect(fakes.ads.interstitials).toEqual([]);
    });

    // Two ways for a removal to fail: the file layer rejects the call, or the file has vanished
    // from the folder before the answer. Both must end alike.
    it.each([
      ['refused', () => fakes.files.failNext('remove', new Error('not allowed'))],
      ['already gone', () => fakes.files.folders.get(PICTURES_FOLDER)!.delete('Tiloma2.png')],
    ])(
      'a %s removal is logged as "delete"; the viewer stays on the same page',
      async (_name, arrange) => {
        const page = (await open(0)).componentInstance;
        swipeTo(page, 1);
        arrange();
        void page.delete();
        await settle();
        fakes.overlays.dialog(DELETE_QUESTION).tap('Yes');
        await settle();
        // Exactly one line, so a failure is neither swallowed nor logged twice. The trailing space
        // in the prefix keeps out longer words that begin the same way.
        expect(fakes.log.lines.filter((line) => line.startsWith('delete '))).toHaveLength(1);
        expect(isOpen()).toBe(true);
        expect(page.slides?.activeIndex).toBe(1);
        expect(fakes.ads.interstitials).toEqual([]);
        expect(fakes.overlays.open()).toEqual([]);
      },
    );

    it('quick taps put up one question', async () => {
      const page = (await open(0)).componentInstance;
      // Two calls in a row with no wait between them, so the second arrives before the first
      // question has been answered.
      void page.delete();
      void page.delete();
      await settle();
      expect(fakes.overlays.open('alert')).toHaveLength(1);
      fakes.overlays.dialog(DELETE_QUESTION).tap('No');
      await settle();
      // After the "No" a new call must bring a question again: the block on repeated taps lasts
      // only as long as the question does.
      void page.delete();
      await settle();
      expect(fakes.overlays.open('alert')).toHaveLength(1);
    });

    it('a viewer closed from outside while asking takes its question along', async () => {
      const fixture = await open(0);
      void fixture.componentInstance.delete();
      await settle();
      const question = fakes.overlays.dialog(DELETE_QUESTION);
      // Destroying the fixture stands for a viewer removed without its own close call. The open
      // question must go with it, or a later "Yes" could act for a viewer that is gone.
      fixture.destroy();
      await settle();
      expect(question.open).toBe(false);
      expect(remaining()).toEqual(NAMES);
    });

    it('a question that cannot be shown is logged and nothing is removed', async () => {
      const page = (await open(0)).componentInstance;
      fakes.overlays.failNextAlert = new Error('no overlay');
      // Awaited here, unlike in the tests above: with no question to answer, the call must finish
      // by itself and must not reject.
      await page.delete();
      expect(fakes.log.has('error while showing dialog')).toBe(true);
      expect(remaining()).toEqual(NAMES);
    });
  });

  it('the back arrow closes the viewer and leaves every file', async () => {
    const page = (await open(0)).componentInstance;
    await page.close();
    // Waiting on the navigation promise shows that close reached the navigation layer; only the
    // presence of a result is checked, not its content.
    await expect(closed).resolves.toBeDefined();
    expect(remaining()).toEqual(NAMES);
  });
});
