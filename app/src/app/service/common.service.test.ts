/*
 * Tests for the shared service that fetches catalogue content and holds it in signals for the
 * screens. A test calls a method, finds the request it sent in the fake HTTP backend, answers it
 * by hand and then reads the signal or the promise. The answer has to be given before the method
 * is awaited, since the promise cannot end without it. Most cases pin down when a list is fetched
 * again: a non-empty one is kept, while an empty or failed one is asked for at the next opening.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, catalogueRequest, injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { CommonService } from './common.service';

describe('CommonService', () => {
  let service: CommonService;
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(CommonService);
    fakes = injectAppFakes();
  });

  // Fails a test that sent a request it never looked up. Several tests below rely on this to prove
  // that a second opening stays silent.
  afterEach(() => fakes.http.verify());

  it.each([
    ['getBanner', () => service.getBanner(), 'csBanner', {}],
    ['getCustCategory', () => service.getCustCategory(), 'csCat', {}],
    ['getCategory', () => service.getCategory(), 'tlCat', {}],
    ['getNewPhoto', () => service.getNewPhoto(), 'tlltData', {}],
    ['getsubCatByCategory', () => service.getsubCatByCategory('c7'), 'tlData', { catId: 'c7' }],
    ['getCustsubCatByCategory', () => service.getCustsubCatByCategory('b2'), 'csData', { catId: 'b2' }],
    ['getEffect', () => service.getEffect(), 'cseffectData', {}],
  ])('%s posts its key and body and yields the whole answer', async (_name, send, key, body) => {
    const answer = send();
    // The lookup works right after the call because the request goes out synchronously when no
    // early answer is waiting.
    const request = catalogueRequest(fakes.http, key as string);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    // The extra field shows that the answer is passed on whole, not reduced to its result list.
    request.flush({ result: [{ image: 'x' }], other: 1 });
    await expect(answer).resolves.toEqual({ result: [{ image: 'x' }], other: 1 });
  });

  it('sends the access text with the version request', async () => {
    const answer = service.getVersionAndBucketDetails();
    const request = fakes.http.expectOne(TEST_SETTINGS.versionUrl);
    expect(request.request.body).toEqual({ token: TEST_SETTINGS.versionToken });
    request.flush({ result: { flag: 1 } });
    await expect(answer).resolves.toEqual({ result: { flag: 1 } });
  });

  it('fails on an unsuccessful status', async () => {
    const refused = service.getBanner();
    catalogueRequest(fakes.http, 'csBanner').flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    // The service adds no handling of its own here, so callers of the plain request methods must
    // catch failures themselves, unlike callers of openSubCategory.
    await expect(refused).rejects.toBeTruthy();
  });

  it('sets the logo address from the storage base address', () => {
    service.setBucketUrl('https://bucket.test/');
    expect(service.bucketUrl()).toBe('https://bucket.test/');
    // The file name is appended as it stands, so the base address has to end with a slash.
    expect(service.logoUrl()).toBe('https://bucket.test/share_image.webp');
  });

  it('keeps the latest frames as the status category "new"', () => {
    service.setLatestList([{ image: 'l1.png' }]);
    // Compares identity, not content: the same array is stored in both places, so the two cannot
    // drift apart.
    expect(service.subCategoryList()['new']).toBe(service.latestList());
  });

  describe('frames of a status category', () => {
    type Step = 'request' | 'cached';
    // The last column is the expected number of frames. The cached rows differ only in length,
    // which is what decides: one frame is enough to skip the request, none is treated like a
    // category never opened.
    it.each<[string, unknown[] | undefined, object | null, Step, number]>([
      ['new category: requested and stored', undefined, { result: [{ image: 'f1' }] }, 'request', 1],
      ['cached non-empty: shown without a request', [{ image: 'old' }], null, 'cached', 1],
      ['cached empty: requested again', [], { result: [{ image: 'f2' }] }, 'request', 1],
      ['empty answer: stored empty, not a cache', undefined, { result: [] }, 'request', 0],
    ])('%s', async (_case, cached, answer, step, expectedLength) => {
      if (cached) {
        // Reaches the private signal by its name in brackets, which TypeScript allows, to set up a
        // cache without sending a request first.
        service['subCategories'].set({ c1: cached as { image: string }[] });
      }
      const opening = service.openSubCategory('c1');
      if (step === 'request') catalogueRequest(fakes.http, 'tlData').flush(answer);
      else fakes.http.expectNone(`${TEST_SETTINGS.contentBaseUrl}?p=tlData`);
      await opening;
      expect(service.subCategoryList()['c1']).toHaveLength(expectedLength);
    });

    it('a failed request leaves the entry absent, logs, and the next opening asks again', async () => {
      const first = service.openSubCategory('c1');
      catalogueRequest(fakes.http, 'tlData').flush(null, { status: 503, statusText: 'Unavailable' });
      await first;
      // Tests for the key itself, since an empty list would also look like "no frames". The entry
      // is written after the answer has been read, so a failure leaves the map as it was.
      expect('c1' in service.subCategoryList()).toBe(false);
      expect(fakes.log.has('error while loading category')).toBe(true);
      const second = service.openSubCategory('c1');
      catalogueRequest(fakes.http, 'tlData').flush({ result: [{ image: 'f' }] });
      await second;
      expect(service.subCategoryList()['c1']).toEqual([{ image: 'f' }]);
    });

    it('"new" follows the latest frames without a request, also when they arrive later', async () => {
      await service.openSubCategory('new');
      expect(service.subCategoryList()['new']).toEqual([]);
      // No second opening is needed: setting the latest frames also replaces the "new" entry,
      // which had been stored as an empty list.
      service.setLatestList([{ image: 'late.png' }]);
      expect(service.subCategoryList()['new']).toEqual([{ image: 'late.png' }]);
    });

    it('stores answers by category without touching other entries', async () => {
      const a = service.openSubCategory('a');
      const b = service.openSubCategory('b');
      // Both requests go to the same address, so match returns them in the order they were sent:
      // first a, then b.
      const [requestA, requestB] = fakes.http.match(`${TEST_SETTINGS.contentBaseUrl}?p=tlData`);
      // The answers come back in reverse order. Each one is merged into the map as it is at that
      // moment; merging into a copy taken when the request was sent would let the answer for a
      // wipe out b.
      requestB.flush({ result: [{ image: 'b1' }] });
      requestA.flush({ result: [{ image: 'a1' }] });
      await Promise.all([a, b]);
      expect(service.subCategoryList()).toMatchObject({ a: [{ image: 'a1' }], b: [{ image: 'b1' }] });
    });
  });

  it('card templates follow the same rule; their "new" is always empty', async () => {
    await service.openCustSubCategory('new');
    expect(service.custSubCategoryList()['new']).toEqual([]);
    const opening = service.openCustSubCategory('b1');
    catalogueRequest(fakes.http, 'csData').flush({ result: [{ image: 't1' }] });
    await opening;
    // The list now holds one template, so this opening sends nothing; a request here would be left
    // unanswered and the test would not finish.
    await service.openCustSubCategory('b1');
    expect(service.custSubCategoryList()['b1']).toEqual([{ image: 't1' }]);
  });

  describe('effects', () => {
    it('loads once; later openings do not ask again', async () => {
      const loading = service.loadEffects();
      // The effect field is itself JSON text inside the JSON answer, so it is parsed a second time
      // to get the names.
      catalogueRequest(fakes.http, 'cseffectData').flush({ result: [{ effect: '["m1.png","m2.png"]' }] });
      await loading;
      expect(service.effects()).toEqual(['m1.png', 'm2.png']);
      // Two names are loaded, so this returns at the length check, and the check after each test
      // would report any request.
      await service.loadEffects();
    });

    it('text that is not JSON leaves them empty, and the next opening asks again', async () => {
      const first = service.loadEffects();
      catalogueRequest(fakes.http, 'cseffectData').flush({ result: [{ effect: 'not json' }] });
      await first;
      // Reading the text throws before the signal is set. The list stays empty, and an empty list
      // is what lets the next call through.
      expect(service.effects()).toEqual([]);
      expect(fakes.log.has('error while loading effects')).toBe(true);
      const second = service.loadEffects();
      catalogueRequest(fakes.http, 'cseffectData').flush({ result: [{ effect: '["m.png"]' }] });
      await second;
      await settle();
      expect(service.effects()).toEqual(['m.png']);
    });
  });
});
