/*
 * Checks the start of the app through RootComponent, with fakes for the device and for HTTP.
 * Start-up has two halves: the constructor sends the catalogue requests at once, while the work on
 * the device waits until a test calls `becomeReady()`. Tests of the first half answer the requests
 * by hand, and those of the second read what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, catalogueRequest, injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { CommonService } from '../service/common.service';
import { KEPT_FOLDER, KEPT_FOR_MS, KeptCards } from '../service/kept-cards';
import { RootComponent } from './root';

describe('RootComponent start-up', () => {
  let fakes: ReturnType<typeof injectAppFakes>;

  // Makes the component without rendering it and calls the view hook by hand. This works because
  // the fake navigation is not an IonicNavigation, so the required view child is never read.
  function start(): RootComponent {
    const root = TestBed.runInInjectionContext(() => new RootComponent());
    root.ngAfterViewInit();
    return root;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
  });

  it('sends the three catalogue requests at once, in order, before the device is ready', () => {
    start();
    // Nothing is awaited before this line, so the requests must have left within the constructor.
    const keys = fakes.http.match(() => true).map((request) => request.request.url);
    expect(keys).toEqual(['csBanner', 'csCat', 'tlCat'].map((key) => `${TEST_SETTINGS.contentBaseUrl}?p=${key}`));
    // Readiness has been asked for but not reported, hence no other call to the device and no
    // folder yet.
    expect(fakes.lifecycle.calls).toEqual(['ready']);
    expect(fakes.files.calls).toEqual([]);
  });

  it('fills the lists from the answers, in any order', async () => {
    start();
    const service = TestBed.inject(CommonService);
    // Answered in another order than sent: each answer fills its own list and waits for no other.
    catalogueRequest(fakes.http, 'tlCat').flush({ result: [{ _id: 'c1', title: 'Love', image: 'i.png' }] });
    catalogueRequest(fakes.http, 'csBanner').flush({ result: [{ image: 'banner/1.webp' }] });
    catalogueRequest(fakes.http, 'csCat').flush({ result: [{ _id: 'b1', title: 'Birthday', image: 'a', image1: 'b', emoji: '[]' }] });
    await settle();
    expect(service.banners()).toEqual([{ image: 'banner/1.webp' }]);
    expect(service.categoryList().map((entry) => [entry._id, entry.className])).toEqual([
      ['new', 'cat-frame2'],
      ['c1', 'cat-frame3'],
    ]);
    expect(service.custCategoryList()).toHaveLength(1);
  });

  // The second case is a successful response whose key is `results` and not `result`. It must
  // count as no answer, or the category list would hold a lone "Latest" entry.
  it.each([
    ['failed', (key: string) => catalogueRequest(fakes.http, key).flush(null, { status: 500, statusText: 'x' })],
    ['without result', (key: string) => catalogueRequest(fakes.http, key).flush({ results: [] })],
  ])('answers that %s leave every list empty, with no "Latest" entry', async (_case, answer) => {
    start();
    const service = TestBed.inject(CommonService);
    ['csBanner', 'csCat', 'tlCat'].forEach(answer);
    await settle();
    expect([service.banners(), service.custCategoryList(), service.categoryList()]).toEqual([[], [], []]);
    // The return of the connection does not repeat the catalogue requests.
    fakes.network.regainConnection();
    fakes.http.expectNone(() => true);
  });

  it('prepares the device in order once it is ready', async () => {
    start();
    fakes.lifecycle.becomeReady();
    await settle();
    // These calls are recorded in the order they are made. None waits for the one before, so this
    // order is that of the statements in `onDeviceReady`.
    expect(fakes.lifecycle.calls).toEqual(['ready', 'styleStatusBar', 'hideLaunchPicture', 'takeBackButton']);
    expect(fakes.lifecycle.statusBarStyles).toEqual([{ darkContent: true, overlaysView: false, background: '#D62099' }]);
    expect(fakes.lifecycle.launchHidden).toBe(true);
    expect(fakes.push.registerCalls).toBe(1);
    // One listener for the loss of the connection and one for its return.
    expect(fakes.network.listenerCount).toBe(2);
    expect(fakes.lifecycle.backButtonTaken).toBe(true);
    expect(fakes.files.callsOf('createFolder')).toEqual([['Tiloma'], ['Tiloma Video']]);
  });

  it('removes the cards in progress kept longer than 30 days once the device is ready', async () => {
    await TestBed.inject(KeptCards).keep('https://bucket.test/old.png', {}, []);
    // Only the first card ages: it ends up one millisecond past the limit, while the second is
    // kept after the clock has moved and has age zero.
    fakes.clock.advance(KEPT_FOR_MS + 1);
    await TestBed.inject(KeptCards).keep('https://bucket.test/new.png', {}, []);
    start();
    await settle();
    // Both cards are still there, because the clean-up belongs to the work done once the device is
    // ready.
    expect(fakes.privateFiles.names(KEPT_FOLDER)).toHaveLength(2);
    fakes.lifecycle.becomeReady();
    await settle();
    // One name is left, and finding the newer card below shows that the right one stayed.
    expect(fakes.privateFiles.names(KEPT_FOLDER)).toEqual([expect.stringMatching(/^c[0-9a-f]+-\d+\.json$/)]);
    await expect(TestBed.inject(KeptCards).find('https://bucket.test/new.png')).resolves.toBeDefined();
  });

  it('first start creates both folders', async () => {
    start();
    fakes.lifecycle.becomeReady();
    await settle();
    expect(fakes.log.count('directory created successfully')).toBe(2);
    expect([...fakes.files.folders.keys()]).toEqual(['Tiloma', 'Tiloma Video']);
  });

  it('a second start leaves existing folders and their files untouched', async () => {
    const saved = new Blob(['picture']);
    fakes.files.seedFolder('Tiloma', { 'Tiloma1.png': saved });
    fakes.files.seedFolder('Tiloma Video');
    start();
    fakes.lifecycle.becomeReady();
    await settle();
    // Creating a folder that exists is reported as an error, which is logged once per folder and
    // otherwise ignored. The trailing space in the prefix is there because the error's text
    // follows the message.
    expect(fakes.log.lines.filter((line) => line.startsWith('error while creating directory '))).toHaveLength(2);
    // Compares identity, so a file replaced by an equal copy would fail too.
    expect(fakes.files.folders.get('Tiloma')?.get('Tiloma1.png')).toBe(saved);
  });

  it('start-up goes on when the status bar, the launch picture or push fail', async () => {
    // All three failures come before the back button and the folders in the start-up order, so the
    // checks below show that later steps still run.
    fakes.lifecycle.failNext('styleStatusBar', new Error('no bar'));
    fakes.lifecycle.failNext('hideLaunchPicture', new Error('no splash'));
    fakes.push.failRegister(new Error('denied'));
    start();
    fakes.lifecycle.becomeReady();
    await settle();
    expect(fakes.lifecycle.backButtonTaken).toBe(true);
    expect(fakes.log.has('error while registering for push')).toBe(true);
    expect(fakes.log.count('directory created successfully')).toBe(2);
  });

  it('only logs push messages', async () => {
    start();
    fakes.lifecycle.becomeReady();
    await settle();
    fakes.push.sendForeground({ title: 'Hi' });
    fakes.push.tapNotification({ title: 'Hi' });
    // A foreground message is logged with its content as JSON; for a tapped notification only the
    // fixed text is written.
    expect(fakes.log.lines).toContain('Received in foreground {"title":"Hi"}');
    expect(fakes.log.lines).toContain('Received in background');
    expect(fakes.overlays.shown).toEqual([]);
  });
});
