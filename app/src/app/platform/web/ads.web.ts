import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';
import { AdsPort, BannerRequest, InterstitialCancelledError, InterstitialRequest } from '../ads';
import { EXTERNAL_PAGES } from '../external-pages';
import { LOG } from '../log';
import { giveFocusBack } from './screen-focus';
import { Listeners } from '../listeners';

interface HouseAd {
  readonly image: string;
  readonly width: number;
  readonly height: number;
  /** The advertiser's page, an http(s) address; without one a tap does nothing. */
  readonly link?: string;
}

const BANNER_ID = 'tiloma-ad-banner';
const INTERSTITIAL_ID = 'tiloma-ad-interstitial';

/**
 * House advertisements from the content service: a banner along the bottom that
 * shortens the app's view, and a full-screen interstitial with a close control. A tap on
 * either picture opens the advertiser's page in a new window, through the outside-pages
 * port. The interstitial lies inside the app's view, so it tells the back policy that it
 * is showing and lets it close it (on a phone it is a window of its own instead).
 */
@Injectable()
export class HouseAds implements AdsPort {
  private readonly settings = inject(SETTINGS);
  private readonly pages = inject(EXTERNAL_PAGES);
  private readonly log = inject(LOG);
  private readonly opened = new Listeners();
  private readonly failed = new Listeners<[error: unknown]>();
  private readonly closed = new Listeners();
  /** The interstitial being fetched; aborting it drops it. A second request is refused meanwhile. */
  private loading?: AbortController;
  /** Takes the interstitial on screen away; set while one is showing. */
  private closeShowing?: () => void;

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
    const fill = { width: '100%', height: '100%', display: 'block' };
    Object.assign(picture.style, fill, { objectFit: 'cover' });
    banner.append(this.tapTarget(ad, picture, fill));
    document.body.append(banner);
    // The view is shortened instead of covered (see the global stylesheet).
    document.documentElement.style.setProperty('--tiloma-banner-height', `${height}px`);
  }

  async loadInterstitial(request: InterstitialRequest): Promise<void> {
    if (this.loading || this.closeShowing || document.getElementById(INTERSTITIAL_ID)) {
      throw new Error('an interstitial is on its way or showing already');
    }
    const loading = new AbortController();
    this.loading = loading;
    const { signal } = loading;
    // Accepted: the outcome arrives as one of the two events. A cancelled one has had
    // its outcome already, and whatever it still brings is dropped.
    this.fetchAd(request.unitId, signal)
      .then(async (ad) => ({ ad, picture: await loadPicture(ad.image, signal) }))
      .then(({ ad, picture }) => {
        if (signal.aborted) return;
        this.loading = undefined;
        this.present(ad, picture);
        this.opened.emit();
      })
      .catch((error: unknown) => {
        if (signal.aborted) return;
        this.loading = undefined;
        this.failed.emit(error);
      });
  }

  cancelInterstitial(): void {
    const loading = this.loading;
    if (!loading) return;
    this.loading = undefined;
    loading.abort();
    const error = new InterstitialCancelledError();
    this.failed.emit(error);
  }

  interstitialShowing(): boolean {
    return this.closeShowing !== undefined;
  }

  closeInterstitial(): void {
    this.closeShowing?.();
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

  private async fetchAd(unitId: string, signal?: AbortSignal): Promise<HouseAd> {
    const address = new URL(`${encodeURIComponent(unitId)}.json`, this.settings.adServerUrl);
    const response = await fetch(address, { signal });
    if (!response.ok) throw new Error(`advertisement not available (status ${response.status})`);
    const body = (await response.json()) as Partial<Record<keyof HouseAd, unknown>>;
    if (typeof body.image !== 'string' || !body.width || !body.height) {
      throw new Error('advertisement answer is malformed');
    }
    const link = webAddress(body.link);
    // Missing is allowed (the tap does nothing); anything else unusable is worth a line.
    if (link === undefined && body.link !== undefined && body.link !== null) {
      this.log.write('advertisement link ignored', body.link);
    }
    return { image: body.image, width: Number(body.width), height: Number(body.height), link };
  }

  /** The picture, inside a button that opens the advertiser's page when the ad has one. */
  private tapTarget(
    ad: HouseAd,
    picture: HTMLImageElement,
    style: Partial<CSSStyleDeclaration>,
  ): HTMLElement {
    picture.alt = 'Advertisement';
    const link = ad.link;
    if (link === undefined) return picture;
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', 'Open advertisement');
    Object.assign(
      button.style,
      { padding: '0', margin: '0', border: '0', background: 'none', cursor: 'pointer' },
      style,
    );
    // The window opens within the tap itself (the port opens it before its first wait),
    // so the browser takes it for the user's own.
    button.addEventListener('click', () => {
      this.pages
        .open(link)
        .catch((error: unknown) => this.log.write('error while opening the advertiser', error));
    });
    button.append(picture);
    return button;
  }

  private present(ad: HouseAd, picture: HTMLImageElement): void {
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
    // The viewport's measures: inside a button a percentage of the layer would not hold.
    Object.assign(picture.style, {
      display: 'block',
      maxWidth: '100vw',
      maxHeight: '100vh',
      objectFit: 'contain',
    });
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
    // Modal in earnest: what lies behind takes no focus and is not read out while it is up.
    const previous = document.activeElement;
    const behind = [...document.body.children].filter(
      (element) => element instanceof HTMLElement && !element.inert,
    ) as HTMLElement[];
    behind.forEach((element) => (element.inert = true));
    const closeLayer = () => {
      document.removeEventListener('keydown', onKey);
      layer.remove();
      behind.forEach((element) => (element.inert = false));
      giveFocusBack(previous);
      if (this.closeShowing === closeLayer) this.closeShowing = undefined;
      this.closed.emit();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeLayer();
      if (event.key === 'Tab') keepFocusIn(layer, event);
    };
    close.addEventListener('click', closeLayer);
    document.addEventListener('keydown', onKey);
    layer.append(this.tapTarget(ad, picture, {}), close);
    document.body.append(layer);
    this.closeShowing = closeLayer;
    close.focus();
  }
}

/** Tab and Shift+Tab go round the layer's controls instead of leaving it. */
function keepFocusIn(layer: HTMLElement, event: KeyboardEvent): void {
  const controls = [...layer.querySelectorAll<HTMLElement>('button')];
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? controls.length - 1
      : at - 1
    : (at + 1) % controls.length;
  event.preventDefault();
  controls[next].focus();
}

/** `value` as an absolute http(s) address, or undefined. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const address = new URL(value);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Loads the picture; an abort takes its address away and fails with the abort's reason. */
function loadPicture(address: string, signal?: AbortSignal): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const picture = new Image();
    const stop = () => {
      picture.onload = picture.onerror = null;
      picture.removeAttribute('src');
      fail(signal?.reason);
    };
    if (signal?.aborted) return stop();
    signal?.addEventListener('abort', stop, { once: true });
    picture.onload = () => {
      signal?.removeEventListener('abort', stop);
      done(picture);
    };
    picture.onerror = () => {
      signal?.removeEventListener('abort', stop);
      fail(new Error('advertisement picture did not load'));
    };
    picture.src = address;
  });
}
