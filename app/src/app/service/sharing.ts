import { Injectable, inject } from '@angular/core';
import { EXTERNAL_PAGES } from '../platform/external-pages';
import { LOG, jsonText } from '../platform/log';
import { SHARE, ShareRequest } from '../platform/share';
import { SETTINGS } from '../platform/settings';
import { Advertising } from './advertising';

export const SHARE_SUBJECT = 'Tiloma';
export const SHARE_TEXT = '😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇\n\t\t\t';
/** What the settings screen shares: the share text without its last line break and tabs. */
export const APP_SHARE_TEXT = '😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇';

/** Sharing pictures and the app itself, and the store page. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly sharePort = inject(SHARE);
  private readonly pages = inject(EXTERNAL_PAGES);
  private readonly log = inject(LOG);
  private readonly settings = inject(SETTINGS);
  private readonly advertising = inject(Advertising);

  /** The share sheet with `text`, the subject, the app's picture (when known) and the store link. */
  regularShare(text: string, logoUrl: string | undefined): Promise<void> {
    return this.share(
      { target: 'sheet', text, subject: SHARE_SUBJECT, file: logoUrl, link: this.settings.storeUrl },
      (error) => this.log.write('error while share', error),
    );
  }

  /** Straight to WhatsApp: the share text, the picture and the store link. */
  shareWhatsapp(picture: string): Promise<void> {
    return this.share(
      { target: 'whatsapp', text: SHARE_TEXT, file: picture, link: this.settings.storeUrl },
      (error) => this.log.write('error while share', error),
    );
  }

  /** The share sheet with the share text, the subject, the picture and the store link. */
  shareAll(picture: string): Promise<void> {
    return this.share(
      { target: 'sheet', text: SHARE_TEXT, subject: SHARE_SUBJECT, file: picture, link: this.settings.storeUrl },
      (error) => this.log.write(jsonText(error)),
    );
  }

  /** Failures to open the store are ignored. */
  async openPlaystore(): Promise<void> {
    await this.pages.openStore(this.settings.storeId, this.settings.storeUrl).catch(() => undefined);
  }

  private async share(request: ShareRequest, onFailure: (error: unknown) => void): Promise<void> {
    try {
      await this.sharePort.share(request);
    } catch (error) {
      onFailure(error);
      return;
    }
    this.advertising.randomAdsShow();
  }
}
