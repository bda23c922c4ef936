import { InjectionToken } from '@angular/core';

/**
 * Adds a saved file to the device's media index, so it shows in the device's gallery.
 * Web: hands the file to the browser's downloads.
 */
export interface MediaScannerPort {
  scan(address: string): Promise<void>;
}

export const MEDIA_SCANNER = new InjectionToken<MediaScannerPort>('MediaScannerPort');
