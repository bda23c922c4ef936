/*
 * Drives `AdMobAds` against a fake plugin that answers nothing by itself beyond accepting calls. A
 * test makes a request, waits until the call reaches the fake, then settles the pending load or
 * sends a plugin event, and finally reads the returned promise or `outcomes`. That order matters:
 * an event sent before the adapter listens for it is lost. `setUp` builds a new fake and adapter
 * for each test.
 */
import { TestBed } from '@angular/core/testing';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { InterstitialCancelledError } from '../ads';
import { Deferred } from '../testing/deferred';
import { ADMOB_PLUGIN, ADS_DEVELOPMENT, AdMobAds, AdMobApi, TEST_AD_UNITS } from './ads.native';
import { NATIVE_PLATFORM, NativePlatformName } from './bridge';
import { pluginError } from './testing/fake-filesystem';

/**
 * `as const` keeps `'bottom'` and `false` as literal types; a plain string would not fit the
 * request's `position`.
 */
const BANNER = { unitId: 'banner-unit', position: 'bottom', testing: false } as const;
const INTERSTITIAL = { unitId: 'interstitial-unit', autoShow: true, testing: false } as const;

type Listener = (info: unknown) => void;

/** The AdMob plugin: records its calls; the test answers the loads and sends the events. */
class FakeAdMob {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * One entry per load, in the order asked for, each pending until the test resolves or rejects
   * it.
   */
  prepared: Deferred<{ adUnitId: string }>[] = [];
  /**
   * `void` drops the number that `push` returns, so the promise resolves with undefined. Being a
   * field, the function can be replaced by a single test.
   */
  initialize = async (options: unknown) => void this.calls.push(['initialize', options]);
  showBanner = async (options: BannerAdOptions) => void this.calls.push(['showBanner', options]);
  showInterstitial = async () => void this.calls.push(['showInterstitial', undefined]);

  prepareInterstitial(options: AdOptions): Promise<{ adUnitId: string }> {
    this.calls.push(['prepareInterstitial', options]);
    const answer = new Deferred<{ adUnitId: string }>();
    this.prepared.push(answer);
    return answer.promise;
  }

  /**
   * The listener is in the set before the promise is handed back, since nothing is awaited first.
   * `remove` takes it out of the same set, so a test can read the set's size to see whether it was
   * released.
   */
  async addListener(event: string, listener: Listener) {
    const held = this.listeners.get(event) ?? new Set<Listener>();
    held.add(listener);
    this.listeners.set(event, held);
    return { remove: async () => void held.delete(listener) };
  }

  send(event: string, info?: unknown): void {
    // Sends to a copy, so a listener added or removed meanwhile counts only from the next event.
    // An event without listeners does nothing.
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(info));
  }

  made(method: string): unknown[] {
    return this.calls.filter(([name]) => name === method).map(([, options]) => options);
  }
}

