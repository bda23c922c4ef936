/*
 * Shows one dialog without buttons when the connection is missing and dismisses it when the
 * connection returns. The state at start and later changes come in by separate methods, and
 * alertInShown is what keeps them from opening two dialogs.
 */
import { Injectable, inject, signal } from '@angular/core';
import { LOG } from '../platform/log';
import { NETWORK } from '../platform/network';
import { OVERLAYS, OverlayHandle } from '../platform/overlays';

export const NO_INTERNET_MESSAGE = 'No Internet Connection!';

/** Covers the app while the device has no connection. */
@Injectable({ providedIn: 'root' })
export class ConnectivityNotice {
  private readonly network = inject(NETWORK);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(LOG);

  /** The no-connection dialog is up (set as soon as it is asked for). */
  readonly alertInShown = signal(false);
  /** The last no-connection dialog created. */
  internetPopup?: Promise<OverlayHandle | undefined>;

  noInternetConfirm(): void {
    this.internetPopup = this.overlays
      .alert({ title: 'logo', message: NO_INTERNET_MESSAGE, buttons: [], dismissOnBackdrop: false })
      .catch((error: unknown) => {
        this.log.write('error while showing dialog', error);
        return undefined;
      });
    // Set without waiting for the dialog to appear, so a second loss report in the meantime does
    // not ask for another.
    this.alertInShown.set(true);
  }

  async checkNow(): Promise<void> {
    try {
      // The flag is read after the wait, so a loss reported while the connection type was being
      // fetched is taken into account.
      if ((await this.network.connectionType()) === 'none' && !this.alertInShown()) {
        this.noInternetConfirm();
      }
    } catch (error) {
      this.log.write('error while reading the connection', error);
    }
  }

  listenConnection(): void {
    this.network.onLost(() => {
      if (!this.alertInShown()) this.noInternetConfirm();
      this.log.write('disconnect');
    });
    this.network.onRegained(() => {
      if (this.internetPopup) {
        // Going through the promise also dismisses a dialog that is still being created. A dialog
        // that failed to open gives undefined here and is skipped.
        void this.internetPopup.then((dialog) => dialog?.dismiss());
        this.alertInShown.set(false);
      }
      this.log.write('connect');
    });
  }
}
