/*
 * Follows the card editor screen from opening to leaving: template download, layout and panels,
 * emoji, export with download and sharing, and the ways out. The harness supplies the page, its
 * fakes and the surfaces made, and a case either stops at the pending template download or goes on
 * to a ready editor. The result is read both from the page's signals and from the rendered
 * elements, so a render or settle has to come between an action and a look at the screen. Export
 * is the turning point, since the result view replaces the editor and changes what the back arrow
 * does.
 */
import { settle } from '../../platform/testing/app-test-bed';
import { Deferred } from '../../platform/testing/deferred';
import { EditorHarness, STICKERS, TEMPLATE } from './editor-harness';

describe('CreateCustPage', () => {
  let h: EditorHarness;
  beforeEach(() => (h = new EditorHarness()));

  // The page and the fixture exist once an editor has been opened, so the two open helpers below
  // fill them in.
  let page: EditorHarness['page'];
  let fakes: EditorHarness['fakes'];
  let surfaces: EditorHarness['surfaces'];
  let fixture: EditorHarness['fixture'];
  // Runs after the hook that makes the harness; hooks of one block run in the order they are
  // written, and this one reads from it.
  beforeEach(() => {
    fakes = h.fakes;
    surfaces = h.surfaces;
  });
  // Stops with the template download still pending, so that a case can complete it, fail it or
  // leave first.
  async function open(sticker?: string | null): Promise<void> {
    await h.open(sticker);
    // The parentheses are required: a statement that begins with a brace would be read as a block.
    ({ page, fixture } = h);
  }
  async function openReady(sticker?: string | null): Promise<void> {
    await h.openReady(sticker);
    ({ page, fixture } = h);
  }
  const render = () => h.render();
  const el = () => h.el;
  const texts = (selector: string) => h.texts(selector);
  const tapTool = (label: string) => h.tapTool(label);

  /** Which header buttons, bar and blocks are on screen. */
  function screen(): Record<string, unknown> {
    // The names come out in the order of this table, whatever the order in the page, so the
    // expected lists below follow it.
    const header = [
      ['lock', '.lock'],
      ['unlock', '.unlock'],
      ['save', '.save'],
      ['creating', '.creating'],
    ].filter(([, selector]) => el().querySelector(`ion-buttons ${selector}`));
    return {
      header: header.map(([name]) => name),
      spinner: !!el().querySelector('.middle-spinner'),
      surface: !!el().querySelector('.surface-box canvas'),
      card: el().querySelector('img.card')?.getAttribute('src') ?? null,
      bar: [...el().querySelectorAll('ion-footer [role="toolbar"]')].map((nav) =>
        nav.getAttribute('aria-label'),
      ),
      slider: !!el().querySelector('.opacity-slider'),
      footer: !!el().querySelector('.picture-footer'),
    };
  }
  describe('opening', () => {
    it('downloads the template into "frame", lays it on a new surface and removes the copy', async () => {
      await open();
      expect(screen()).toMatchObject({
        header: ['lock', 'unlock', 'creating'],
        spinner: true,
        surface: true,
        bar: ['Tools'],
      });
      const [request] = fakes.downloader.requests;
      expect(request).toMatchObject({
        source: TEMPLATE,
        folder: 'frame',
        name: `${fakes.clock.time}.png`,
      });
      // The surface is made after the download, so a template that does not arrive leaves none to
      // dispose.
      expect(surfaces.made).toEqual([]);
      // The canvas library is on its way while the template downloads.
      expect(surfaces.prepared).toBe(1);

      await fakes.downloader.resolveNext();
      await render();
      const surface = surfaces.last;
      expect(surface.element).toBe(el().querySelector('.surface-box canvas'));
      expect(surface.objects).toMatchObject([{ kind: 'template', address: 'blob:fake/1' }]);
      // The watermark is fetched at opening, although it is not stamped until the export.
      expect(surface.preloaded).toEqual(['assets/water.png']);
      expect(page.spinner()).toBe(false);
      // Once the template has been loaded from it, neither the file nor its display address is
      // needed any more.
      expect(fakes.files.names('frame')).toEqual([]);
      expect(fakes.files.liveDisplayForms.size).toBe(0);
      expect(screen()).toMatchObject({ header: ['lock', 'unlock', 'save'], spinner: false });
    });

    it('a copy left in "frame" from the same millisecond is neither overwritten nor removed', async () => {
      // Occupies the name the template's copy would take first, since that name is made from the
      // clock.
      fakes.files.seedFolder('frame', { [`${fakes.clock.time}.png`]: 'older' });
      await openReady();
      // The first attempt is refused because the file exists, and the second adds one millisecond
      // to the name.
      expect(fakes.downloader.requests.map((request) => request.name)).toEqual([
        `${fakes.clock.time}.png`,
        `${fakes.clock.time + 1}.png`,
      ]);
      // Clean-up must remove the copy this editor made, under the second name, and not the first
      // name it tried.
      expect(fakes.files.names('frame')).toEqual([`${fakes.clock.time}.png`]);
      expect(surfaces.last.objects).toHaveLength(1);
    });

    it('a failed download turns the spinner off, makes no surface and is logged', async () => {
      await open();
      fakes.downloader.failNext(new Error('offline'));
      await render();
      expect(surfaces.made).toEqual([]);
      expect(page.spinner()).toBe(false);
      expect(fakes.log.has('error while loading the template')).toBe(true);
      expect(fakes.overlays.toasts).toEqual([]);
      await render();
      // Nothing to export: only leaving is left.
      expect(screen()).toMatchObject({ header: ['lock', 'unlock'], spinner: false });
    });

    it('a template that is not a picture leaves no surface, no copy and a log line', async () => {
      // The template is the first picture to get a display address, so its address can be marked
      // as broken before the download completes.
      surfaces.broken.add('blob:fake/1');
      await open();
      await fakes.downloader.resolveNext();
      await render();
      expect(page.spinner()).toBe(false);
      expect(page.canvas()).toBeUndefined();
      expect(fakes.files.names('frame')).toEqual([]);
      expect(fakes.log.has('error while loading the template')).toBe(true);
    });

    it('the surface only lives with the screen: one made after leaving is disposed at once', async () => {
      await open();
      // Leaves while the download is still open, so its completion below arrives at a destroyed
      // screen.
      fixture.destroy();
      await fakes.downloader.resolveNext();
      await settle();
      // Holds when no surface was made after leaving and when one was made and disposed; in both
      // cases none stays alive. The temporary copy must be gone too.
      expect(surfaces.made.every((surface) => surface.disposed)).toBe(true);
      expect(fakes.files.names('frame')).toEqual([]);
    });

    it('leaving disposes the surface', async () => {
      await openReady();
      fixture.destroy();
      expect(surfaces.last.disposed).toBe(true);
    });

    // An empty list is a valid answer and is not logged. A missing value, broken JSON and valid
    // JSON that is not a list are errors, yet the editor still opens, with no stickers.
    it.each([
      ['a list', STICKERS, ['birthday-1.png', 'birthday-2.png'], false],
      ['an empty list', '[]', [], false],
      ['missing', null, [], true],
      ['not JSON', '{broken', [], true],
      ['not a list', '{"image":"a.png"}', [], true],
    ])('stickers from %s', async (_case, sticker, images, logged) => {
      await openReady(sticker);
      expect(page.stickers().map((entry) => entry.image)).toEqual(images);
      expect(fakes.log.has('error while reading stickers')).toBe(logged);
    });
  });

  describe('the layout', () => {
    beforeEach(() => openReady());

    it('selecting an object hides the check mark; clearing brings it back', async () => {
      await page.addEmoji('assets/emoji/3.png');
      const surface = surfaces.last;
      // Index 0 is the template, so 1 is the emoji just placed.
      surface.select(surface.objects[1]);
      await render();
      expect(screen()['header']).toEqual(['lock', 'unlock']);
      // A group of two counts as a selection just like a single object.
      surface.select(surface.objects[1], surface.objects[0]);
      expect(page.isSelection()).toBe(true);
      el().querySelector<HTMLElement>('ion-content')!.click();
      await render();
      expect(page.isSelection()).toBe(false);
      expect(screen()['header']).toEqual(['lock', 'unlock', 'save']);
    });

    it('a tap on the surface itself is not a tap beside it', async () => {
      await page.addEmoji('assets/emoji/3.png');
      const surface = surfaces.last;
      surface.select(surface.objects[1]);
      const container = document.createElement('div');
      container.className = 'canvas-container';
      el().querySelector('.surface-box')!.append(container);
      // This tap starts inside the surface box, while the case above clicks the content area
      // itself. If both cleared the selection, touching an object would deselect it at once.
      container.click();
      expect(page.isSelection()).toBe(true);
    });

    it.each([
      ['Mask', 'Masks'],
      ['Sticker', 'Stickers'],
      ['Emoji', 'Emoji'],
      ['Filter', 'Filters'],
      ['Text', 'Text tools'],
    ])('"%s" replaces the main tool bar until its "Close"', async (tool, panel) => {
      tapTool(tool);
      await render();
      // The check mark goes while a panel is open, though nothing is selected, and returns with
      // the main bar.
      expect(screen()).toMatchObject({ bar: [panel], header: ['lock', 'unlock'] });
      tapTool('Close');
      await render();
      expect(screen()).toMatchObject({ bar: ['Tools'], header: ['lock', 'unlock', 'save'] });
    });

    it('every panel toggle closes the opacity slider', async () => {
      for (const toggle of [
        'addTextOption',
        'isEmojiOption',
        'isEffectOption',
        'isStickerOption',
        'isFilterOption',
      ] as const) {
        // Set again on each turn, because the toggle below has just switched it off in the turn
        // before.
        page.isOpacity.set(true);
        page[toggle]();
        expect(page.isOpacity()).toBe(false);
        // The second call closes the panel again, so the next toggle starts from the main tool
        // bar.
        page[toggle]();
      }
    });

    it('the slider lies above the main and the text tool bar only', async () => {
      page.isOpacity.set(true);
      await render();
      expect(screen()).toMatchObject({ slider: true, bar: ['Tools'] });
      page.isAddedText.set(true);
      // Opened again explicitly, so that the check depends on the text bar allowing the slider and
      // not on what the change of bar did to it.
      page.isOpacity.set(true);
      await render();
      expect(screen()).toMatchObject({ slider: true, bar: ['Text tools'] });
    });

    it("lists Undo, Redo and the main tools in order with the order tool's label from the one flag", async () => {
      expect(texts('[role="toolbar"][aria-label="Tools"] .label')).toEqual([
        'Undo',
        'Redo',
        'Add Img',
        'Text',
        'set back',
        'Opacity',
        'Mask',
        'Sticker',
        'Emoji',
        'Filter',
      ]);
      // Flipping the flag alone must change the label, with no press of the tool; the label has no
      // state of its own.
      page.isFront.set(false);
      await render();
      expect(texts('[role="toolbar"][aria-label="Tools"] .label')[4]).toBe('set front');
    });

    it("the last tapped button is the bar's choice; a bar shown anew has none", async () => {
      tapTool('Add Img');
      await render();
      expect(texts('[role="toolbar"] .chosen .label')).toEqual(['Add Img']);
      tapTool('Emoji');
      await render();
      // Tapping "Emoji" replaces the bar, and the choice belongs to the bar that went away, so the
      // new one starts without a mark.
      expect(el().querySelectorAll('.chosen')).toHaveLength(0);
      el().querySelector<HTMLButtonElement>('[aria-label="Emoji 2"]')!.click();
      await render();
      expect(el().querySelector('.chosen')?.getAttribute('aria-label')).toBe('Emoji 2');
      tapTool('Close');
      await render();
      expect(el().querySelectorAll('.chosen')).toHaveLength(0);
    });

    it('the panels list the 18 emoji, the stickers and the masks of the content service', async () => {
      page.isEmojiOption();
      await render();
      expect(el().querySelectorAll('[role="toolbar"][aria-label="Emoji"] img')).toHaveLength(18);
      // The emoji panel is closed before the sticker panel opens, so the query below sees one
      // panel at a time.
      page.isEmojiOption();
      page.isStickerOption();
      await render();
      // The sticker records hold bare file names; the page has to put the bucket address and its
      // emoji folder in front, as in birthday-1.png.
      expect(
        [...el().querySelectorAll('[role="toolbar"][aria-label="Stickers"] img')].map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual([
        'https://bucket.test/emoji/birthday-1.png',
        'https://bucket.test/emoji/birthday-2.png',
      ]);
      page.isStickerOption();
      page.isFilterOption();
      await render();
      expect(el().querySelectorAll('[role="toolbar"][aria-label="Filters"] img')).toHaveLength(14);
    });
  });

  describe('emoji', () => {
    it('places one at (100, 200), 80 wide, on top, not selected, and closes the slider', async () => {
      await openReady();
      page.isOpacity.set(true);
      await page.addEmoji('assets/emoji/5.png');
      // An emoji is placed straight from its asset path. Unlike a sticker it needs no temporary
      // copy, so the address is unchanged.
      expect(surfaces.last.objects.at(-1)).toMatchObject({
        kind: 'picture',
        address: 'assets/emoji/5.png',
        placement: { left: 100, top: 200, width: 80 },
      });
      expect(surfaces.last.selection).toEqual([]);
      expect(page.isOpacity()).toBe(false);
    });

    it('an emoji that cannot be decoded is not placed and is logged', async () => {
      await openReady();
      // Marked on the surface of the open editor, after the template has loaded, so the emoji is
      // the one load that fails.
      surfaces.last.broken.add('assets/emoji/5.png');
      await page.addEmoji('assets/emoji/5.png');
      expect(surfaces.last.objects).toHaveLength(1);
      expect(fakes.log.has('error while loading emoji')).toBe(true);
    });

    it('the tools do nothing and never fail while the template is loading or after a failed download', async () => {
      await open();
      // Run twice, once with the download pending and once after it failed. In both states there
      // is no ready surface, and the tools must return instead of throwing.
      const idle = async () => {
        await page.addEmoji('assets/emoji/1.png');
        page.outsideClick();
        await page.save();
        await page.download();
        await page.shareVia('share');
        for (const tool of [
          'addImage',
          'setAsBack',
          'opacityClick',
          'addText',
          'addColor',
          'addStyle',
          'addFont',
          'lockObject',
          'unLockObject',
          'setOpicity',
        ] as const) {
          page[tool]();
        }
      };
      await idle();
      fakes.downloader.failNext(new Error('offline'));
      await render();
      await idle();
      // Neither save() call may produce a card, and without one there is nothing to share.
      expect(page.img()).toBeUndefined();
      expect(fakes.share.requests).toEqual([]);
    });
  });

  describe('export', () => {
    beforeEach(() => openReady());

    it('stamps the watermark on top, exports at 4 and shows the result view for good', async () => {
      await page.addEmoji('assets/emoji/1.png');
      await page.save();
      await render();
      const surface = surfaces.last;
      // Being last in the list means lying on top, so the objects of the card cannot cover the
      // watermark.
      expect(surface.objects.at(-1)).toMatchObject({
        address: 'assets/water.png',
        placement: { left: 0, top: 3, width: 55 },
      });
      expect(surface.exports).toEqual([4]);
      // Compares the whole record, unlike the partial matches elsewhere, so a leftover button, bar
      // or slider of the editor would fail it.
      expect(screen()).toEqual({
        header: [],
        spinner: false,
        surface: false,
        card: 'data:image/png;base64,card1',
        bar: [],
        slider: false,
        footer: true,
      });
      // After the export the editor no longer offers a ready surface, so another save must add
      // neither a second watermark nor a second export.
      await page.save();
      expect(surface.exports).toEqual([4]);
    });

    it('shows "Creating.." and the spinner while exporting; a second press adds no second watermark', async () => {
      const gate = new Deferred<void>();
      // Blocks the watermark's load, which keeps the export under way long enough to look at the
      // screen.
      surfaces.last.gate = gate.promise;
      const saving = page.save();
      // Started before the first call has finished. The page has to notice the running export
      // right away, or both calls would stamp a watermark.
      const again = page.save();
      await fixture.whenStable();
      expect(screen()).toMatchObject({ header: ['lock', 'unlock', 'creating'], spinner: true });
      gate.resolve();
      await Promise.all([saving, again]);
      expect(
        surfaces.last.addresses().filter((address) => address === 'assets/water.png'),
      ).toHaveLength(1);
    });

    it('a watermark that cannot load leaves the editor as it was and is logged', async () => {
      surfaces.last.broken.add('assets/water.png');
      await page.save();
      // Without a picture the result view does not appear, so the user stays in the editor and can
      // try again.
      expect(page.img()).toBeUndefined();
      expect(page.spinner()).toBe(false);
      expect(fakes.log.has('error while exporting')).toBe(true);
    });

    it('download writes a new "Tiloma" file, reports it, and "Ok" brings the interstitial and the scan', async () => {
      await page.save();
      // Takes the name the download would choose first, which forces the same retry as for the
      // template's copy.
      fakes.files.seedFolder('Tiloma', { [`Tiloma${fakes.clock.time}.png`]: 'kept' });
      fakes.downloader.autoResolve = false;
      const downloading = page.download();
      await fixture.whenStable();
      expect(page.downloadspinner()).toBe(true);
      expect(el().querySelector('.picture-footer ion-spinner')).not.toBeNull();
      expect(el().querySelectorAll('.picture-footer button.cell')).toHaveLength(2);
      // This attempt is refused because of the seeded file, and its rejection is expected; the
      // next line completes the retry, whose name is one millisecond later.
      await fakes.downloader.resolveNext().catch(() => undefined);
      await fakes.downloader.resolveNext();
      await downloading;
      const name = `Tiloma${fakes.clock.time + 1}.png`;
      expect(fakes.downloader.requests.at(-1)).toMatchObject({
        source: 'data:image/png;base64,card1',
        folder: 'Tiloma',
        name,
      });
      // The earlier card must keep its content: a new download may not overwrite a file of the
      // same name.
      expect(await fakes.files.fileAt(`opfs:/Tiloma/Tiloma${fakes.clock.time}.png`)?.text()).toBe(
        'kept',
      );
      expect(page.downloadspinner()).toBe(false);
      const dialog = fakes.overlays.dialog('Download Successfully In Tiloma Folder');
      expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: true });
      // The advertisement and the scan are checked after this tap, since they belong to the answer
      // and not to the writing of the file. The scan must get the path of the retried name.
      dialog.tap('Ok');
      await settle();
      expect(fakes.ads.interstitials).toHaveLength(1);
      expect(fakes.scanner.scanned).toEqual([`opfs:/Tiloma/${name}`]);
    });

    it('a failed download turns the spinner off, says nothing and is logged', async () => {
      await page.save();
      fakes.downloader.autoResolve = false;
      const downloading = page.download();
      fakes.downloader.failNext(new Error('disk full'));
      // The page catches the error itself, so this resolves even though the write failed.
      await downloading;
      expect(page.downloadspinner()).toBe(false);
      expect(fakes.overlays.open()).toEqual([]);
      expect(fakes.log.has('error while saving')).toBe(true);
    });

    it.each([
      ['wp', 1],
      ['share', 1],
      ['mail', 0],
    ])('shareVia("%s") hands the card on %i time(s)', async (kind, shares) => {
      await page.save();
      void page.shareVia(kind);
      await settle();
      expect(fakes.share.requests).toHaveLength(shares);
    });
  });

  describe('leaving', () => {
    beforeEach(() => openReady());

    it('before an export the back arrow asks; "No" keeps everything', async () => {
      await page.addEmoji('assets/emoji/1.png');
      el().querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click();
      await settle();
      const dialog = fakes.overlays.dialog('Do you want to discard changes!');
      // A tap beside the dialog must not count as an answer; one of the two buttons has to be
      // chosen.
      expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: false });
      expect(dialog.buttons.map((button) => [button.text, button.role])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      dialog.tap('No');
      await settle();
      expect(fakes.navigation.frontSelector).toBe('page-create-cust');
      // The template and the emoji are both still there, and "No" brings no advertisement.
      expect(surfaces.last.objects).toHaveLength(2);
      expect(fakes.ads.interstitials).toHaveLength(0);
    });

    it('"Yes" brings the interstitial and leaves; a second press while asking asks once', async () => {
      // Both presses start before the dialog is up, so the second has to see that a question is
      // already on its way, not merely that a dialog is open.
      await Promise.all([page.goBack(), page.goBack()]);
      expect(fakes.overlays.open('alert')).toHaveLength(1);
      fakes.overlays.dialog('Do you want to discard changes!').tap('Yes');
      await settle();
      expect(fakes.ads.interstitials).toHaveLength(1);
      expect(fakes.navigation.frontSelector).toBe('page-create-list');
    });

    it('after an export the back arrow leaves at once, without dialog or advertisement', async () => {
      // With the card exported there are no changes left to discard, which is why the arrow asks
      // nothing now.
      await page.save();
      await page.goBack();
      expect(fakes.overlays.open()).toEqual([]);
      expect(fakes.ads.interstitials).toHaveLength(0);
      expect(fakes.navigation.frontSelector).toBe('page-create-list');
    });

    it('the discard dialog goes when the screen is left another way', async () => {
      await page.goBack();
      // Calls the Ionic leave hook directly, as happens when navigation takes the user away
      // without an answer. The dialog would otherwise stay on top of the next screen.
      page.ionViewWillLeave();
      await settle();
      expect(fakes.overlays.open()).toEqual([]);
    });
  });
});
