import { Injectable, inject } from '@angular/core';
import { ADS } from '../platform/ads';
import { CLOCK } from '../platform/clock';
import { LOG } from '../platform/log';
import { RANDOM, drawWhole } from '../platform/random';
import { SETTINGS } from '../platform/settings';
import { Messages } from './messages';

/** The draw table: 1 to 14, each equally likely; these win. */
export const WINNING_DRAWS: ReadonlySet<number> = new Set([2, 6, 12]);
export const DRAW_HIGHEST = 14;
/**
 * An interstitial that reports neither outcome must not block the screen for ever; after
 * this limit it is cancelled, so it never opens late.
 */
export const INTERSTITIAL_LIMIT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class Advertising {
  private readonly ads = inject(ADS);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(LOG);
  private readonly random = inject(RANDOM);
  private readonly settings = inject(SETTINGS);
  private readonly messages = inject(Messages);

  /** Asks for the banner at the bottom; a failure is only logged. */
  async showAdmobBannerAdMob(): Promise<void> {
    try {
      await this.ads.showBanner({ unitId: this.settings.bannerAdUnit, position: 'bottom', testing: false });
    } catch (error) {
      this.log.write('ads>>', error);
    }
  }

  /**
   * "Loading..." covers the screen until the interstitial opens, fails, or the limit runs
   * out. Resolves with whether one of the port's outcomes is still to come: false when the
   * request was refused or the overlay could not be shown.
   */
  async showInterstitialAdMob(): Promise<boolean> {
    let settled = false;
    const removers: (() => void)[] = [];
    const finish = (reason?: string, detail?: unknown) => {
      if (settled) return;
      settled = true;
      removers.forEach((remove) => remove());
      if (reason) this.log.write(reason, detail);
      void this.messages.dismissLoading();
    };
    removers.push(
      this.ads.onInterstitialOpened(() => finish()),
      this.ads.onInterstitialFailed((error) => finish('interstitial failed to load', error)),
    );
    try {
      await this.messages.presentLoading();
    } catch (error) {
      finish('error while showing the loading overlay', error);
      return false;
    }
    if (settled) {
      // An outcome beat the overlay to the screen: take it away again.
      void this.messages.dismissLoading();
      return true;
    }
    removers.push(
      this.clock.after(INTERSTITIAL_LIMIT_MS, () => {
        finish('interstitial timed out');
        // One that still arrives would open over whatever screen is in front by then.
        this.ads.cancelInterstitial();
      }),
    );
    try {
      await this.ads.loadInterstitial({
        unitId: this.settings.interstitialAdUnit,
        autoShow: true,
        testing: false,
      });
      return true;
    } catch (error) {
      finish('interstitial refused', error);
      return false;
    }
  }

  /** Draws 1 to 14; 2, 6 and 12 show an interstitial. Always true. */
  randomAdsShow(): boolean {
    if (WINNING_DRAWS.has(drawWhole(this.random, 1, DRAW_HIGHEST))) {
      void this.showInterstitialAdMob();
    }
    return true;
  }
}
