import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../shell/settings';
import { AdsPort, BannerRequest, InterstitialRequest } from '../ads';

interface HouseAd {
  readonly image: string;
  readonly width: number;
  readonly height: number;
}

const BANNER_ID = 'tiloma-ad-banner';
const INTERSTITIAL_ID = 'tiloma-ad-interstitial';

/**
 * House advertisements from the content service: a banner along the bottom that
 * shortens the app's view, and a full-screen interstitial with a close control.
 */
@Injectable()
export class HouseAds implements AdsPort {
  private readonly settings = inject(SETTINGS);
  private readonly opened = new Set<() => void>();
  private readonly failed = new Set<(error: unknown) => void>();
  /** An interstitial is being fetched or shown: a second request is refused meanwhile. */
  private interstitialBusy = false;

  async showBanner(request: BannerRequest): Promise<void> {
    const ad = await this.fetchAd(request.unitId);
    const picture = await loadPicture(ad.image);
    document.getElementById(BANNER_ID)?.remove();
    const banner = document.createElement('aside');
    banner.id = BANNER_ID;
    banner.setAttribute('aria-label', 'Advertisement');
    const height = Math.round((window.innerWidth * ad.height) / ad.width);
    Object.assign(banner.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      height: `${height}px`,
      background: '#000',
      zIndex: '10',
    });
    Object.assign(picture.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    picture.alt = 'Advertisement';
    banner.append(picture);
    document.body.append(banner);
    // The view is shortened instead of covered (see the global stylesheet).
    document.documentElement.style.setProperty('--tiloma-banner-height', `${height}px`);
  }

  async loadInterstitial(request: InterstitialRequest): Promise<void> {
    if (this.interstitialBusy || document.getElementById(INTERSTITIAL_ID)) {
      throw new Error('an interstitial is on its way or showing already');
    }
    this.interstitialBusy = true;
    // Accepted: the outcome arrives as one of the two events.
    this.fetchAd(request.unitId)
      .then((ad) => loadPicture(ad.image))
      .then((picture) => {
        this.present(picture);
        this.opened.forEach((listener) => listener());
      })
      .catch((error: unknown) => {
        this.interstitialBusy = false;
        this.failed.forEach((listener) => listener(error));
      });
  }

  onInterstitialOpened(listener: () => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onInterstitialFailed(listener: (error: unknown) => void): () => void {
    this.failed.add(listener);
    return () => this.failed.delete(listener);
  }

  private async fetchAd(unitId: string): Promise<HouseAd> {
    const response = await fetch(new URL(`${encodeURIComponent(unitId)}.json`, this.settings.adServerUrl));
    if (!response.ok) throw new Error(`advertisement not available (status ${response.status})`);
    const body = (await response.json()) as Partial<HouseAd>;
    if (typeof body.image !== 'string' || !body.width || !body.height) {
      throw new Error('advertisement answer is malformed');
    }
    return { image: body.image, width: Number(body.width), height: Number(body.height) };
  }

  private present(picture: HTMLImageElement): void {
    const layer = document.createElement('div');
    layer.id = INTERSTITIAL_ID;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Advertisement');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
    picture.alt = 'Advertisement';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close advertisement');
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: '0',
      background: 'rgba(255,255,255,0.85)',
      color: '#000',
      fontSize: '20px',
    });
    const closeLayer = () => {
      document.removeEventListener('keydown', onKey);
      layer.remove();
      this.interstitialBusy = false;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeLayer();
    };
    close.addEventListener('click', closeLayer);
    document.addEventListener('keydown', onKey);
    layer.append(picture, close);
    document.body.append(layer);
    close.focus();
  }
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const picture = new Image();
    picture.onload = () => done(picture);
    picture.onerror = () => fail(new Error('advertisement picture did not load'));
    picture.src = address;
  });
}
