/*
 * Drives the editing tools of the card creator through a rendered editor with faked camera,
 * downloads, files, overlays and log, then reads the result off the fake surface's list of
 * objects. A fresh editor with its template in place is opened before a case starts, so the list
 * begins with one entry, the template, and a tool that places something appends to the end.
 * Placing does not select; a case that needs a selection makes it on the surface itself. Work that
 * waits on a pick, download or load is started without await, answered through the fakes, and then
 * settled before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { catalogueRequest, settle } from '../../platform/testing/app-test-bed';
import { Deferred } from '../../platform/testing/deferred';
import { CommonService } from '../../service/common.service';
import { EditorHarness } from './editor-harness';
import { FakeCardSurface } from './fake-card-surface';

const STICKER = 'https://bucket.test/emoji/birthday-1.png';
/**
 * The mask list must build this same address from the bare entry "hearts.png", so changing it
 * affects both the placement case and the list case.
 */
const MASK = 'https://bucket.test/effect/hearts.png';
/** The order tool's place in the main tool bar, after Undo, Redo, "Add Img" and "Text". */
const ORDER_TOOL = 4;

describe('card editor tools', () => {
  let h: EditorHarness;
  let surface: FakeCardSurface;
  // The variable keeps the surface of the editor opened here. A case that calls openReady() again
  // gets another editor, and its surface has to be read from the harness anew.
  beforeEach(async () => {
    h = new EditorHarness();
    await h.openReady();
    surface = h.surfaces.last;
  });
  const page = () => h.page;
  // Looked up by kind, not by index, because the order tool can move another object underneath and
  // the template then no longer sits at 0.
  const template = () => surface.objects.find((object) => object.kind === 'template')!;
  /** Places a picture and selects it, as a tap on it would. */
  async function selectedPicture(path = 'assets/emoji/1.png') {
    // Awaiting the tool means the load has ended, so the new picture is the last object. It
    // arrives unselected, which is why the select call below is needed.
    await page().addEmoji(path);
    const object = surface.objects.at(-1)!;
    surface.select(object);
    return object;
  }

  describe('photos', () => {
    it('"Add Img" opens the photo sheet with its icons; a tap outside does not close it; "Cancel" is logged', async () => {
      h.tapTool('Add Img');
      await settle();
      const [sheet] = h.fakes.overlays.open('actionSheet');
      // The field is set after the overlay promise resolves, hence the settle above. While it
      // holds a sheet, another addImage() returns at once.
      expect(page().actionSheet).toBeDefined();
      expect(sheet.buttons.map((button) => [button.text, button.icon, button.role])).toEqual([
        ['Take photo', 'camera', undefined],
        ['Choose photo from Gallery', 'images', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
      expect(sheet.tapOutside()).toBe(false);
      sheet.tap('Cancel');
      await settle();
      expect(h.fakes.log.has('Cancel clicked')).toBe(true);
      // Closing has to empty the field through the sheet's closed promise; if it stayed set, "Add
      // Img" could not open a sheet again.
      expect(page().actionSheet).toBeUndefined();
      expect(h.fakes.camera.requests).toEqual([]);
    });

    it.each([
      ['Take photo', 'camera'],
      ['Choose photo from Gallery', 'library'],
    ])(
      '"%s" asks the camera for a JPEG file from the %s and places it at (110, 200), 250 wide',
      async (button, source) => {
        // Opened beforehand so that the last check means something: the emoji, sticker, text,
        // filter and order tools would switch it off, the photo path must not.
        page().isOpacity.set(true);
        await page().addImage();
        h.fakes.overlays.open('actionSheet')[0].tap(button);
        // No settle is needed here: the button handler runs cameraPhoto() synchronously as far as
        // its first await, and the request is made before that.
        expect(h.fakes.camera.requests[0].request).toEqual({
          quality: 100,
          result: 'file',
          encoding: 'jpeg',
          mediaType: 'picture',
          source,
        });
        h.fakes.camera.deliverFile('blob:photo/1');
        await settle();
        expect(surface.objects.at(-1)).toMatchObject({
          address: 'blob:photo/1',
          placement: { left: 110, top: 200, width: 250 },
        });
        expect(surface.selection).toEqual([]);
        // The slider stays open over the photo tools.
        expect(page().isOpacity()).toBe(true);
      },
    );

    it.each([
      ['cancelled', () => h.fakes.camera.cancel(), false],
      ['failed', () => h.fakes.camera.fail(), true],
    ])('a %s pick changes nothing and shows nothing', async (_case, answer, logged) => {
      // Not awaited, since the call waits for the pick that the next line answers; awaiting it
      // here would hang the case.
      void page().cameraPhoto('library');
      answer();
      await settle();
      // One object means the template alone.
      expect(surface.objects).toHaveLength(1);
      expect(h.fakes.overlays.toasts).toEqual([]);
      // A CameraCancelledError is told apart from other errors: cancelling is a normal choice and
      // writes no line, while a failed pick does. Neither shows a toast.
      expect(h.fakes.log.has('error while taking photo')).toBe(logged);
    });

    it('a photo that cannot be decoded is not placed and leaves a log line', async () => {
      // The address must be marked before delivery, because placing begins as soon as the photo
      // arrives. The pick itself succeeds here; it is the load on the surface that rejects, so the
      // log text differs from that of a failed pick.
      surface.broken.add('blob:photo/broken');
      void page().cameraPhoto('library');
      h.fakes.camera.deliverFile('blob:photo/broken');
      await settle();
      expect(surface.objects).toHaveLength(1);
      expect(h.fakes.log.has('error while loading the photo')).toBe(true);
    });

    it('leaving closes the sheet and lets the picked photos go', async () => {
      void page().cameraPhoto('library');
      h.fakes.camera.deliverFile('blob:photo/1');
      await settle();
      await page().addImage();
      // Leaving must both dismiss the open sheet and release the picked photo. The address was
      // recorded before the photo was placed, so a photo whose load fails is released as well.
      h.fixture.destroy();
      await settle();
      expect(h.fakes.overlays.open()).toEqual([]);
      expect(h.fakes.camera.released).toEqual(['blob:photo/1']);
    });
  });

  describe('the order tool', () => {
    it.each([
      [true, 'Kindly select image to send back', 'set back'],
      [false, 'Kindly select image to send front', 'set front'],
    ])(
      'with nothing selected (isFront %s) says "%s" and keeps "%s"',
      async (front, message, label) => {
        // The flag tells what the next press does: true sends back and shows "set back", false
        // brings forward and shows "set front".
        page().isFront.set(front);
        page().isOpacity.set(true);
        // The slider closes before the selection is looked at, but the method returns before
        // flipping the flag. A press without a selection therefore changes the slider and nothing
        // about the order.
        page().setAsBack();
        await h.render();
        expect(h.messages()).toEqual([message]);
        expect(page().isFront()).toBe(front);
        expect(page().isOpacity()).toBe(false);
        expect(h.texts('[role="toolbar"][aria-label="Tools"] .label')[ORDER_TOOL]).toBe(label);
      },
    );

    it('sends A under the template, then brings B to the top, flipping the one label', async () => {
      const a = await selectedPicture('assets/emoji/1.png');
      // The list goes from [template, a] to [a, template], and the flag turns to false, so the
      // next press, on whatever is selected then, brings to the front.
      page().setAsBack();
      await h.render();
      expect(surface.objects[0]).toBe(a);
      expect(surface.objects[1]).toBe(template());
      expect(surface.selection).toEqual([]);
      expect(h.texts('[role="toolbar"][aria-label="Tools"] .label')[ORDER_TOOL]).toBe('set front');

      await page().addEmoji('assets/emoji/2.png');
      const b = surface.objects.at(-1)!;
      // A third picture is put above b on purpose: from [a, template, b, third] the press must
      // give [a, template, third, b]. Were b already last, the check on the last object would
      // prove nothing.
      await page().addEmoji('assets/emoji/3.png');
      surface.select(b);
      page().setAsBack();
      await h.render();
      expect(surface.objects.at(-1)).toBe(b);
      expect(h.texts('[role="toolbar"][aria-label="Tools"] .label')[ORDER_TOOL]).toBe('set back');
    });
  });

  describe('filters', () => {
    it('puts one filter on the template, replacing the last; 0 takes it off', () => {
      page().isOpacity.set(true);
      // The surface holds a single template filter, and a call hands over a whole new value. Index
      // 3 gives the blend, 11 then replaces it instead of stacking on it, and 0 maps to undefined,
      // which clears it.
      page().addFilter(3);
      expect(surface.filter).toEqual({
        kind: 'blend',
        mode: 'screen',
        color: '#ffffff',
        alpha: 0.1,
      });
      expect(page().isOpacity()).toBe(false);
      page().addFilter(11);
      expect(surface.filter).toEqual({ kind: 'named', name: 'Sepia' });
      page().addFilter(0);
      expect(surface.filter).toBeUndefined();
    });
  });

  describe('stickers and masks', () => {
    it.each([
      ['addSticker', STICKER, { left: 100, top: 200, width: 100 }],
      ['addEffect', MASK, { left: 0, top: 0, width: 200 }],
    ] as const)(
      '%s goes through its own copy in "frame", placed at its place, the copy removed',
      async (tool, address, placement) => {
        // Holds the download open so that the request can be examined before it completes.
        h.fakes.downloader.autoResolve = false;
        page().isOpacity.set(true);
        // The slider is closed and the download requested before the first real wait, so the next
        // two checks need no settle.
        const placing = page()[tool](address);
        expect(page().isOpacity()).toBe(false);
        expect(h.fakes.downloader.open[0]).toMatchObject({
          source: address,
          folder: 'frame',
          name: `${h.fakes.clock.time}.png`,
        });
        await h.fakes.downloader.resolveNext();
        await placing;
        expect(surface.objects.at(-1)).toMatchObject({ kind: 'picture', placement });
        // What lands on the surface is the display address of the local copy, not the bucket
        // address that was passed in.
        expect(surface.objects.at(-1)!.address).toMatch(/^blob:fake\//);
        // The copy and its display address may go once the picture has loaded and its bytes have
        // been read for keeping; removing them sooner would break either step.
        expect(h.fakes.files.names('frame')).toEqual([]);
        expect(h.fakes.files.liveDisplayForms.size).toBe(0);
      },
    );

    it('quick taps each get their own copy and are placed as their loads finish', async () => {
      h.fakes.downloader.autoResolve = false;
      // Blocks the loads on the surface while downloads go on, so both temporary copies exist at
      // the same moment and a clash of names would show.
      const loads = new Deferred<void>();
      surface.gate = loads.promise;
      const first = page().addSticker(STICKER);
      const second = page().addSticker('https://bucket.test/emoji/birthday-2.png');
      await settle();
      const now = h.fakes.clock.time;
      // Both taps happen at one clock value and so ask for the same name at first. The clash comes
      // to light when the second download tries to finish.
      expect(h.fakes.downloader.open.map((request) => request.name)).toEqual([
        `${now}.png`,
        `${now}.png`,
      ]);
      await h.fakes.downloader.resolveNext();
      await settle();
      // The second tap of the same millisecond finds the first copy there and takes the next name.
      await h.fakes.downloader.resolveNext().catch(() => undefined);
      await settle();
      // The first request is done and gone from the open list; the second has come back under the
      // name one millisecond later, still for its own source.
      expect(h.fakes.downloader.open.map((request) => [request.source, request.name])).toEqual([
        ['https://bucket.test/emoji/birthday-2.png', `${now + 1}.png`],
      ]);
      await h.fakes.downloader.resolveNext();
      await settle();
      // Neither copy may be removed while its load is blocked, so both names are still there until
      // the gate opens.
      expect(h.fakes.files.names('frame')).toEqual([`${now}.png`, `${now + 1}.png`]);
      loads.resolve();
      await Promise.all([first, second]);
      expect(surface.objects.filter((object) => object.kind === 'picture')).toHaveLength(2);
      expect(h.fakes.files.names('frame')).toEqual([]);
      // The clash of names is an expected retry, not a failure, and must leave no line in the log.
      expect(h.fakes.log.lines).toEqual([]);
    });

    it('a failed download places nothing, says nothing and is logged', async () => {
      h.fakes.downloader.autoResolve = false;
      const placing = page().addEffect(MASK);
      h.fakes.downloader.failNext(new Error('offline'));
      // The tool catches the download error itself, so this promise resolves; a rejection here
      // would fail the case.
      await placing;
      expect(surface.objects).toHaveLength(1);
      expect(h.fakes.overlays.toasts).toEqual([]);
      expect(h.fakes.log.has('error while loading decoration')).toBe(true);
    });

    it('a decoration that is not a picture is not placed and its copy goes', async () => {
      // Display addresses are numbered in order: the template's copy took blob:fake/1 when the
      // editor opened, so the first decoration gets blob:fake/2.
      surface.broken.add('blob:fake/2');
      await page().addSticker(STICKER);
      expect(surface.objects).toHaveLength(1);
      // The copy is cleaned up on the failing path too, although nothing was placed.
      expect(h.fakes.files.names('frame')).toEqual([]);
      expect(h.fakes.log.has('error while loading decoration')).toBe(true);
    });
  });

  describe('the mask list', () => {
    it('loads once for every editor of the run; entries appear while the panel is open', async () => {
      page().isEffectOption();
      await h.render();
      expect(h.el.querySelectorAll('[role="toolbar"][aria-label="Masks"] img')).toHaveLength(0);
      // The effect field is a JSON list inside a string, so it needs parsing of its own after the
      // response has been decoded. The panel is already open, and its entries must appear without
      // toggling it again.
      catalogueRequest(h.fakes.http, 'cseffectData').flush({
        result: [{ effect: '["hearts.png","stars.png"]' }],
      });
      await h.render();
      expect(
        [...h.el.querySelectorAll('[role="toolbar"][aria-label="Masks"] img')].map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual([MASK, 'https://bucket.test/effect/stars.png']);
      await h.openReady();
      // The second editor shares the service with the first and finds the list there. The
      // predicate matches whatever request is pending, so a repeated load of the masks would fail
      // here.
      h.fakes.http.expectNone(() => true);
      expect(TestBed.inject(CommonService).effects()).toEqual(['hearts.png', 'stars.png']);
    });

    // The three answers fail at different stages: the request itself, the parsing of the inner
    // text, and the access to the first record. They must end alike, with an empty list and one
    // kind of log line.
    it.each([
      [
        'a failed request',
        (flush: ReturnType<typeof catalogueRequest>) => flush.error(new ProgressEvent('offline')),
      ],
      [
        'a broken effect text',
        (flush: ReturnType<typeof catalogueRequest>) =>
          flush.flush({ result: [{ effect: '{oops' }] }),
      ],
      [
        'no first record',
        (flush: ReturnType<typeof catalogueRequest>) => flush.flush({ result: [] }),
      ],
    ])('after %s the list stays empty and the next editor asks again', async (_case, answer) => {
      answer(catalogueRequest(h.fakes.http, 'cseffectData'));
      await settle();
      expect(TestBed.inject(CommonService).effects()).toEqual([]);
      expect(h.fakes.log.has('error while loading effects')).toBe(true);
      await h.openReady();
      // A failure must not count as loaded: the second editor has to send a new request for this
      // answer to have a target.
      catalogueRequest(h.fakes.http, 'cseffectData').flush({
        result: [{ effect: '["hearts.png"]' }],
      });
      await settle();
      expect(TestBed.inject(CommonService).effects()).toEqual(['hearts.png']);
    });
  });

  describe('texts', () => {
    it('"Add Text" places "Tap and Type" at (50, 50) in black "arial black" at 50, not selected', () => {
      page().isOpacity.set(true);
      page().addText();
      expect(surface.objects.at(-1)).toMatchObject({
        kind: 'text',
        text: {
          text: 'Tap and Type',
          left: 50,
          top: 50,
          fontFamily: 'arial black',
          fill: '#000000',
          fontSize: 50,
        },
      });
      expect(surface.selection).toEqual([]);
      expect(page().isOpacity()).toBe(false);
    });

    it('three Color presses on text A and one on text B give B #309C29', () => {
      page().addText();
      const a = surface.objects.at(-1)!;
      page().addText();
      const b = surface.objects.at(-1)!;
      surface.select(a);
      // The position belongs to the card, not to a text. Three presses overwrite A's colour twice
      // and leave the third entry on it; the press on B continues with the fourth, and the count
      // goes from 0 to 4.
      for (let i = 0; i < 3; i++) page().addColor();
      surface.select(b);
      page().addColor();
      expect(a.style.fill).toBe('#A0184A');
      expect(b.style.fill).toBe('#309C29');
      expect(page().textCount()).toBe(4);
    });

    it.each([
      ['addColor', 'textCount'],
      ['addStyle', 'fontStyleCount'],
      ['addFont', 'fontFamilyCount'],
    ] as const)('%s with nothing selected says so and keeps %s', (tool, count) => {
      page().isOpacity.set(true);
      page()[tool]();
      expect(h.messages()).toEqual(['Kindly select text or add text!']);
      // The method returns before taking an entry from its table, so a press without a selection
      // does not use one up.
      expect(page()[count]()).toBe(0);
      expect(page().isOpacity()).toBe(false);
    });

    it('a selected picture takes the value unseen, and the next text gets the following one', async () => {
      const photo = await selectedPicture();
      page().addStyle();
      // The tool does not ask what kind of object is selected. The picture stores the style
      // without looking different, and the shared position still moves on, so the text below
      // receives "Normal" and not "Bold".
      expect(photo.style).toEqual({ fontStyle: 'Bold' });
      page().addText();
      surface.select(surface.objects.at(-1)!);
      page().addStyle();
      expect(surface.objects.at(-1)!.style).toEqual({ fontStyle: 'Normal' });
    });

    it('a group selection takes the value on every member and moves the position once', async () => {
      page().addText();
      page().addText();
      surface.select(surface.objects[1], surface.objects[2]);
      page().addFont();
      page().addFont();
      // The slice skips the template at index 0 and leaves the two texts.
      expect(surface.objects.slice(1).map((object) => object.style.fontFamily)).toEqual([
        'Caveat',
        'Caveat',
      ]);
      // Two presses on two members give 2, not 4: the position moves per press, while the surface
      // spreads the value over the group.
      expect(page().fontFamilyCount()).toBe(2);
    });
  });

  describe('opacity and locks', () => {
    it('"Opacity" toggles the slider in both tool bars', async () => {
      h.tapTool('Opacity');
      expect(page().isOpacity()).toBe(true);
      h.tapTool('Opacity');
      expect(page().isOpacity()).toBe(false);
      // Opening the text tools swaps the tool bar, so a render is needed before its own "Opacity"
      // button can be tapped.
      page().addTextOption();
      await h.render();
      h.tapTool('Opacity');
      await h.render();
      expect(h.el.querySelector('.opacity-slider ion-range')).not.toBeNull();
    });

    it('the slider fades the selection to n/10; with nothing selected it says so on every change and keeps its value', async () => {
      const emoji = await selectedPicture();
      page().opacityModel.set(5);
      page().setOpicity();
      expect(emoji.opacity).toBe(0.5);
      surface.clearSelection();
      // Two changes must give two messages; the notice is not held back after the first.
      for (const step of [3, 4]) {
        page().opacityModel.set(step);
        page().setOpicity();
      }
      expect(h.messages()).toEqual([
        'Kindly select image to set opacity',
        'Kindly select image to set opacity',
      ]);
      // The slider keeps the user's last value even though nothing took it, and the object
      // deselected before stays at 0.5.
      expect(page().opacityModel()).toBe(4);
      expect(emoji.opacity).toBe(0.5);
    });

    it('a change of the slider sets its value and fades the selection', async () => {
      const emoji = await selectedPicture();
      page().opacityClick();
      await h.render();
      const range = h.el.querySelector('.opacity-slider ion-range')!;
      // The new value has to be stored before it is applied. In the other order the object would
      // be faded to the slider's earlier value instead of 7/10.
      range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
      expect(page().opacityModel()).toBe(7);
      expect(emoji.opacity).toBe(0.7);
    });

    it('selecting another object does not apply the slider value to it', async () => {
      page().opacityModel.set(3);
      const other = await selectedPicture();
      // The slider value is a setting for the next change, not a property of the selection: with
      // the model at 3 the new picture still has full opacity.
      expect(other.opacity).toBe(1);
    });

    it.each([
      ['lockObject', true, 'Kindly select object to lock'],
      ['unLockObject', false, 'Kindly select object to unlock'],
    ] as const)(
      '%s sets every lock, clears the selection, or says "%s"',
      async (tool, locked, message) => {
        page()[tool]();
        expect(h.messages()).toEqual([message]);
        const emoji = await selectedPicture();
        // Starts from the opposite state, so the check below sees a real change for locking and
        // for unlocking.
        emoji.locked = !locked;
        page().isOpacity.set(true);
        page()[tool]();
        expect(emoji.locked).toBe(locked);
        // The tool itself just sets the locks; the surface is expected to drop the selection with
        // them, and the page's flag must follow.
        expect(surface.selection).toEqual([]);
        expect(page().isSelection()).toBe(false);
        // The slider stays open over the locks.
        expect(page().isOpacity()).toBe(true);
      },
    );
  });

  describe('the keyboard on the surface', () => {
    const box = () => h.el.querySelector<HTMLElement>('.surface-box')!;
    // Returns whether the surface took the key. That can be read from defaultPrevented because the
    // event is cancelable, and bubbling lets a key sent to a child element reach the box.
    function press(key: string, shiftKey = false, target: HTMLElement = box()): boolean {
      const event = new KeyboardEvent('keydown', {
        key,
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    }

    it('is a named, focusable surface whose description follows what is on it', async () => {
      expect(box().getAttribute('tabindex')).toBe('0');
      expect(box().getAttribute('aria-label')).toBe('Card');
      const description = () =>
        h.el.querySelector(`#${box().getAttribute('aria-describedby')}`)?.textContent?.trim();
      // The template is on the surface already but is not counted as an object for the
      // description.
      expect(description()).toBe('Card with no objects.');
      await page().addEmoji('assets/emoji/1.png');
      page().addText();
      surface.select(surface.objects.at(-1)!);
      await h.render();
      expect(description()).toBe('Card with 2 objects. Selected: text 2 of 2.');
    });

    it.each([
      ['ArrowRight', false, { dx: 1, dy: 0 }],
      ['ArrowUp', true, { dx: 0, dy: -10 }],
    ])('%s (Shift %s) moves the selected object by %o', async (key, shift, moved) => {
      const emoji = await selectedPicture();
      expect(press(key, shift)).toBe(true);
      expect(emoji.moved).toEqual(moved);
    });

    it('Delete removes the selected object; with nothing selected keys do nothing', async () => {
      await selectedPicture();
      expect(press('Delete')).toBe(true);
      // The template remains; deletion took the selected picture alone.
      expect(surface.objects).toHaveLength(1);
      expect(page().isSelection()).toBe(false);
      // False means that the key was not taken and keeps its normal effect in the browser.
      expect(press('Delete')).toBe(false);
      expect(press('ArrowLeft')).toBe(false);
    });

    it('Tab walks the objects and leaves the surface after the last; Shift+Tab walks back', async () => {
      await page().addEmoji('assets/emoji/1.png');
      await page().addEmoji('assets/emoji/2.png');
      // The gap skips the template, which Tab does not visit.
      const [, first, second] = surface.objects;
      expect(press('Tab')).toBe(true);
      expect(surface.selection).toEqual([first]);
      expect(press('Tab')).toBe(true);
      expect(surface.selection).toEqual([second]);
      // After the last object the key is left to the browser so that focus can move on; taking it
      // would trap keyboard users on the surface. The selection is cleared on the way out.
      expect(press('Tab')).toBe(false);
      expect(surface.selection).toEqual([]);
      // Coming back with nothing selected starts from the last object, the mirror of a plain Tab
      // starting from the first.
      expect(press('Tab', true)).toBe(true);
      expect(surface.selection).toEqual([second]);
    });

    it('keys typed into a text being edited are left to the text', async () => {
      const emoji = await selectedPicture();
      const field = document.createElement('textarea');
      // The field sits inside the box, so its keys bubble to the same listener. The picture is
      // still selected, and a listener that ignored the target would move it or delete it.
      box().append(field);
      expect(press('ArrowLeft', false, field)).toBe(false);
      expect(press('Backspace', false, field)).toBe(false);
      expect(emoji.moved).toBeUndefined();
      expect(surface.objects).toContain(emoji);
    });
  });
});
