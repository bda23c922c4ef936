/*
 * Exercises the composer from picking a photo to saving and sharing, with the cropper stubbed and
 * the device ports faked. Tests steer timing through the fakes: `hold` stops a merge midway, and
 * `autoResolve = false` leaves downloads open until a test resolves or rejects them. Results are
 * read from three places: the controls on screen, the page's signals, and the calls the fakes
 * recorded. Since work continues in promises, `settle` or `render` must run before results that
 * arrive later are checked.
 */
import { Component, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp, settle } from '../../platform/testing/app-test-bed';
import { Crop, CropView } from './crop-view';
import { StatusPage } from './status';

const FRAME = 'https://bucket.test/frame/love/1.png';
const CROP = 'data:image/jpeg;base64,Q1JPUA==';
/** The cropper's canvas as the stub hands it over. */
const CROP_CANVAS = document.createElement('canvas');

/** Stands in for the cropper, which needs a real canvas. */
@Component({
  selector: 'tiloma-crop-view',
  template: '<div class="stub-crop"></div>',
  providers: [{ provide: CropView, useExisting: forwardRef(() => StubCropView) }],
})
class StubCropView {
  /**
   * The input and outputs carry the names of the real view's, so a template written for `CropView`
   * binds to the stub unchanged.
   */
  readonly picture = input.required<string>();
  readonly ready = output<void>();
  readonly failed = output<unknown>();
  rotations = 0;
  /**
   * Tests set this to false to act out a picture that has not loaded yet.
   */
  loaded = true;
  rotate(): void {
    this.rotations++;
  }
  crop(): Crop | undefined {
    // Keeps the real view's contract: undefined before loading, else the canvas for the merge and
    // a separate promise of the address for display.
    return this.loaded ? { canvas: CROP_CANVAS, address: Promise.resolve(CROP) } : undefined;
  }
}

