import { Injectable } from '@angular/core';
import { ExternalPagesPort } from '../external-pages';

/** Outside pages open in a new browser window, cut off from the app's window. */
@Injectable()
export class WebExternalPages implements ExternalPagesPort {
  async openStore(_storeId: string, storeUrl: string): Promise<void> {
    await this.open(storeUrl);
  }

  async open(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`not a web address: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
