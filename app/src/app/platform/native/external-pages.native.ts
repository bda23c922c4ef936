import { Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { ExternalPagesPort } from '../external-pages';
import { methodsOf } from './bridge';

const BROWSER_METHODS = ['open'] as const;

export type BrowserApi = Pick<BrowserPlugin, (typeof BROWSER_METHODS)[number]>;

export const BROWSER_PLUGIN = new InjectionToken<BrowserApi>('BrowserPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(Browser, BROWSER_METHODS),
});

/**
 * Outside pages in the system's in-app browser (Custom Tabs, Safari's view), apart from the
 * app's own web view. The store page is its web address, which the phone's store app takes.
 */
@Injectable()
export class NativeExternalPages implements ExternalPagesPort {
  private readonly browser = inject(BROWSER_PLUGIN);

  async openStore(_storeId: string, storeUrl: string): Promise<void> {
    await this.open(storeUrl);
  }

  async open(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`not a web address: ${url}`);
    await this.browser.open({ url });
  }
}