describe('StatusPage', () => {
  let fixture: ComponentFixture<StatusPage>;
  let page: StatusPage;
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // Must come before `createComponent`; a component already created would keep the real crop
    // view.
    TestBed.overrideComponent(StatusPage, {
      remove: { imports: [CropView] },
      add: { imports: [StubCropView] },
    });
    fakes = injectAppFakes();
    // Downloads finish by themselves unless a test turns this off to hold one open.
    fakes.downloader.autoResolve = true;
    fixture = TestBed.createComponent(StatusPage);
    fixture.componentRef.setInput('selectedFrame', FRAME);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The order of the checks matters: text is an asset address, then the crop canvas is told by
  // identity, then a Blob is the frame read back from its file. What remains counts as a decoded
  // bitmap.
  const kindOf = (source: unknown) =>
    typeof source === 'string'
      ? source
      : source === CROP_CANVAS
        ? 'crop canvas'
        : source instanceof Blob
          ? 'frame copy'
          : 'decoded';
  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }
  /** Which of the composer's controls are on screen. */
  function controls(): string[] {
    const shown: [string, string][] = [
      ['save', 'ion-button.save'],
      ['spinner', '.title-spinner'],
      ['frame', '.frame-view'],
      ['add', 'button.add'],
      ['composed', '.composed-view'],
      ['rotate', 'ion-button.rotate'],
      ['crop', 'tiloma-crop-view'],
      ['footer', '.picture-footer'],
    ];
    // Names come back in the order of the table above, not in page order, so expected lists must
    // follow the table.
    return shown.filter(([, selector]) => el().querySelector(selector)).map(([name]) => name);
  }
  async function pickPhoto(): Promise<void> {
    await page.choseFrom();
    fakes.overlays.open('actionSheet')[0].tap('Choose photo from Gallery');
    fakes.camera.deliver('UEhPVE8=');
    await render();
    // The stub never emits `ready`, so the page's own handler is called directly. The cast gets
    // past its visibility.
    (page as unknown as { cropLoaded(): void }).cropLoaded();
    await render();
  }

  describe('the four states', () => {
    it('bare frame: the frame with its add control and the footer', async () => {
      await render();
      expect(controls()).toEqual(['frame', 'add', 'footer']);
      expect(el().querySelector<HTMLImageElement>('.frame-view img')?.getAttribute('src')).toBe(
        FRAME,
      );
    });

    it('cropping: the crop view, Rotate and Save, no footer', async () => {
      await pickPhoto();
      expect(page.myImage()).toBe('data:image/jpeg;base64,UEhPVE8=');
      expect(controls()).toEqual(['save', 'rotate', 'crop']);
    });

    it('composing: the frame, the add control, the footer and the busy dots', async () => {
      // Keeps the merge open, so the page stays in the composing state long enough to be looked
      // at.
      fakes.merger.hold = true;
      await pickPhoto();
      // Not awaited: with the merge held, the save cannot finish and the test would hang.
      void page.save();
      await render();
      expect(controls()).toEqual(['spinner', 'frame', 'add', 'footer']);
      // The cropped photo is already stored while the merge still waits; its address does not
      // depend on the merged result.
      expect(page.croppedImage()).toBe(CROP);
    });

    it('composed: the merged picture and the footer, no add control', async () => {
      await pickPhoto();
      await page.save();
      await render();
      expect(controls()).toEqual(['composed', 'footer']);
      expect(page.isFrame()).toBe(false);
      expect(page.mergedImage()).toBe('data:image/png;base64,merged1');
    });

    it('a second photo while composing opens the crop view with Save and Rotate hidden until it ends', async () => {
      fakes.merger.hold = true;
      await pickPhoto();
      void page.save();
      await render();
      await pickPhoto();
      // The crop view is open, but the first composition still runs, so Save and Rotate are
      // withheld from the second photo.
      expect(controls()).toEqual(['spinner', 'crop']);
      fakes.merger.finish();
      await render();
      // Finishing the first composition shows its merged picture while the second photo's crop
      // view stays open, now with its buttons.
      expect(controls()).toEqual(['save', 'composed', 'rotate', 'crop']);
    });
  });

  describe('the photo sheet', () => {
    it('offers the three entries and cannot be closed by a tap outside', async () => {
      await page.choseFrom();
      const [sheet] = fakes.overlays.open('actionSheet');
      expect(sheet.buttons.map((button) => [button.text, button.icon])).toEqual([
        ['Take photo', 'camera'],
        ['Choose photo from Gallery', 'images'],
        ['Cancel', 'close'],
      ]);
      // The sheet refuses the outside tap and stays open, so the entry tapped next still works.
      expect(sheet.tapOutside()).toBe(false);
      sheet.tap('Take photo');
      expect(fakes.camera.requests[0].request).toEqual({
        source: 'camera',
        quality: 100,
        result: 'base64',
        encoding: 'jpeg',
        mediaType: 'picture',
      });
    });

    it.each([
      ['"Cancel"', (sheet: { tap(text: string): void }) => sheet.tap('Cancel'), false],
      ['a cancelled picker', (sheet: { tap(text: string): void }) => sheet.tap('Take photo'), true],
    ])('%s leaves the bare frame as it was', async (_case, answer, askedCamera) => {
      await page.choseFrom();
      answer(fakes.overlays.open('actionSheet')[0]);
      if (askedCamera) fakes.camera.cancel();
      await render();
      expect(page.myImage()).toBeUndefined();
      expect(controls()).toEqual(['frame', 'add', 'footer']);
      // Backing out is a choice, not a failure, so neither way of cancelling may leave a log line.
      expect(fakes.log.lines).toEqual([]);
    });

    it('closes when the screen is left', async () => {
      await page.choseFrom();
      page.ionViewWillLeave();
      expect(fakes.overlays.open('actionSheet')).toEqual([]);
    });
  });

  it('Rotate turns the crop view by one step a tap', async () => {
    await pickPhoto();
    page.rotate();
    page.rotate();
    expect(
      (
        fixture.debugElement.query((node) => node.componentInstance instanceof StubCropView)
          .componentInstance as StubCropView
      ).rotations,
    ).toBe(2);
  });

  it('a save before the crop view has loaded ends the busy state with a log line', async () => {
    await pickPhoto();
    const stub = fixture.debugElement.query(
      (node) => node.componentInstance instanceof StubCropView,
    ).componentInstance as StubCropView;
    // Set after the photo was picked, so the page already offers Save while the view still has no
    // crop to give.
    stub.loaded = false;
    await page.save();
    expect(page.spinner()).toBe(false);
    // The picked photo is kept, so the user stays in the crop view and can try again.
    expect(page.myImage()).toBeDefined();
    expect(fakes.log.has('error while cropping')).toBe(true);
  });

  describe('compositions', () => {
    it('the photo composition: frame copy in "frame", photo at (5, 248), watermark at (890, 1288), copy removed', async () => {
      // The temporary file is named after the clock, so a fixed time of 5000 gives `5000.png`.
      fakes.clock.time = 5000;
      await pickPhoto();
      await page.save();
      await settle();
      expect(fakes.downloader.requests.map((r) => [r.source, r.folder, r.name])).toEqual([
        [FRAME, 'frame', '5000.png'],
      ]);
      const [layers] = fakes.merger.merges;
      // Layers are drawn in list order: the frame at the bottom, the photo over it, the watermark
      // last so that nothing covers it.
      expect(layers.map((layer) => [kindOf(layer.source), layer.x, layer.y])).toEqual([
        ['frame copy', 0, 0],
        ['crop canvas', 5, 248],
        ['assets/watermark.png', 890, 1288],
      ]);
      expect(page.croppedImage()).toBe(CROP);
      expect(fakes.files.names('frame')).toEqual([]);
    });

    describe('with the frame decoded as it is shown', () => {
      // One bitmap per test: the screen of the test before lets its own go after this one began.
      let bitmap: { width: number; height: number; close: () => void };
      // Returns whichever `bitmap` the current test has assigned, because the variable is read at
      // call time.
      const decode = vi.fn(async (_source: unknown) => bitmap);
      beforeEach(async () => {
        bitmap = { width: 1080, height: 1350, close: vi.fn() };
        vi.stubGlobal('createImageBitmap', decode);
        await render();
        // The load event is sent by hand, so the page takes the frame element as shown without a
        // real picture being fetched.
        el().querySelector('.frame-view img')!.dispatchEvent(new Event('load'));
      });
      afterEach(() => {
        vi.unstubAllGlobals();
        decode.mockClear();
      });

      // The actions are functions because this table is built before any `beforeEach` has assigned
      // `page`. The counts are frame, photo and watermark for the first case, and frame and
      // watermark for the other two.
      it.each([
        ['the photo composition', () => pickPhoto().then(() => page.save()), 3],
        ['a frame-only save', () => page.download(), 2],
        ['a frame-only share', () => page.share('share'), 2],
      ])('%s draws the shown frame without reading its copy back', async (_case, run, layers) => {
        await run();
        await settle();
        const [merge] = fakes.merger.merges;
        expect(merge).toHaveLength(layers);
        expect(merge[0].source).toBe(bitmap);
        // The copy is still downloaded, but with a decoded bitmap at hand its bytes are never
        // read.
        expect(fakes.files.callsOf('read')).toEqual([]);
        expect(fakes.files.names('frame')).toEqual([]);
      });

      it('is decoded once from the shown picture for every composition, and let go when the composer goes', async () => {
        await page.download();
        await pickPhoto();
        await page.save();
        await render();
        // The same address arrives a second time and must not be decoded again. The frame may be
        // off the page once a picture is composed, hence the optional call.
        el().querySelector('.frame-view img')?.dispatchEvent(new Event('load'));
        await page.share('share');
        await settle();
        expect(decode).toHaveBeenCalledTimes(1);
        expect(decode.mock.calls[0][0]).toBeInstanceOf(HTMLImageElement);
        // Two merges for three actions: the save before the photo and the photo composition each
        // merge, while the share reuses the merged picture.
        expect(fakes.merger.merges.map((merge) => merge[0].source)).toEqual([bitmap, bitmap]);
        expect(bitmap.close).not.toHaveBeenCalled();
        fixture.destroy();
        // The bitmap is closed in a callback on its promise, so the close comes shortly after the
        // destroy, not during it.
        await settle();
        expect(bitmap.close).toHaveBeenCalledTimes(1);
      });

      it('a frame the browser cannot decode is merged from its copy', async () => {
        // The screen from the setup has already decoded its frame, so a new one is needed for the
        // failing decode to take effect.
        fixture.destroy();
        decode.mockRejectedValueOnce(new Error('tainted'));
        fixture = TestBed.createComponent(StatusPage);
        fixture.componentRef.setInput('selectedFrame', FRAME);
        page = fixture.componentInstance;
        await render();
        el().querySelector('.frame-view img')!.dispatchEvent(new Event('load'));
        await page.download();
        await settle();
        // The rejected decode becomes undefined, and the merge then falls back to the bytes of the
        // downloaded copy.
        expect(kindOf(fakes.merger.merges.at(-1)![0].source)).toBe('frame copy');
      });
    });

    it('the frame-only composition is saved, and a second save reuses it without a new download', async () => {
      fakes.clock.time = 7000;
      await page.download();
      await settle();
      expect(fakes.merger.merges[0]).toHaveLength(2);
      expect(fakes.overlays.dialog('Download Successfully In Tiloma Folder')).toBeDefined();
      // A merged picture exists now, yet the page keeps showing the bare frame, so a photo can
      // still be added.
      expect(page.isFrame()).toBe(true);
      await page.download();
      await settle();
      expect(fakes.downloader.requests.filter((r) => r.folder === 'frame')).toHaveLength(1);
      // The clock stands at 7000 for both saves. The first takes `Tiloma7000.png`; the second
      // finds that name used and moves on to 7001.
      expect(fakes.files.names('Tiloma')).toEqual(['Tiloma7000.png', 'Tiloma7001.png']);
      expect(fakes.files.names('frame')).toEqual([]);
      expect(page.downloadspinner()).toBe(false);
    });

    it.each([
      ['before any composition', false],
      ['of a composition', true],
    ])('a second press on save while a save %s runs does nothing', async (_case, composed) => {
      // Sharing first leaves a merged picture behind, so the held download is then the write into
      // "Tiloma" and not the frame's temporary copy.
      if (composed) {
        await page.share('share');
        await settle();
      }
      fakes.downloader.autoResolve = false;
      await render();
      // Twice before any redraw, as a double tap lands.
      const save = el().querySelector<HTMLButtonElement>('button[aria-label="Save to device"]')!;
      save.click();
      save.click();
      // A third press, this time on the method itself, so the guard is tested apart from the
      // button being replaced by dots.
      const again = page.download();
      await settle();
      expect(fakes.downloader.open).toHaveLength(1);
      // Later downloads may finish by themselves again: in the uncomposed case, the write into
      // "Tiloma" follows the frame copy released below.
      fakes.downloader.autoResolve = true;
      await fakes.downloader.resolveNext();
      await again;
      await settle();
      expect(fakes.files.names('Tiloma')).toHaveLength(1);
      expect(fakes.overlays.open('alert')).toHaveLength(1);
      expect(page.downloadspinner()).toBe(false);
    });

    it('a share that fails beside a running save leaves the save guarded', async () => {
      fakes.downloader.autoResolve = false;
      const saving = page.download();
      const sharing = page.share('share');
      await settle();
      // The save started first, so its frame copy is the first request and the share's is the
      // second.
      const [, shareCopy] = fakes.downloader.requests;
      shareCopy.deferred.reject(new Error('offline'));
      await sharing;
      expect(page.downloadspinner()).toBe(true);
      void page.download();
      await settle();
      // The one open download is the save's. Had the failed share cleared the indicator, the extra
      // press would have started another.
      expect(fakes.downloader.open).toHaveLength(1);
      fakes.downloader.autoResolve = true;
      await fakes.downloader.resolveNext();
      await saving;
      expect(fakes.files.names('Tiloma')).toHaveLength(1);
    });

    it('sharing before a photo shares frame plus watermark; a later save writes that picture', async () => {
      await page.share('wp');
      await settle();
      expect(fakes.share.requests.map((r) => [r.target, r.file])).toEqual([
        ['whatsapp', 'data:image/png;base64,merged1'],
      ]);
      await page.download();
      await settle();
      const saved = fakes.downloader.requests.find((r) => r.folder === 'Tiloma');
      // The source is the picture merged for the share, so the save composes nothing new.
      expect(saved?.source).toBe('data:image/png;base64,merged1');
    });

    it('two flows in the same millisecond use two temporary files', async () => {
      fakes.downloader.autoResolve = false;
      const flows = [page.share('share'), page.download()];
      await settle();
      fakes.downloader.autoResolve = true;
      await fakes.downloader.resolveNext();
      // The second copy may already be done by the time this runs, and a rejection for having
      // nothing to release is no failure here.
      await fakes.downloader.resolveNext().catch(() => undefined);
      await Promise.all(flows);
      const copies = fakes.downloader.requests.filter(
        (r) => r.folder === 'frame' && r.deferred.settled,
      );
      // Both flows read the same clock value, and the later one takes the next number, so neither
      // overwrites nor removes the other's copy.
      expect(new Set(copies.map((r) => r.name))).toEqual(
        new Set(['1700000000000.png', '1700000000001.png']),
      );
      expect(fakes.log.lines).toEqual([]);
    });
  });

  describe('failures', () => {
    it.each([
      ['frame download', 'error {'],
      ['merge', 'error while merge'],
    ])('a failed %s in the photo composition goes back to the bare frame', async (step, line) => {
      await pickPhoto();
      if (step === 'merge') fakes.merger.failNext = new Error('bad picture');
      else {
        fakes.downloader.autoResolve = false;
      }
      const saving = page.save();
      if (step !== 'merge') {
        // Lets the flow reach its download first; before that there is no open request to fail.
        await settle();
        fakes.downloader.failNext(new Error('offline'));
      }
      await saving;
      await render();
      expect(page.spinner()).toBe(false);
      expect(page.isFrame()).toBe(true);
      // Nothing is stored after a failure, so a later save or share composes afresh instead of
      // handing on a missing picture.
      expect(page.mergedImage()).toBeUndefined();
      expect(controls()).toEqual(['frame', 'add', 'footer']);
      // The brace after "error" tells the plain download line from "error while merge", which
      // begins with the same word.
      expect(fakes.log.lines.some((l) => l.startsWith(line))).toBe(true);
    });

    it.each([
      ['frame download', 'error {'],
      ['merge', 'error while merge'],
    ])(
      'a failed %s in the frame-only composition saves nothing and turns the indicators off',
      async (step, line) => {
        if (step === 'merge') fakes.merger.failNext = new Error('bad picture');
        else fakes.downloader.autoResolve = false;
        const saving = page.download();
        if (step !== 'merge') {
          await settle();
          fakes.downloader.failNext(new Error('offline'));
        }
        await saving;
        // Both indicators have to go off: one left on would keep blocking later saves through the
        // guard in `download`.
        expect(page.downloadspinner()).toBe(false);
        expect(page.spinner()).toBe(false);
        expect(fakes.files.names('Tiloma')).toEqual([]);
        expect(fakes.overlays.shown.filter((o) => o.kind === 'alert')).toEqual([]);
        expect(fakes.log.lines.some((l) => l.startsWith(line))).toBe(true);
      },
    );

    it('a failed removal of the temporary copy is logged as "delete" and changes nothing else', async () => {
      // Breaks the clean-up alone, which runs after the merged picture has been stored and shown.
      fakes.files.failNext('remove', new Error('busy'));
      await pickPhoto();
      await page.save();
      expect(page.isFrame()).toBe(false);
      expect(fakes.log.lines.some((l) => l.startsWith('delete'))).toBe(true);
    });

    it('a failed write of the saved picture: indicator off, no dialog, a log line', async () => {
      // Composes up front, so the download failed below is the write of the finished picture and
      // not the frame copy.
      await page.share('share');
      await settle();
      fakes.downloader.autoResolve = false;
      const saving = page.download();
      await settle();
      fakes.downloader.failNext(new Error('disk full'));
      await saving;
      expect(page.downloadspinner()).toBe(false);
      expect(fakes.overlays.open('alert')).toEqual([]);
      expect(fakes.log.has('error while saving')).toBe(true);
    });
  });
});
