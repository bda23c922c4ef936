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

/**
 * The advertising service. Web: house advertisements of the content service.
 * Interstitial outcomes arrive only as the two events.
 */
export interface AdsPort {
  /** Resolves once the banner is shown; fails when it cannot be loaded. */
  showBanner(request: BannerRequest): Promise<void>;
  /** Asks for an interstitial; fails at once when the service refuses the request. */
  loadInterstitial(request: InterstitialRequest): Promise<void>;
  onInterstitialOpened(listener: () => void): () => void;
  onInterstitialFailed(listener: (error: unknown) => void): () => void;
}

export const ADS = new InjectionToken<AdsPort>('AdsPort');
