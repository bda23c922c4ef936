import { Injectable } from '@angular/core';
import { AdsPort, BannerRequest, InterstitialCancelledError, InterstitialRequest } from '../ads';
import { Listeners } from '../listeners';

/**
 * Records advertising requests; the test fires the two interstitial events (`open`,
 * `fail`). An accepted request is on its way until one of them, or a cancel; an opened
 * interstitial is showing until it is closed.
 */
@Injectable()
export class FakeAds implements AdsPort {
  readonly banners: BannerRequest[] = [];
  readonly interstitials: InterstitialRequest[] = [];
  failBanner?: unknown;
  refuseInterstitial?: unknown;
  /** An accepted interstitial request has not reported yet. */
  loading = false;
  /** An interstitial is on screen; `open()` puts it there. */
  showing = false;
  /** Interstitials dropped on their way by `cancelInterstitial`. */
  cancelled = 0;
  /** Interstitials taken off the screen by `closeInterstitial`. */
  closed = 0;
  private readonly opened = new Listeners();
  private readonly failed = new Listeners<[error: unknown]>();
  private readonly gone = new Listeners();

  async showBanner(request: BannerRequest): Promise<void> {
    this.banners.push(request);
    if (this.failBanner !== undefined) throw this.failBanner;
  }

  async loadInterstitial(request: InterstitialRequest): Promise<void> {
    this.interstitials.push(request);
    if (this.refuseInterstitial !== undefined) throw this.refuseInterstitial;
    this.loading = true;
  }

  cancelInterstitial(): void {
    if (!this.loading) return;
    this.loading = false;
    this.cancelled++;
    this.report(new InterstitialCancelledError());
  }

  interstitialShowing(): boolean {
    return this.showing;
  }

  closeInterstitial(): void {
    if (!this.showing) return;
    this.showing = false;
    this.closed++;
    this.gone.emit();
  }

  onInterstitialClosed(listener: () => void): () => void {
    return this.gone.add(listener);
  }

  onInterstitialOpened(listener: () => void): () => void {
    return this.opened.add(listener);
  }

  onInterstitialFailed(listener: (error: unknown) => void): () => void {
    return this.failed.add(listener);
  }

  /** The interstitial arrives and is shown. */
  open(): void {
    this.loading = false;
    this.showing = true;
    this.opened.emit();
  }

  fail(error: unknown = new Error('no fill')): void {
    this.loading = false;
    this.report(error);
  }

  get listenerCount(): number {
    return this.opened.size + this.failed.size + this.gone.size;
  }

  private report(error: unknown): void {
    this.failed.emit(error);
  }
}
