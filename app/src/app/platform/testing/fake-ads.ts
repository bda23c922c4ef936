import { Injectable } from '@angular/core';
import { AdsPort, BannerRequest, InterstitialRequest } from '../ads';

/** Records advertising requests; the test fires the two interstitial events. */
@Injectable()
export class FakeAds implements AdsPort {
  readonly banners: BannerRequest[] = [];
  readonly interstitials: InterstitialRequest[] = [];
  failBanner?: unknown;
  refuseInterstitial?: unknown;
  private readonly opened = new Set<() => void>();
  private readonly failed = new Set<(error: unknown) => void>();

  async showBanner(request: BannerRequest): Promise<void> {
    this.banners.push(request);
    if (this.failBanner !== undefined) throw this.failBanner;
  }

  async loadInterstitial(request: InterstitialRequest): Promise<void> {
    this.interstitials.push(request);
    if (this.refuseInterstitial !== undefined) throw this.refuseInterstitial;
  }

  onInterstitialOpened(listener: () => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onInterstitialFailed(listener: (error: unknown) => void): () => void {
    this.failed.add(listener);
    return () => this.failed.delete(listener);
  }

  open(): void {
    [...this.opened].forEach((listener) => listener());
  }

  fail(error: unknown = new Error('no fill')): void {
    [...this.failed].forEach((listener) => listener(error));
  }

  get listenerCount(): number {
    return this.opened.size + this.failed.size;
  }
}
