import { InjectionToken } from '@angular/core';

export interface BannerRequest {
  readonly unitId: string;
  /** Always the bottom edge; the app's view is shortened to make room. */
  readonly position: 'bottom';
  readonly testing: boolean;
}

export interface InterstitialRequest {
  readonly unitId: string;
  /** Shown by itself, full screen, as soon as it has loaded. */
  readonly autoShow: true;
  readonly testing: boolean;
}

/** The `onInterstitialFailed` error of an interstitial that `cancelInterstitial` dropped. */
export class InterstitialCancelledError extends Error {
  constructor() {
    super('interstitial cancelled before it was shown');
    this.name = 'InterstitialCancelledError';
  }
}

/**
 * The advertising service. Web: house advertisements of the content service.
 * Interstitial outcomes arrive only as the two events: an accepted request ends in
 * exactly one of them.
 *
 * A tap on an advertisement opens its advertiser's page outside the app; that is the
 * service's own business and needs nothing of the app.
 */
export interface AdsPort {
  /** Resolves once the banner is shown; fails when it cannot be loaded. */
  showBanner(request: BannerRequest): Promise<void>;
  /** Asks for an interstitial; fails at once when the service refuses the request. */
  loadInterstitial(request: InterstitialRequest): Promise<void>;
  /**
   * Drops the interstitial still on its way: it is never shown, and its outcome is
   * `onInterstitialFailed` with an InterstitialCancelledError, at once. Does nothing when
   * none is on its way (one already showing stays).
   */
  cancelInterstitial(): void;
  /**
   * An interstitial is on screen inside the app's view, where it must take the back
   * press itself. Always false where the advertisement is a window of its own that the
   * platform hands the back button to (a phone).
   */
  interstitialShowing(): boolean;
  /** Closes the interstitial on screen, as its close control does; nothing else. */
  closeInterstitial(): void;
  onInterstitialOpened(listener: () => void): () => void;
  onInterstitialFailed(listener: (error: unknown) => void): () => void;
  /** The interstitial that opened has gone again (its close control, back, or `closeInterstitial`). */
  onInterstitialClosed(listener: () => void): () => void;
}

export const ADS = new InjectionToken<AdsPort>('AdsPort');
