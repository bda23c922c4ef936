import { Injectable, Injector, inject } from '@angular/core';
import {
  ActionSheetOptions,
  DialogOptions,
  OverlayButton,
  OverlayHandle,
  OverlayResult,
  OverlaysPort,
  ToastOptions,
  escapeButton,
} from '../overlays';
import type { OverlayControllers } from './overlay-controllers.web';

interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** The button Escape stands for on an overlay, if any. */
type EscapeAnswer = OverlayButton | undefined;

/**
 * Ionic's overlay controllers in the app's dialog style (see the global stylesheet). Their
 * code is not needed for the first screen: it is fetched on first use or, at the latest,
 * once the page has loaded, so that a dialog shown later (the no-connection notice among
 * them, offline) finds it at hand.
 */
@Injectable()
export class IonicOverlays implements OverlaysPort {
  private readonly injector = inject(Injector);
  private controllers?: Promise<OverlayControllers>;
  /** Overlays on screen, the front one last, with what Escape does on each. */
  private readonly showing: { overlay: IonicOverlay; escape?: () => void }[] = [];
  private listening = false;

  constructor() {
    // A failure here is no news: the first overlay tries again and reports its own.
    whenPageIdle(() => void this.load().catch(() => undefined));
  }

  async alert(options: DialogOptions): Promise<OverlayHandle> {
    const tapped = { text: undefined as string | undefined };
    const logo = options.title === 'logo';
    const cssClass = ['tiloma-dialog'];
    if (logo) cssClass.push('logo-title');
    if (options.align === 'start') cssClass.push('message-start');
    const { alerts } = await this.load();
    const alert = await alerts.create({
      // The logo is drawn over the header by CSS; the text stays for screen readers.
      header: logo ? 'Tiloma' : (options.title as { text: string }).text,
      cssClass,
      message: options.message,
      backdropDismiss: options.dismissOnBackdrop,
      keyboardClose: false,
      buttons: this.buttons(options.buttons, tapped),
    });
    return this.show(alert, tapped, escapeButton(options.buttons, options.keepOnEscape));
  }

  async actionSheet(options: ActionSheetOptions): Promise<OverlayHandle> {
    const tapped = { text: undefined as string | undefined };
    const { sheets } = await this.load();
    const sheet = await sheets.create({
      cssClass: 'tiloma-sheet',
      backdropDismiss: options.dismissOnBackdrop,
      htmlAttributes: { 'aria-label': options.label },
      buttons: this.buttons(options.buttons, tapped),
    });
    return this.show(sheet, tapped, escapeButton(options.buttons));
  }

  async toast(options: ToastOptions): Promise<void> {
    const { toasts } = await this.load();
    const toast = await toasts.create({
      message: options.message,
      duration: options.durationMs,
      position: 'middle',
      cssClass: 'tiloma-toast',
    });
    await toast.present();
  }

  async loading(message: string): Promise<OverlayHandle> {
    const { loadings } = await this.load();
    const loading = await loadings.create({ message, cssClass: 'tiloma-loading' });
    return this.show(loading, { text: undefined }, undefined);
  }

  private load(): Promise<OverlayControllers> {
    this.controllers ??= import('./overlay-controllers.web').then(
      ({ overlayControllers }) => overlayControllers(this.injector),
      (error: unknown) => {
        // Not kept: the next overlay fetches again (offline before the service worker had it).
        this.controllers = undefined;
        throw error;
      },
    );
    return this.controllers;
  }

  private buttons(buttons: readonly OverlayButton[], tapped: { text: string | undefined }) {
    return buttons.map((button) => ({
      text: button.text,
      role: button.role,
      icon: button.icon,
      handler: () => {
        tapped.text = button.text;
        button.handler?.();
      },
    }));
  }

  private async show(
    overlay: IonicOverlay,
    tapped: { text: string | undefined },
    escape: EscapeAnswer,
  ): Promise<OverlayHandle> {
    const entry = {
      overlay,
      // As a tap on the button: its handler, then the overlay closes with its role.
      escape:
        escape &&
        (() => {
          tapped.text = escape.text;
          escape.handler?.();
          void overlay.dismiss(undefined, escape.role);
        }),
    };
    this.showing.push(entry);
    this.listenForEscape();
    const closed: Promise<OverlayResult> = overlay.onDidDismiss().then((detail) => {
      this.showing.splice(this.showing.indexOf(entry), 1);
      return { button: tapped.text, role: detail.role };
    });
    await overlay.present();
    return {
      dismiss: async () => {
        await overlay.dismiss().catch(() => false);
      },
      closed,
    };
  }

  /**
   * Escape answers the front overlay only, as its cancel button would. Captured, so a
   * full-screen modal under the overlay does not close as well.
   */
  private listenForEscape(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener(
      'keydown',
      (event) => {
        const front = this.showing.at(-1);
        if (event.key !== 'Escape' || !front) return;
        // Escape meant for something above it (the advertisement) passes on.
        const target = event.target as Node;
        if (target !== document.body && !front.overlay.contains(target)) return;
        event.stopPropagation();
        event.preventDefault();
        front.escape?.();
      },
      { capture: true },
    );
  }
}

/** Longest wait for an idle moment once the page has loaded. */
export const OVERLAY_PREFETCH_LIMIT_MS = 2000;

/**
 * Runs `task` once the page has loaded (the first screen's pictures included, when they
 * were asked for before) and the browser has a moment with nothing to do.
 */
function whenPageIdle(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => task(), { timeout: OVERLAY_PREFETCH_LIMIT_MS });
    } else setTimeout(task);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
