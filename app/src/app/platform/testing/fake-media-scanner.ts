/*
 * Records each address before it may fail, and failNext is cleared as it is thrown, so one setting
 * fails one scan.
 */
import { Injectable } from '@angular/core';
import { MediaScannerPort } from '../media-scanner';

@Injectable()
export class FakeMediaScanner implements MediaScannerPort {
  readonly scanned: string[] = [];
  failNext?: unknown;

  async scan(address: string): Promise<void> {
    this.scanned.push(address);
    if (this.failNext !== undefined) {
      const error = this.failNext;
      this.failNext = undefined;
      throw error;
    }
  }
}
