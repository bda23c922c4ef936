/*
 * Drives `HouseAds` against a real jsdom document, with fetching, picture loading and window
 * opening replaced by stubs the test controls. A request moves on in two steps, first the JSON
 * answer and then the picture's load event, so a test can cancel between them or let an old answer
 * come late. The arrays and counters filled by the stubs and event listeners are set afresh before
 * each test. The document is shared by all tests, which is why whatever an advertisement put there
 * is taken away afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../settings';
import { InterstitialCancelledError } from '../ads';
import { EXTERNAL_PAGES } from '../external-pages';
import { LOG } from '../log';
import { TEST_SETTINGS, settle } from '../testing/app-test-bed';
import { Deferred } from '../testing/deferred';
import { FakeLog } from '../testing/fake-log';
import { HouseAds } from './ads.web';
import { WebExternalPages } from './external-pages.web';

const BANNER = { unitId: 'test-banner', position: 'bottom', testing: false } as const;
const INTERSTITIAL = { unitId: 'test-interstitial', autoShow: true, testing: false } as const;
const ADVERTISER = 'https://advertiser.test/offer';

function adAnswer(fields: Record<string, unknown> = {}): Response {
  const ad = { image: 'https://content.test/ads/creative/ad.png', width: 720, height: 1280, link: ADVERTISER, ...fields };
  return new Response(JSON.stringify(ad), { headers: { 'content-type': 'application/json' } });
}

describe('HouseAds', () => {
  let ads: HouseAds;
  let log: FakeLog;
  let answers: Deferred<Response>[];
  let pictures: HTMLImageElement[];
  let windows: { url: string; target?: string; features?: string }[];
  let opened: number;
  let failures: unknown[];

  // Looked up anew at each call, because the element comes and goes during a test.
  const layer = () => document.getElementById('tiloma-ad-interstitial');
  const banner = () => document.getElementById('tiloma-ad-banner');
  const button = (root: HTMLElement | null, name: string) =>
    root?.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ?? null;

  /** The advertisement answer and its picture arrive. */
  async function arrive(fields: Record<string, unknown> = {}): Promise<void> {
    // Takes the oldest answer still in the queue. The first `settle()` lets the code read the JSON
    // and create its picture; without it there would be no picture to send the load event to.
    answers.shift()!.resolve(adAnswer(fields));
    await settle();
    pictures.at(-1)!.dispatchEvent(new Event('load'));
    await settle();
  }

  beforeEach(() => {
    answers = [];
    pictures = [];
    windows = [];
    opened = 0;
    failures = [];
    vi.stubGlobal('fetch', (_address: URL, init?: RequestInit) => {
      const answer = new Deferred<Response>();
      answers.push(answer);
      // As with the real `fetch`, an abort rejects the pending answer with the signal's reason.
      init?.signal?.addEventListener('abort', () => answer.reject(init.signal?.reason));
      return answer.promise;
    });
    // jsdom loads no pictures: the test says when one has arrived.
    vi.stubGlobal('Image', function TestImage() {
      // A constructor that returns an object makes `new Image()` yield that object, so the code
      // gets a real element it can style and append, while the test keeps hold of it.
      const picture = document.createElement('img');
      pictures.push(picture);
      return picture;
    });
    vi.spyOn(window, 'open').mockImplementation((url, target, features) => {
      windows.push({ url: String(url), target, features });
      // A browser also returns null for a window opened with `noopener`.
      return null;
    });
    TestBed.configureTestingModule({
      providers: [
        HouseAds,
        FakeLog,
        { provide: LOG, useExisting: FakeLog },
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: EXTERNAL_PAGES, useClass: WebExternalPages },
      ],
    });
    ads = TestBed.inject(HouseAds);
    log = TestBed.inject(FakeLog);
    ads.onInterstitialOpened(() => opened++);
    ads.onInterstitialFailed((error) => failures.push(error));
  });

  afterEach(() => {
    // Closing does more than remove the layer: it also takes the key listener off the document and
    // lifts `inert` from the elements behind. A banner has no such close, so its element is
    // removed directly.
    ads.closeInterstitial();
    banner()?.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('the interstitial and the back press', () => {
    it('tells that it is showing, and closes as its close control does', async () => {
      expect(ads.interstitialShowing()).toBe(false);
      // Resolves once the request is accepted, not once the advertisement is up, so nothing is
      // showing yet on the next line.
      await ads.loadInterstitial(INTERSTITIAL);
      expect(ads.interstitialShowing()).toBe(false);
      await arrive();
      expect([opened, ads.interstitialShowing(), layer() !== null]).toEqual([1, true, true]);
      ads.closeInterstitial();
      expect([ads.interstitialShowing(), layer()]).toEqual([false, null]);
      expect(windows).toEqual([]);
      // Nothing is left to refuse the next request.
      await expect(ads.loadInterstitial(INTERSTITIAL)).resolves.toBeUndefined();
    });

    it('is no longer showing once the close control has closed it', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      await arrive();
      button(layer(), 'Close advertisement')!.click();
      expect([ads.interstitialShowing(), layer()]).toEqual([false, null]);
      // Closing a second time finds nothing to close and must do no harm.
      ads.closeInterstitial();
      expect(windows).toEqual([]);
    });
  });

  describe('cancelling an interstitial on its way', () => {
    it('reports it failed at once, and drops the answer that still arrives', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      // Held before cancelling, so that it can still be answered afterwards.
      const answer = answers[0];
      ads.cancelInterstitial();
      // Checked without any wait: the failure is reported inside `cancelInterstitial()` itself.
      expect(failures).toEqual([expect.any(InterstitialCancelledError)]);
      answer.resolve(adAnswer());
      await settle();
      expect([opened, failures.length, layer(), ads.interstitialShowing()]).toEqual([0, 1, null, false]);
    });

    it('drops one whose picture is still loading, and takes its address away', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      answers.shift()!.resolve(adAnswer());
      await settle();
      const picture = pictures[0];
      // The address shows that loading had begun, which gives its absence at the end a meaning.
      expect(picture.getAttribute('src')).not.toBeNull();
      ads.cancelInterstitial();
      // The abort has already unhooked the picture's handlers, so this event reaches nobody.
      picture.dispatchEvent(new Event('load'));
      await settle();
      expect([opened, failures.length, layer()]).toEqual([0, 1, null]);
      expect(picture.getAttribute('src')).toBeNull();
    });

    it('lets a new request in, and a late answer of the old one does not open it', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      const late = answers[0];
      ads.cancelInterstitial();
      await ads.loadInterstitial(INTERSTITIAL);
      late.resolve(adAnswer());
      await settle();
      expect([opened, layer()]).toEqual([0, null]);
      // The queue holds both requests, the old at 0 and the new at 1. Dropping the old one makes
      // `arrive()` answer the new one.
      answers.splice(0, 1);
      await arrive();
      // The single failure is the cancelled first request; the second opens exactly one layer.
      expect([opened, failures.length, document.querySelectorAll('#tiloma-ad-interstitial').length]).toEqual([1, 1, 1]);
    });

    it('does nothing when none is on its way, nor to one that is showing', async () => {
      ads.cancelInterstitial();
      await ads.loadInterstitial(INTERSTITIAL);
      await arrive();
      // Once the advertisement is up it no longer counts as loading, so cancelling finds nothing
      // and reports no failure.
      ads.cancelInterstitial();
      expect([opened, failures, ads.interstitialShowing()]).toEqual([1, [], true]);
    });
  });

  describe('a tap on the advertisement', () => {
    it('opens the advertiser of the banner in a new window, cut off from the app', async () => {
      // Not awaited here: unlike an interstitial, the banner's promise waits for the picture,
      // which only arrives on the next line.
      const shown = ads.showBanner(BANNER);
      // The height follows the window's width: at 1024 pixels wide, 1024 * 100 / 640 gives a
      // banner 160 pixels high.
      await arrive({ width: 640, height: 100 });
      await shown;
      button(banner(), 'Open advertisement')!.click();
      // Read straight after the click, so the window has to open within the tap and not after a
      // wait.
      expect(windows).toEqual([{ url: ADVERTISER, target: '_blank', features: 'noopener,noreferrer' }]);
    });

    it('opens the advertiser of the interstitial and leaves it up; its close control opens nothing', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      await arrive();
      button(layer(), 'Open advertisement')!.click();
      expect(windows.map((window) => window.url)).toEqual([ADVERTISER]);
      expect(ads.interstitialShowing()).toBe(true);
      button(layer(), 'Close advertisement')!.click();
      expect(windows).toHaveLength(1);
    });

    // The last column tells whether a log line is expected. Missing and null are allowed and stay
    // quiet. The others are logged: `javascript:` parses but has the wrong scheme, `/offer` does
    // not parse without a base, and 42 is no string.
    it.each([
      // JSON leaves an undefined field out.
      ['missing', { link: undefined }, false],
      ['null', { link: null }, false],
      ['not a web address', { link: 'javascript:alert(1)' }, true],
      ['relative', { link: '/offer' }, true],
      ['not text', { link: 42 }, true],
    ])('does nothing when the address is %s (logged: %s)', async (_case, fields, logged) => {
      await ads.loadInterstitial(INTERSTITIAL);
      await arrive(fields);
      expect(layer()).not.toBeNull();
      // Without a usable link the bare picture is shown, with no button around it, so the tap goes
      // to the image.
      expect(button(layer(), 'Open advertisement')).toBeNull();
      layer()!.querySelector('img')!.click();
      expect(windows).toEqual([]);
      expect(log.has('advertisement link ignored')).toBe(logged);
    });
  });
});
