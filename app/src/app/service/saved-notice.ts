import { Injectable, inject } from '@angular/core';
import { LOG } from '../platform/log';
import { MEDIA_SCANNER } from '../platform/media-scanner';
import { OVERLAYS } from '../platform/overlays';
import { Advertising } from './advertising';

/** The report after a save: "Ok" brings an interstitial, then the media scan. */
@Injectable({ providedIn: 'root' })
export class SavedNotice {
  private readonly overlays = inject(OVERLAYS);
  private readonly scanner = inject(MEDIA_SCANNER);
  private readonly advertising = inject(Advertising);
  private readonly log = inject(LOG);

  /**
   * A tap outside closes the report too and runs the same steps, so the saved file
   * always reaches the device's gallery.
   */
  async show(message: string, address: string): Promise<void> {
    try {
      const dialog = await this.overlays.alert({
        title: 'logo',
        message,
        buttons: [{ text: 'Ok', role: 'cancel' }],
        dismissOnBackdrop: true,
      });
      void dialog.closed.then(() => this.afterClose(address));
    } catch (error) {
      this.log.write('error while showing dialog', error);
      await this.afterClose(address);
    }
  }

  private async afterClose(address: string): Promise<void> {
    void this.advertising.showInterstitialAdMob();
    try {
      await this.scanner.scan(address);
    } catch (error) {
      this.log.write('error while scanning', error);
    }
  }
}