/**
 * A timer runs after the promise callbacks already queued, so a test can let pending work finish
 * before asserting that something did not happen.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('AdMobAds', () => {
  let admob: FakeAdMob;
  let ads: AdMobAds;
  let outcomes: unknown[];

  function setUp(development = false, platform: NativePlatformName = 'android'): void {
    admob = new FakeAdMob();
    TestBed.configureTestingModule({
      providers: [
        AdMobAds,
        { provide: ADMOB_PLUGIN, useValue: admob as unknown as AdMobApi },
        { provide: ADS_DEVELOPMENT, useValue: development },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    // The three listeners join before any request is made, so `outcomes` holds every interstitial
    // event in order, with a failure stored as its error object.
    ads = TestBed.inject(AdMobAds);
    outcomes = [];
    ads.onInterstitialOpened(() => outcomes.push('opened'));
    ads.onInterstitialFailed((error) => outcomes.push(error));
    ads.onInterstitialClosed(() => outcomes.push('closed'));
  }

  // The property sits on the document's root element, which outlives the adapter and would carry a
  // height into the next test.
  afterEach(() => document.documentElement.style.removeProperty('--tiloma-banner-height'));

  describe('the banner', () => {
    beforeEach(() => setUp());

    it('shows an adaptive banner at the bottom with the unit of the settings, once loaded', async () => {
      // Not awaited here: the promise settles only after the `Loaded` event below, so awaiting it
      // now would hang.
      const shown = ads.showBanner(BANNER);
      await vi.waitFor(() => expect(admob.made('showBanner')).toHaveLength(1));
      expect(admob.made('initialize')).toEqual([{ initializeForTesting: false }]);
      expect(admob.made('showBanner')).toEqual([
        {
          adId: 'banner-unit',
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          isTesting: false,
        },
      ]);
      admob.send(BannerAdPluginEvents.Loaded);
      await expect(shown).resolves.toBeUndefined();
      // Removal goes through asynchronous handles, so it may finish a little after the banner's
      // promise resolves.
      await vi.waitFor(() =>
        expect(admob.listeners.get(BannerAdPluginEvents.Loaded)?.size).toBe(0),
      );
    });

    it('fails without fill, as the web banner does', async () => {
      const shown = ads.showBanner(BANNER);
      await vi.waitFor(() => expect(admob.made('showBanner')).toHaveLength(1));
      admob.send(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      await expect(shown).rejects.toThrow('advertisement not available: No fill.');
    });

    it("shortens the app's view by the banner's height", async () => {
      // This banner is never answered; the `catch` only keeps a possible rejection from surfacing
      // as unhandled.
      void ads.showBanner(BANNER).catch(() => undefined);
      await vi.waitFor(() => expect(admob.made('showBanner')).toHaveLength(1));
      admob.send(BannerAdPluginEvents.SizeChanged, { width: 412, height: 60 });
      expect(document.documentElement.style.getPropertyValue('--tiloma-banner-height')).toBe(
        '60px',
      );
    });

    it('initialises the plugin again after a failed start', async () => {
      admob.initialize = () => Promise.reject(pluginError('INIT', 'no app id'));
      await expect(ads.showBanner(BANNER)).rejects.toThrow(
        'advertisement not available: no app id',
      );
      // The second attempt succeeds only if the rejected start was not kept and reused.
      admob.initialize = async () => undefined;
      const shown = ads.showBanner(BANNER);
      await vi.waitFor(() => expect(admob.made('showBanner')).toHaveLength(1));
      admob.send(BannerAdPluginEvents.Loaded);
      await expect(shown).resolves.toBeUndefined();
    });
  });

  describe('interstitials', () => {
    beforeEach(() => setUp());

    it('loads, shows itself, and reports opened and closed', async () => {
      // Resolves once the request is accepted, while the load itself is still pending in
      // `prepared`.
      await ads.loadInterstitial(INTERSTITIAL);
      await vi.waitFor(() => expect(admob.prepared).toHaveLength(1));
      expect(admob.made('prepareInterstitial')).toEqual([
        { adId: 'interstitial-unit', isTesting: false },
      ]);
      admob.prepared[0].resolve({ adUnitId: 'interstitial-unit' });
      await vi.waitFor(() => expect(admob.made('showInterstitial')).toHaveLength(1));
      admob.send(InterstitialAdPluginEvents.Showed);
      // False even after `Showed`, because on a phone the advertisement is a window of its own and
      // handles the back press there.
      expect(ads.interstitialShowing()).toBe(false);
      admob.send(InterstitialAdPluginEvents.Dismissed);
      expect(outcomes).toEqual(['opened', 'closed']);
      // Nothing is left to refuse the next one.
      await expect(ads.loadInterstitial(INTERSTITIAL)).resolves.toBeUndefined();
    });

    it('refuses a second request while one is on its way', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      await expect(ads.loadInterstitial(INTERSTITIAL)).rejects.toThrow(/on its way/);
    });

    // The steps are functions because `admob` does not exist yet when this table is built. In the
    // second row the load succeeds first, and `settle` gives the adapter time to ask for the
    // showing before that fails.
    it.each([
      ['no fill', () => admob.prepared[0].reject(pluginError('3', 'No fill.'))],
      [
        'a failure to show',
        () => (
          admob.prepared[0].resolve({ adUnitId: 'x' }),
          settle().then(() =>
            admob.send(InterstitialAdPluginEvents.FailedToShow, {
              code: 0,
              message: 'shown already',
            }),
          )
        ),
      ],
    ])('reports %s as failed, and takes the next request', async (_case, breakIt) => {
      await ads.loadInterstitial(INTERSTITIAL);
      await vi.waitFor(() => expect(admob.prepared).toHaveLength(1));
      await breakIt();
      await vi.waitFor(() => expect(outcomes).toHaveLength(1));
      expect(String(outcomes[0])).toMatch(/advertisement not available/);
      // A failed interstitial must free the place, or this request would be refused as a second
      // one.
      await expect(ads.loadInterstitial(INTERSTITIAL)).resolves.toBeUndefined();
    });

    it('cancels one still loading at once, and never shows it when it arrives', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      await vi.waitFor(() => expect(admob.prepared).toHaveLength(1));
      ads.cancelInterstitial();
      // Checked without waiting: the cancellation is reported during the call itself.
      expect(outcomes).toEqual([expect.any(InterstitialCancelledError)]);
      // The load cannot be recalled, so it still arrives; it must cause neither a showing nor a
      // second outcome.
      admob.prepared[0].resolve({ adUnitId: 'interstitial-unit' });
      await settle();
      expect(admob.made('showInterstitial')).toEqual([]);
      expect(outcomes).toHaveLength(1);
    });

    it('does nothing on a cancel once the interstitial is being shown', async () => {
      await ads.loadInterstitial(INTERSTITIAL);
      await vi.waitFor(() => expect(admob.prepared).toHaveLength(1));
      admob.prepared[0].resolve({ adUnitId: 'interstitial-unit' });
      await vi.waitFor(() => expect(admob.made('showInterstitial')).toHaveLength(1));
      // Falls between the call to show and the `Showed` event. Had the cancel taken effect, its
      // error would stand before `'opened'`.
      ads.cancelInterstitial();
      admob.send(InterstitialAdPluginEvents.Showed);
      expect(outcomes).toEqual(['opened']);
    });
  });

  describe('in a development build', () => {
    it.each(['android', 'ios'] as const)(
      "uses Google's test units on %s, marked as tests",
      async (platform) => {
        // Called in the test because the platform differs by row; this group has no `beforeEach`.
        setUp(true, platform);
        void ads.showBanner(BANNER).catch(() => undefined);
        await ads.loadInterstitial(INTERSTITIAL);
        await vi.waitFor(() => expect(admob.prepared).toHaveLength(1));
        // One entry for two requests: the banner and the interstitial share a single
        // initialisation. Both requests say `testing: false`, yet the development setting wins and
        // replaces their units too.
        expect(admob.made('initialize')).toEqual([{ initializeForTesting: true }]);
        expect(admob.made('showBanner')).toEqual([
          expect.objectContaining({ adId: TEST_AD_UNITS[platform].banner, isTesting: true }),
        ]);
        expect(admob.made('prepareInterstitial')).toEqual([
          { adId: TEST_AD_UNITS[platform].interstitial, isTesting: true },
        ]);
      },
    );
  });
});
