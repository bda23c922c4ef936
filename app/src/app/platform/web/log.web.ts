import { Injectable } from '@angular/core';
import { LogPort, logLine } from '../log';

/** The browser console. */
@Injectable()
export class WebLog implements LogPort {
  write(label: string, detail?: unknown): void {
    // Info, never error: failures are expected lines here, and browser tests fail on console errors.
    console.info(logLine(label, detail));
  }
}
