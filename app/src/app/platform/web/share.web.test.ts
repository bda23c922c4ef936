/*
 * Runs WebShare together with the real fallback sheet, against faked platform ports and a
 * hand-made navigator. A case first decides what the browser offers, then starts a share and, if
 * the app's own sheet is expected, taps an entry and checks what the fakes recorded. By default
 * the browser offers neither a share sheet nor a clipboard, so a case must install what it needs
 * before the code under test reaches it. The clock stands still at NOW, which makes the names of
 * saved files predictable.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SHARE_TEXT, SHARE_TEXT } from '../../service/sharing';
import { ShareCancelledError, ShareRequest } from '../share';
import { AppFakes, injectAppFakes, provideTestApp, settle } from '../testing/app-test-bed';
import { FakeOverlay } from '../testing/fake-overlays';
import { WebShare } from './share.web';

const STORE = 'https://store.test/app';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const NOW = 1_700_000_000_000;
/**
 * In the order the sheet shows them; a share without a file loses the first one.
 */
const ENTRIES = ['Save to device', 'Copy text', 'WhatsApp', 'Cancel'];

describe('WebShare', () => {
  let share: WebShare;
  let fakes: AppFakes;
  let shared: ShareData[];
  let copied: string[];
  // Taken while the suite is being described, before beforeEach overwrites both members, so
  // afterEach can put the browser's own values back.
  const original = { share: navigator.share, canShare: navigator.canShare };

  // WebShare looks at navigator on each share, so this has to run before the share starts.
  // canShare ignores what it is asked and gives one fixed answer.
  function giveBrowserShare(canShareFiles = true): void {
    Object.assign(navigator, {
      share: async (data: ShareData) => void shared.push(data),
      canShare: () => canShareFiles,
    });
  }

  // Defined as configurable, because afterEach removes it with delete. The default writer records
  // into whichever `copied` array the current test has.
  function giveClipboard(writeText = async (text: string) => void copied.push(text)): void {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  }

  /** Starts a share and waits for the app's own sheet. */
  async function sheetFor(
    request: ShareRequest,
  ): Promise<{ sheet: FakeOverlay; done: Promise<void> }> {
    // Not awaited: with the app's own sheet the share settles only after the sheet has closed, so
    // waiting here would never end.
    const done = share.share(request);
    // Seen by the test, not left unhandled while it taps.
    done.catch(() => undefined);
    // The sheet is requested only after asynchronous steps, such as turning the file into a File
    // when the browser has a share function.
    await settle();
    const sheets = fakes.overlays.open('actionSheet');
    expect(sheets).toHaveLength(1);
    // The promise travels inside an object. Returned bare from an async function it would be
    // waited for, and the caller would never get to tap.
    return { sheet: sheets[0], done };
  }

  const toasts = () => fakes.overlays.toasts.map((toast) => toast.message);

  beforeEach(() => {
    shared = [];
    copied = [];
    TestBed.configureTestingModule({ providers: [...provideTestApp(), WebShare] });
    share = TestBed.inject(WebShare);
    fakes = injectAppFakes();
    fakes.clock.time = NOW;
    fakes.downloader.autoResolve = true;
    // With share undefined, WebShare turns to the fallback before it reads the file. Cases about
    // the system sheet undo this through giveBrowserShare.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });

  afterEach(() => {
    Object.assign(navigator, original);
    // Deletes the test's own property; where a test defined none, the delete does nothing.
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  describe('with the system share sheet', () => {
    // The target is WhatsApp, yet the system sheet gets the share: the target counts only once
    // WebShare has fallen back. The name comes from the last part of the address.
    it('attaches a saved picture as a file named after it, with text, subject and link', async () => {
      giveBrowserShare();
      fakes.files.seedFolder('Tiloma', {
        'Tiloma12.png': new Blob(['png'], { type: 'image/png' }),
      });
      await share.share({
        target: 'whatsapp',
        text: 'Look',
        subject: 'Tiloma',
        file: 'opfs:/Tiloma/Tiloma12.png',
        link: STORE,
      });
      expect(shared).toHaveLength(1);
      const [data] = shared;
      expect(data).toMatchObject({ text: 'Look', title: 'Tiloma', url: STORE });
      expect(data.files?.map((file) => file.name)).toEqual(['Tiloma12.png']);
      expect(fakes.overlays.shown).toEqual([]);
    });

    // A data address has no file name, so one is built from the blob's type: image/png gives the
    // extension png and the name Tiloma.png.
    it('turns a data address into a picture file', async () => {
      giveBrowserShare();
      await share.share({ target: 'sheet', text: 'x', file: PNG });
      expect(shared[0].files?.map((file) => [file.name, file.type])).toEqual([
        ['Tiloma.png', 'image/png'],
      ]);
    });

    // The address is rejected while the File is being made, before canShare is asked, so neither
    // the system sheet nor the app's own one opens.
    it('fails for an address of an unknown kind', async () => {
      giveBrowserShare();
      await expect(
        share.share({ target: 'sheet', text: 'x', file: 'ftp://host/picture.png' }),
      ).rejects.toThrow();
      expect(shared).toEqual([]);
      expect(fakes.overlays.shown).toEqual([]);
    });
  });

  describe('where the browser has no share sheet', () => {
    // Two ways into the fallback: without navigator.share it is taken at once, while a refusal
    // from canShare comes after the File has been built.
    it.each([
      ['no share sheet at all', () => undefined],
      ['a share sheet that cannot take files', () => giveBrowserShare(false)],
    ])("offers the app's own sheet for %s, with an icon on every entry", async (_case, browser) => {
      browser();
      const { sheet } = await sheetFor({
        target: 'sheet',
        text: SHARE_TEXT,
        file: PNG,
        link: STORE,
      });
      expect(sheet.buttons.map((button) => [button.text, button.icon, button.role])).toEqual([
        ['Save to device', 'download', undefined],
        ['Copy text', 'copy', undefined],
        ['WhatsApp', 'logo-whatsapp', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
      expect(sheet.options?.dismissOnBackdrop).toBe(true);
      expect(shared).toEqual([]);
    });

    it('leaves "Save to device" out when there is nothing to save', async () => {
      const { sheet } = await sheetFor({ target: 'sheet', text: APP_SHARE_TEXT, link: STORE });
      expect(sheet.buttons.map((button) => button.text)).toEqual(ENTRIES.slice(1));
    });

    // Columns: case name, shared address, folder the download goes to (undefined when nothing is
    // downloaded), and the address handed to the scanner. For the film the query is cut off first,
    // so 3.mp4?v=2 yields mp4, which selects the video folder and the TilomaVid prefix.
    it.each([
      [
        'a saved picture goes to the downloads as it is',
        'opfs:/Tiloma/Tiloma12.png',
        undefined,
        'opfs:/Tiloma/Tiloma12.png',
      ],
      [
        'a composed picture is saved into "Tiloma" first',
        PNG,
        'Tiloma',
        `opfs:/Tiloma/Tiloma${NOW}.png`,
      ],
      [
        'a remote picture keeps its kind',
        'https://content.test/share_image.webp',
        'Tiloma',
        `opfs:/Tiloma/Tiloma${NOW}.webp`,
      ],
      [
        'a film is saved into "Tiloma Video"',
        'https://content.test/videos/3.mp4?v=2',
        'Tiloma Video',
        `opfs:/Tiloma%20Video/TilomaVid${NOW}.mp4`,
      ],
    ])(
      '"Save to device": %s, then reaches the downloads; the share finishes',
      async (_case, file, folder, saved) => {
        fakes.files.seedFolder('Tiloma', {
          'Tiloma12.png': new Blob(['png'], { type: 'image/png' }),
        });
        const { sheet, done } = await sheetFor({
          target: 'sheet',
          text: SHARE_TEXT,
          file,
          link: STORE,
        });
        sheet.tap('Save to device');
        await expect(done).resolves.toBeUndefined();
        // A file already in one of the app's save folders is passed on as it is, so the first row
        // expects no download request.
        expect(
          fakes.downloader.requests.map((request) => [request.source, request.folder]),
        ).toEqual(folder ? [[file, folder]] : []);
        expect(fakes.scanner.scanned).toEqual([saved]);
        expect(toasts()).toEqual(['Saved to your device']);
        expect(fakes.overlays.toasts[0].durationMs).toBe(3000);
      },
    );

    // An opfs address outside the two save folders is copied by reading and writing through FILES,
    // not through the downloader. The folder follows from the extension mp4.
    it('"Save to device" of a film copy in "frame" saves it into "Tiloma Video" first', async () => {
      fakes.files.seedFolder('frame', { '8.mp4': new Blob(['film'], { type: 'video/mp4' }) });
      const { sheet, done } = await sheetFor({
        target: 'sheet',
        text: SHARE_TEXT,
        file: 'opfs:/frame/8.mp4',
        link: STORE,
      });
      sheet.tap('Save to device');
      await expect(done).resolves.toBeUndefined();
      expect(fakes.scanner.scanned).toEqual([`opfs:/Tiloma%20Video/TilomaVid${NOW}.mp4`]);
      expect(await fakes.files.fileAt(`opfs:/Tiloma%20Video/TilomaVid${NOW}.mp4`)?.text()).toBe('film');
      // The copy stays for its owner to remove.
      expect(fakes.files.names('frame')).toEqual(['8.mp4']);
    });

    // The name with 1700000000000 is taken, so the new picture gets 1700000000001 and the earlier
    // content stays.
    it('"Save to device" never replaces a picture saved in the same millisecond', async () => {
      fakes.files.seedFolder('Tiloma', { [`Tiloma${NOW}.png`]: 'earlier' });
      const { sheet, done } = await sheetFor({ target: 'sheet', text: SHARE_TEXT, file: PNG });
      sheet.tap('Save to device');
      await done;
      expect(fakes.scanner.scanned).toEqual([`opfs:/Tiloma/Tiloma${NOW + 1}.png`]);
      expect(
        await fakes.files.read(`opfs:/Tiloma/Tiloma${NOW}.png`).then((blob) => blob.text()),
      ).toBe('earlier');
    });

    // The rows cover both ways of joining text and link: a text ending in whitespace gets the link
    // directly, any other gets a line break first.
    it.each([
      ['the share text, whose last line waits for the link', SHARE_TEXT, `${SHARE_TEXT}${STORE}`],
      ['a text without a line for the link', APP_SHARE_TEXT, `${APP_SHARE_TEXT}\n${STORE}`],
    ])(
      '"Copy text" puts %s and the store link on the clipboard, and says so',
      async (_case, text, expected) => {
        giveClipboard();
        const { sheet, done } = await sheetFor({
          target: 'sheet',
          text,
          subject: 'Tiloma',
          file: PNG,
          link: STORE,
        });
        sheet.tap('Copy text');
        await expect(done).resolves.toBeUndefined();
        expect(copied).toEqual([expected]);
        expect(toasts()).toEqual(['Text copied']);
        // Copying leaves the file alone, even though the request carries one.
        expect(fakes.scanner.scanned).toEqual([]);
      },
    );

    it('"WhatsApp" saves the picture first, then opens WhatsApp\'s web link with the text', async () => {
      const order: string[] = [];
      // Bound to the fake, so the original still works on its own state when the recording wrapper
      // calls it.
      const scan = fakes.scanner.scan.bind(fakes.scanner);
      fakes.scanner.scan = (address) => (order.push('saved'), scan(address));
      const open = fakes.pages.open.bind(fakes.pages);
      fakes.pages.open = (url) => (order.push('opened'), open(url));
      const { sheet, done } = await sheetFor({
        target: 'sheet',
        text: SHARE_TEXT,
        file: PNG,
        link: STORE,
      });
      sheet.tap('WhatsApp');
      await expect(done).resolves.toBeUndefined();
      expect(order).toEqual(['saved', 'opened']);
      expect(fakes.scanner.scanned).toEqual([`opfs:/Tiloma/Tiloma${NOW}.png`]);
      const [url] = fakes.pages.opened;
      expect(url).toBe(`https://wa.me/?text=${encodeURIComponent(SHARE_TEXT + STORE)}`);
      expect(new URL(url).searchParams.get('text')).toBe(SHARE_TEXT + STORE);
    });

    // No sheet opens, so the share can be awaited without a tap. The picture is already in the
    // Tiloma folder, so its address goes to the scanner unread and needs no seeding.
    it('goes straight to WhatsApp when the user asked for WhatsApp', async () => {
      const done = share.share({
        target: 'whatsapp',
        text: SHARE_TEXT,
        file: 'opfs:/Tiloma/Tiloma12.png',
        link: STORE,
      });
      await expect(done).resolves.toBeUndefined();
      expect(fakes.overlays.shown).toEqual([]);
      expect(fakes.scanner.scanned).toEqual(['opfs:/Tiloma/Tiloma12.png']);
      expect(fakes.pages.opened).toEqual([
        `https://wa.me/?text=${encodeURIComponent(SHARE_TEXT + STORE)}`,
      ]);
    });

    // Neither way runs an entry's handler, so no action was chosen when the sheet closes, and
    // open() reports that as a cancellation.
    it.each([
      ['Cancel', (sheet: FakeOverlay) => sheet.tap('Cancel')],
      ['a tap outside', (sheet: FakeOverlay) => void sheet.tapOutside()],
    ])(
      '%s closes the sheet and fails the share as cancelled, doing nothing',
      async (_case, close) => {
        // Gives a mistaken copy somewhere to land, so the empty `copied` below proves that none
        // was made.
        giveClipboard();
        const { sheet, done } = await sheetFor({
          target: 'sheet',
          text: SHARE_TEXT,
          file: PNG,
          link: STORE,
        });
        close(sheet);
        await expect(done).rejects.toBeInstanceOf(ShareCancelledError);
        expect(sheet.open).toBe(false);
        expect([
          fakes.downloader.requests,
          fakes.scanner.scanned,
          copied,
          fakes.pages.opened,
          toasts(),
        ]).toEqual([[], [], [], [], []]);
      },
    );

    // Columns: case name, entry to tap, how to make it fail, and the toast expected. The first row
    // changes nothing, since no clipboard is defined by default.
    it.each([
      [
        '"Copy text" without a clipboard',
        'Copy text',
        () => undefined,
        'The text could not be copied',
      ],
      [
        '"Copy text" refused by the browser',
        'Copy text',
        () => giveClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
        'The text could not be copied',
      ],
      [
        '"Save to device" when the downloads refuse',
        'Save to device',
        () => (fakes.scanner.failNext = new Error('blocked')),
        'The file could not be saved',
      ],
      [
        '"WhatsApp" when the picture cannot be saved',
        'WhatsApp',
        () => fakes.files.failNext('write', new Error('full')),
        'The file could not be saved',
      ],
    ])('%s tells the user and fails the share', async (_case, entry, breakIt, message) => {
      // The failure must be in place before the tap, because the entry's action starts inside the
      // tap itself.
      breakIt();
      const { sheet, done } = await sheetFor({
        target: 'sheet',
        text: SHARE_TEXT,
        file: PNG,
        link: STORE,
      });
      sheet.tap(entry);
      await expect(done).rejects.toThrow();
      // Exactly one toast: the error is rethrown after the failure message, so the success message
      // is not reached.
      expect(toasts()).toEqual([message]);
      // Matters for the WhatsApp row: its link opens only after the picture is saved, so a failed
      // save stops it.
      expect(fakes.pages.opened).toEqual([]);
    });
  });
});
