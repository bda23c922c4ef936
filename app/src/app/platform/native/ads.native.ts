import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdsPort, BannerRequest, InterstitialCancelledError, InterstitialRequest } from '../ads';
import { NATIVE_PLATFORM, NativePlatformName, errorMessage, methodsOf } from './bridge';
import { Listeners } from '../listeners';

const AD_MOB_METHODS = [
  'initialize',
  'showBanner',
  'prepareInterstitial',
  'showInterstitial',
  'addListener',
] as const;

export type AdMobApi = Pick<AdMobPlugin, (typeof AD_MOB_METHODS)[number]>;

export const ADMOB_PLUGIN = new InjectionToken<AdMobApi>('AdMobPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(AdMob, AD_MOB_METHODS),
});

/** A development build shows Google's test advertisements only, whatever the settings say. */
export const ADS_DEVELOPMENT = new InjectionToken<boolean>('AdsDevelopment', {
  providedIn: 'root',
  factory: () => isDevMode(),
});

/** Google's published test ad units, which never count as real impressions. */
export const TEST_AD_UNITS: Readonly<
  Record<NativePlatformName, { banner: string; interstitial: string }>
> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/9214589741',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2435281174',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};

/** The global stylesheet shortens the app's view by this much, as for the web banner. */
const BANNER_HEIGHT = '--tiloma-banner-height';

function unavailable(error: unknown): Error {
  return new Error(`advertisement not available: ${errorMessage(error)}`);
}

/**
 * AdMob through its community plugin: an adaptive banner along the bottom and full-screen
 * interstitials, each in a window of its own that takes the back button itself. A banner
 * or interstitial without fill fails as the web's house advertisements do.
 */
@Injectable()
export class AdMobAds implements AdsPort {
  private readonly admob = inject(ADMOB_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly development = inject(ADS_DEVELOPMENT);
  private readonly opened = new Listeners();
  private readonly failed = new Listeners<[error: unknown]>();
  private readonly closed = new Listeners();
  private started?: Promise<void>;
  /** "loading" may still be cancelled; from "showing" on, the plugin's events tell the outcome. */
  private interstitial: 'idle' | 'loading' | 'showing' = 'idle';
  private loading?: { cancelled: boolean };

  async showBanner(request: BannerRequest): Promise<void> {
    await this.start();
    const loaded = await this.outcome(
      BannerAdPluginEvents.Loaded,
      BannerAdPluginEvents.FailedToLoad,
    );
    try {
      await this.admob.showBanner({
        adId: this.development ? TEST_AD_UNITS[this.platform].banner : request.unitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        isTesting: request.testing || this.development,
      });
    } catch (error) {
      loaded.stop();
      throw unavailable(error);
    }
    await loaded.done;
  }

  async loadInterstitial(request: InterstitialRequest): Promise<void> {
    if (this.interstitial !== 'idle') {
      throw new Error('an interstitial is on its way or showing already');
    }
    const loading = { cancelled: false };
    this.loading = loading;
    this.interstitial = 'loading';
    const adId = this.development ? TEST_AD_UNITS[this.platform].interstitial : request.unitId;
    // Accepted: the outcome arrives as one of the events.
    (async () => {
      await this.start();
      // Resolves once the advertisement has loaded; refuses when there is none.
      await this.admob.prepareInterstitial({
        adId,
        isTesting: request.testing || this.development,
      });
      if (loading.cancelled) return;
      this.interstitial = 'showing';
      this.loading = undefined;
      await this.admob.showInterstitial();
    })().catch((error: unknown) => {
      if (loading.cancelled) return;
      this.fail(unavailable(error));
    });
  }

  cancelInterstitial(): void {
    const loading = this.loading;
    if (!loading || this.interstitial !== 'loading') return;
    loading.cancelled = true;
    this.loading = undefined;
    this.interstitial = 'idle';
    const error = new InterstitialCancelledError();
    this.failed.emit(error);
  }

  /** Never inside the app's view: the advertisement's own window takes the back press. */
  interstitialShowing(): boolean {
    return false;
  }

  /** Only the advertisement's own close control closes it. */
  closeInterstitial(): void {
    // Nothing to close inside the app's view.
  }

  onInterstitialOpened(listener: () => void): () => void {
    return this.opened.add(listener);
  }

  onInterstitialFailed(listener: (error: unknown) => void): () => void {
    return this.failed.add(listener);
  }

  onInterstitialClosed(listener: () => void): () => void {
    return this.closed.add(listener);
  }

  private fail(error: Error): void {
    this.interstitial = 'idle';
    this.loading = undefined;
    this.failed.emit(error);
  }

  /** Initialises the plugin once, with the listeners that outlive every single advertisement. */
  private start(): Promise<void> {
    this.started ??= (async () => {
      await this.admob.initialize({ initializeForTesting: this.development });
      await Promise.all([
        this.admob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) =>
          document.documentElement.style.setProperty(BANNER_HEIGHT, `${height}px`),
        ),
        this.admob.addListener(InterstitialAdPluginEvents.Showed, () => {
          if (this.interstitial === 'showing') this.opened.emit();
        }),
        this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
          if (this.interstitial === 'showing') this.fail(unavailable(error));
        }),
        this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
          if (this.interstitial !== 'showing') return;
          this.interstitial = 'idle';
          this.closed.emit();
        }),
      ]);
    })().catch((error: unknown) => {
      // The next advertisement tries again.
      this.started = undefined;
      throw unavailable(error);
    });
    return this.started;
  }

  /** Waits for the first of two events, listening before the request that causes them. */
  private async outcome(
    success: BannerAdPluginEvents.Loaded,
    failure: BannerAdPluginEvents.FailedToLoad,
  ): Promise<{ done: Promise<void>; stop: () => void }> {
    let settle!: (error?: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      settle = (error?: unknown) => (error === undefined ? resolve() : reject(unavailable(error)));
    });
    const handles: PluginListenerHandle[] = await Promise.all([
      this.admob.addListener(success, () => settle()),
      this.admob.addListener(failure, (error) => settle(error)),
    ]);
    const stop = (): void =>
      handles.forEach((handle) => void handle.remove().catch(() => undefined));
    done.then(stop, stop);
    return { done, stop };
  }
}
