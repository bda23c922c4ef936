import { Injectable, inject } from '@angular/core';
import { LOG } from '../platform/log';
import { OVERLAYS, OverlayHandle } from '../platform/overlays';

export const TOAST_MS = 3000;
export const LOADING_TEXT = 'Loading...';

/** Toasts and the loading overlay. */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(LOG);

  /** The loading overlay last created, or none. */
  loading?: OverlayHandle;

  /** A toast of 3000 ms in the middle of the screen; never blocks taps. */
  async show(message: string): Promise<void> {
    try {
      await this.overlays.toast({ message, durationMs: TOAST_MS });
    } catch (error) {
      this.log.write('error while showing a message', error);
    }
  }

  /**
   * Shows "Loading..." and resolves once it is on screen. An earlier overlay still up
   * is dismissed first, so none is left that nothing can close.
   */
  async presentLoading(): Promise<OverlayHandle> {
    const earlier = this.loading;
    this.loading = undefined;
    await earlier?.dismiss();
    const loading = await this.overlays.loading(LOADING_TEXT);
    // Another overlay may have come up meanwhile: keep only the newest, so none is orphaned.
    const overtaken = this.loading as OverlayHandle | undefined;
    this.loading = loading;
    await overtaken?.dismiss();
    return loading;
  }

  async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
