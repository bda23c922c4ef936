import { InjectionToken } from '@angular/core';

/** Pages outside the app. Web: a new browser window. */
export interface ExternalPagesPort {
  /** The app's own page in the app store, found by its store identifier. */
  openStore(storeId: string, storeUrl: string): Promise<void>;
  open(url: string): Promise<void>;
}

export const EXTERNAL_PAGES = new InjectionToken<ExternalPagesPort>('ExternalPagesPort');
