import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TEST_SETTINGS,
  catalogueRequest,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../../platform/testing/app-test-bed';
import { CommonService } from '../../service/common.service';
import { HomePage } from './home';
import { MAINTENANCE_MESSAGE, UPDATE_MESSAGE } from './home-texts';

@Component({ selector: 'page-home', template: '' })
class HomeStandIn {}

describe('HomePage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
    fakes.navigation.setRoot(HomeStandIn);
  });

  const create = () => TestBed.runInInjectionContext(() => new HomePage());
  const answerVersion = (body: object | null, failed = false) =>
    fakes.http
      .expectOne(TEST_SETTINGS.versionUrl)
      .flush(body, failed ? { status: 500, statusText: 'Server Error' } : undefined);
  const answerLatest = (body: object | null, failed = false) =>
    catalogueRequest(fakes.http, 'tlltData').flush(body, failed ? { status: 500, statusText: 'x' } : undefined);

  describe('the version gate', () => {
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
    const record = (fields: object) => ({ result: { bucketUrl: 'https://bucket.test/', version: '0.0.4', totalRecord: 3, ...fields } });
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
      if (c.installed instanceof Error) fakes.lifecycle.failVersion(c.installed);
      const home = create();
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
      expect(service.logoUrl()).toBe(c.bucket ? `${c.bucket}share_image.webp` : undefined);
      expect(fakes.ads.banners).toHaveLength(c.banner ? 1 : 0);
      if (c.videos) expect(service.totalVideo()[0].video).toBe(`https://bucket.test/video/${c.videos}.mp4`);
      if (c.installed) expect(fakes.log.lines).toContain('no version');
      expect(fakes.log.lines.includes(NO_VERSION)).toBe(c.noVersion ?? false);
    });
  });

  it('the maintenance dialog has the text title and cannot be closed', async () => {
    const home = create();
    answerVersion({ result: { flag: 0 } });
    answerLatest({ result: [] });
    await settle();
    const dialog = fakes.overlays.dialog(MAINTENANCE_MESSAGE);
    expect(dialog.options).toMatchObject({ title: { text: 'Tiloma' }, buttons: [], dismissOnBackdrop: false });
    expect(dialog.tapOutside()).toBe(false);
    expect(home.maintenancePopup).toBe(dialog);
  });

  it('the update dialog: "Ignore" logs, "Update" opens the store', async () => {
    create();
    answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '9.9.9', totalRecord: 0 } });
    answerLatest({ result: [] });
    fakes.lifecycle.becomeReady();
    await settle();
    const dialog = fakes.overlays.dialog(UPDATE_MESSAGE);
    expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: false });
    dialog.tap('Update');
    await settle();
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
    it('goes off when the latest frames arrive, before the version check', async () => {
      const home = create();
      answerLatest({ result: [{ image: 'l.png' }] });
      await settle();
      expect(home.spinner()).toBe(false);
      expect(service.latestList()).toEqual([{ image: 'l.png' }]);
      expect(service.subCategoryList()['new']).toEqual([{ image: 'l.png' }]);
      answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '0.0.4' } });
    });

    it('stays on after failed latest frames until the version check has run', async () => {
      const home = create();
      answerLatest(null, true);
      answerVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '0.0.4' } });
      await settle();
      expect(home.spinner()).toBe(true);
      fakes.lifecycle.becomeReady();
      await settle();
      expect(home.spinner()).toBe(false);
    });
  });

  describe('the bottom bar', () => {
    it.each([
      ['goToCreate', 'Create', 'page-create'],
      ['goToVideo', 'Video', 'page-video-list'],
      ['goToSetting', 'Setting', 'page-setting'],
      ['goToGallery', 'Gallery', 'page-gallery'],
    ] as const)('%s highlights %s, opens its screen and draws', async (method, selection, selector) => {
      const home = create();
      home[method]();
      expect(home.selection()).toBe(selection);
      expect(fakes.random.draws).toBe(1);
      // The screen's code loads on demand.
      await vi.waitFor(() => expect(fakes.navigation.frontSelector).toBe(selector), { timeout: 5000 });
      home.ionViewWillEnter();
      expect(home.selection()).toBe('Home');
    });

    it('goToCreateList passes the category on and draws nothing', async () => {
      const home = create();
      home.goToCreateList('b1', 'Birthday', '[{"image":"s.png"}]');
      await vi.waitFor(() => expect(fakes.navigation.stack).toHaveLength(2), { timeout: 5000 });
      expect(fakes.navigation.stack.at(-1)).toMatchObject({
        selector: 'page-create-list',
        params: { catId: 'b1', title: 'Birthday', sticker: '[{"image":"s.png"}]' },
      });
      expect(fakes.random.draws).toBe(0);
    });
  });
});
