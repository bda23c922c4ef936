/*
 * Drives HomePage as a plain object against fake HTTP, device, overlays and navigation, without
 * rendering its template. Creating the page sends two requests, the version record and the latest
 * frames; each test answers them by hand, reports the device ready when it wants to, and lets
 * pending work settle before it checks. That order is what the tests probe: which effects need
 * only an answer and which wait for the device. The bottom bar tests then cover screens that load
 * on demand, with the real loaders first and with loads the test resolves or rejects itself.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TEST_SETTINGS,
  catalogueRequest,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../../platform/testing/app-test-bed';
import { Deferred } from '../../platform/testing/deferred';
import { CommonService } from '../../service/common.service';
import { BackButtonPolicy, EXIT_MESSAGE } from '../../shell/back-button';
import { BAR_SCREENS, BarScreen } from './bottom-bar';
import { HomePage } from './home';
import { MAINTENANCE_MESSAGE, UPDATE_MESSAGE } from './home-texts';

/**
 * Stands at the root of the fake navigation, so the front selector reads "page-home" while no
 * other screen is open.
 */
@Component({ selector: 'page-home', template: '' })
class HomeStandIn {}
@Component({ selector: 'page-create', template: '' })
class CreateStandIn {}

describe('HomePage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
    fakes.navigation.setRoot(HomeStandIn);
  });

  // The constructor injects its dependencies, so it has to run inside an injection context. No
  // view is made, which is why the tests call ionViewWillEnter themselves.
  const create = () => TestBed.runInInjectionContext(() => new HomePage());
  // expectOne throws unless exactly one such request is open, so create() must come first and each
  // page can be answered only once.
  const answerVersion = (body: object | null, failed = false) =>
    fakes.http
      .expectOne(TEST_SETTINGS.versionUrl)
      .flush(body, failed ? { status: 500, statusText: 'Server Error' } : undefined);
  const answerLatest = (body: object | null, failed = false) =>
    catalogueRequest(fakes.http, 'tlltData').flush(body, failed ? { status: 500, statusText: 'x' } : undefined);

  describe('the version gate', () => {
    // One row of the version gate: what the server and the device answer, then what the page must
    // have done by the end.
    interface Case {
      readonly name: string;
      readonly answer?: object;
      readonly failed?: boolean;
      readonly installed?: string | Error;
      readonly maintenance: boolean;
      readonly update: boolean;
      readonly bucket: string;
      readonly videos: number;
      readonly banner: boolean;
      /** The answer holds no version text: a log line instead of a dialog. */
      readonly noVersion?: boolean;
    }
    const NO_VERSION = 'error while loading version "no version text in the answer"';
    // The given fields come last and win, even when undefined: record({ version: undefined })
    // drops the default "0.0.4" instead of keeping it.
    const record = (fields: object) => ({ result: { bucketUrl: 'https://bucket.test/', version: '0.0.4', totalRecord: 3, ...fields } });
    // Flag 0 stops everything, as number or text, while a missing flag lets the page go on. Any
    // differing version text asks for the update, so "0.0.1" does so as well as "0.0.5". The total
    // is taken from the leading digits: "7abc" counts as 7, and a missing one as 0.
    it.each<Case>([
      { name: 'flag 0 (number)', answer: record({ flag: 0 }), maintenance: true, update: false, bucket: '', videos: 0, banner: false },
      { name: 'flag "0" (text)', answer: record({ flag: '0' }), maintenance: true, update: false, bucket: '', videos: 0, banner: false },
      { name: 'flag 1, equal versions', answer: record({ flag: 1 }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 3, banner: true },
      { name: 'flag missing', answer: record({}), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 3, banner: true },
      { name: 'a different version', answer: record({ flag: 1, version: '0.0.5' }), maintenance: false, update: true, bucket: 'https://bucket.test/', videos: 3, banner: true },
      { name: 'no version', answer: record({ flag: 1, version: undefined }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 3, banner: true, noVersion: true },
      { name: 'a version that is a number', answer: record({ flag: 1, version: 5 }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 3, banner: true, noVersion: true },
      { name: 'an older version', answer: record({ flag: 1, version: '0.0.1' }), maintenance: false, update: true, bucket: 'https://bucket.test/', videos: 3, banner: true },
      { name: 'installed version unreadable', answer: record({ flag: 1 }), installed: new Error('no version'), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 3, banner: true },
      { name: 'request failed', failed: true, maintenance: false, update: false, bucket: '', videos: 0, banner: false },
      { name: 'totalRecord 0', answer: record({ totalRecord: 0 }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 0, banner: true },
      { name: 'totalRecord missing', answer: record({ totalRecord: undefined }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 0, banner: true },
      { name: 'totalRecord "25"', answer: record({ totalRecord: '25' }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 25, banner: true },
      { name: 'totalRecord "7abc"', answer: record({ totalRecord: '7abc' }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 7, banner: true },
      { name: 'totalRecord 25', answer: record({ totalRecord: 25 }), maintenance: false, update: false, bucket: 'https://bucket.test/', videos: 25, banner: true },
    ])('$name', async (c) => {
      // Set before the page exists, so the failure is in place whenever the page asks for the
      // version.
      if (c.installed instanceof Error) fakes.lifecycle.failVersion(c.installed);
      const home = create();
      // The latest frames fail on purpose: their arrival would turn the spinner off, and the check
      // below is to show that the version check does it.
      answerLatest(null, true);
      answerVersion(c.answer ?? null, c.failed);
      await settle();
      // The video catalogue does not wait for the device.
      expect(service.totalVideo()).toHaveLength(c.videos);
      fakes.lifecycle.becomeReady();
      await settle();
      expect(home.spinner()).toBe(false);
      const messages = fakes.overlays.open('alert').map((dialog) => dialog.message);
      expect(messages.includes(MAINTENANCE_MESSAGE)).toBe(c.maintenance);
      expect(messages.includes(UPDATE_MESSAGE)).toBe(c.update);
      expect(service.bucketUrl()).toBe(c.bucket);
      // No bucket address means no logo address at all, rather than a bare file name.
      expect(service.logoUrl()).toBe(c.bucket ? `${c.bucket}share_image.webp` : undefined);
      expect(fakes.ads.banners).toHaveLength(c.banner ? 1 : 0);
      // The list starts with the highest number: a total of 25 puts video/25.mp4 first.
      if (c.videos) expect(service.totalVideo()[0].video).toBe(`https://bucket.test/video/${c.videos}.mp4`);
      if (c.installed) expect(fakes.log.lines).toContain('no version');
      // Rows that leave noVersion out also assert that the line was not written.
      expect(fakes.log.lines.includes(NO_VERSION)).toBe(c.noVersion ?? false);
    });
  });

  // The device is never reported ready here, so the dialog has to come from the server's answer
  // alone.
  it('the maintenance dialog has the text title and cannot be closed', async () => {
    const home = create();
    answerVersion({ result: { flag: 0 } });
    answerLatest({ result: [] });
    await settle();
    const dialog = fakes.overlays.dialog(MAINTENANCE_MESSAGE);
    // An empty array in toMatchObject matches only an empty array, so this proves there is no
    // button to close the dialog with.
    expect(dialog.options).toMatchObject({ title: { text: 'Tiloma' }, buttons: [], dismissOnBackdrop: false });
    expect(dialog.tapOutside()).toBe(false);
    // The page keeps the handle of this very dialog, compared by identity.
    expect(home.maintenancePopup).toBe(dialog);
  });

  it('the update dialog: "Ignore" logs, "Update" opens the store', async () => {
    create();
    answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '9.9.9', totalRecord: 0 } });
    answerLatest({ result: [] });
    // The update question needs the device: the version check does not finish before it is ready.
    fakes.lifecycle.becomeReady();
    await settle();
    const dialog = fakes.overlays.dialog(UPDATE_MESSAGE);
    expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: false });
    dialog.tap('Update');
    await settle();
    // Comparing the whole list also proves that the store was opened once only.
    expect(fakes.pages.stores).toEqual([TEST_SETTINGS.storeId]);
  });

  it('"Ignore" writes "Cancel clicked"', async () => {
    create();
    answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '9.9.9', totalRecord: 0 } });
    answerLatest({ result: [] });
    fakes.lifecycle.becomeReady();
    await settle();
    fakes.overlays.dialog(UPDATE_MESSAGE).tap('Ignore');
    expect(fakes.log.lines).toContain('Cancel clicked');
  });

  describe('the spinner', () => {
    // The version request stays open until the last line, so only the frames can have turned the
    // spinner off.
    it('goes off when the latest frames arrive, before the version check', async () => {
      const home = create();
      answerLatest({ result: [{ image: 'l.png' }] });
      await settle();
      expect(home.spinner()).toBe(false);
      expect(service.latestList()).toEqual([{ image: 'l.png' }]);
      // The same frames are also filed under the "new" key of the sub-category lists.
      expect(service.subCategoryList()['new']).toEqual([{ image: 'l.png' }]);
      answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '0.0.4' } });
    });

    it('stays on after failed latest frames until the version check has run', async () => {
      const home = create();
      answerLatest(null, true);
      answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '0.0.4' } });
      await settle();
      // Both answers are in by now; the device is the one thing still awaited.
      expect(home.spinner()).toBe(true);
      fakes.lifecycle.becomeReady();
      await settle();
      expect(home.spinner()).toBe(false);
    });
  });

  describe('the bottom bar', () => {
    // "as const" keeps the method names as literal types, which home[method]() needs to compile.
    it.each([
      ['goToCreate', 'Create', 'page-create'],
      ['goToVideo', 'Video', 'page-video-list'],
      ['goToSetting', 'Setting', 'page-setting'],
      ['goToGallery', 'Gallery', 'page-gallery'],
    ] as const)('%s highlights %s, opens its screen and draws', async (method, selection, selector) => {
      const home = create();
      home[method]();
      // Checked without waiting: the highlight moves with the tap, before the screen's code has
      // arrived.
      expect(home.selection()).toBe(selection);
      expect(fakes.random.draws).toBe(1);
      // The screen's code loads on demand.
      await vi.waitFor(() => expect(fakes.navigation.frontSelector).toBe(selector), { timeout: 5000 });
      // Called by hand in place of Ionic; coming back to the home screen gives it the highlight
      // again.
      home.ionViewWillEnter();
      expect(home.selection()).toBe('Home');
    });

    describe('with screens whose code the test hands over', () => {
      // One open load per bar screen, made anew for each test, so that a test decides when the
      // code arrives or fails.
      let loads: Record<BarScreen, Deferred<Type<unknown>>>;

      beforeEach(() => {
        loads = { Create: new Deferred(), Video: new Deferred(), Setting: new Deferred(), Gallery: new Deferred() };
        // Set up anew: the outer set-up has already created the fakes.
        TestBed.resetTestingModule();
        // The BAR_SCREENS provider follows the app's own ones, because the last provider of a
        // token wins.
        TestBed.configureTestingModule({
          providers: [
            ...provideTestApp(),
            {
              provide: BAR_SCREENS,
              useValue: {
                Create: () => loads.Create.promise,
                Video: () => loads.Video.promise,
                Setting: () => loads.Setting.promise,
                Gallery: () => loads.Gallery.promise,
              },
            },
          ],
        });
        // The earlier fakes belong to the injector just thrown away, so they are fetched again and
        // the root screen is set again.
        fakes = injectAppFakes();
        fakes.navigation.setRoot(HomeStandIn);
      });

      it.each([
        ['goToCreate', 'Create'],
        ['goToGallery', 'Gallery'],
      ] as const)('a back press while %s loads acts on that screen once it is in front', async (method, name) => {
        const home = create();
        const policy = TestBed.inject(BackButtonPolicy);
        home[method]();
        // Kept as a promise and not awaited: the press has to wait for the load, which is resolved
        // only further down.
        const pressed = policy.press();
        await settle();
        expect(fakes.overlays.shown).toEqual([]);
        loads[name].resolve(CreateStandIn);
        await pressed;
        await settle();
        // The opened screen was closed; home is back without the exit question.
        expect(fakes.navigation.pushed.map((screen) => screen.selector)).toEqual(['page-create']);
        expect(fakes.navigation.frontSelector).toBe('page-home');
        expect(fakes.overlays.shown).toEqual([]);
        // Home in front again: the next press asks as always.
        await policy.press();
        expect(fakes.overlays.dialog(EXIT_MESSAGE)).toBeDefined();
      });

      it('a back press after a failed load asks on the home screen', async () => {
        const home = create();
        const policy = TestBed.inject(BackButtonPolicy);
        home.goToSetting();
        const pressed = policy.press();
        // Rejected after the press, so the press is already waiting; with no screen to close, it
        // falls back to the exit question.
        loads.Setting.reject(new Error('chunk failed'));
        await pressed;
        await settle();
        expect(fakes.overlays.dialog(EXIT_MESSAGE)).toBeDefined();
      });

      it.each([
        ['goToCreate', 'Create'],
        ['goToVideo', 'Video'],
        ['goToSetting', 'Setting'],
        ['goToGallery', 'Gallery'],
      ] as const)('a screen whose code fails to load gives the highlight back to Home (%s)', async (method, name) => {
        const home = create();
        home[method]();
        expect(home.selection()).toBe(name);
        loads[name].reject(new Error('Failed to fetch dynamically imported module'));
        await settle();
        expect(home.selection()).toBe('Home');
        // Only the root is left: the failed screen was never pushed.
        expect(fakes.navigation.stack).toHaveLength(1);
        // The whole log is compared, so the failure must be written once and nothing else with it.
        expect(fakes.log.lines).toEqual([
          'error while opening screen {"name":"Error","message":"Failed to fetch dynamically imported module"}',
        ]);
        // The bar works again.
        home.goToVideo();
        // Read straight after the tap, before the load can settle. In the Video row that load is
        // already rejected, yet the highlight still moves first.
        expect(home.selection()).toBe('Video');
      });
    });

    it('goToCreateList passes the category on and draws nothing', async () => {
      const home = create();
      // The stickers travel as JSON text and must arrive as the same string, not parsed.
      home.goToCreateList('b1', 'Birthday', '[{"image":"s.png"}]');
      await vi.waitFor(() => expect(fakes.navigation.stack).toHaveLength(2), { timeout: 5000 });
      expect(fakes.navigation.stack.at(-1)).toMatchObject({
        selector: 'page-create-list',
        params: { catId: 'b1', title: 'Birthday', sticker: '[{"image":"s.png"}]' },
      });
      // Unlike the four bar methods, which draw once per tap, opening a category leaves the random
      // source alone.
      expect(fakes.random.draws).toBe(0);
    });
  });
});
