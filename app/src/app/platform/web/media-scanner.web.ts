import { Injectable, inject } from '@angular/core';
import { FILES, parseAddress } from '../files';
import { MediaScannerPort } from '../media-scanner';

// Long enough for the browser to start the download before the object URL goes.
const REVOKE_AFTER_MS = 60_000;

/** Offers the saved file to the browser's downloads, so it reaches the device's gallery. */
@Injectable()
export class WebMediaScanner implements MediaScannerPort {
  private readonly files = inject(FILES);

  async scan(address: string): Promise<void> {
    const { name } = parseAddress(address);
    const blob = await this.files.read(address);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
