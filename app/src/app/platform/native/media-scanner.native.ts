import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { parseAddress } from '../files';
import { MediaScannerPort } from '../media-scanner';
import { errorCode, methodsOf } from './bridge';
import { NativeFiles } from './files.native';

/**
 * The app's own plugin (MediaScannerPlugin.kt, MediaScannerPlugin.swift). Android: the
 * system media scanner indexes the file where it lies. iOS: the file is added to the
 * Photos library (asking for permission to add). Refusals carry "DENIED", "FAILED" or "INVALID".
 */
export interface MediaScannerPlugin {
  /** `file` is a device `file:` address. */
  scan(options: { file: string }): Promise<void>;
}

export const MEDIA_SCANNER_PLUGIN = new InjectionToken<MediaScannerPlugin>('MediaScannerPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(registerPlugin<MediaScannerPlugin>('MediaScanner'), ['scan']),
});

/** Makes a saved picture or film show in the phone's gallery at once. */
@Injectable()
export class NativeMediaScanner implements MediaScannerPort {
  private readonly files = inject(NativeFiles);
  private readonly scanner = inject(MEDIA_SCANNER_PLUGIN);

  async scan(address: string): Promise<void> {
    parseAddress(address);
    const file = await this.files.uriOf(address);
    try {
      await this.scanner.scan({ file });
    } catch (error) {
      if (errorCode(error) === 'DENIED')
        throw new Error('gallery unavailable: permission not granted');
      throw error;
    }
  }
}
