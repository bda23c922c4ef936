import { Injectable } from '@angular/core';
import { ConnectionType, NetworkPort } from '../network';

/** The Network Information API, where the browser has it (Chromium on Android). */
interface NetworkInformation {
  readonly type?: string;
}

/** `navigator.onLine` and the window's online and offline events. */
@Injectable()
export class WebNetwork implements NetworkPort {
  async connectionType(): Promise<ConnectionType> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    return type === 'wifi' || type === 'cellular' ? type : 'unknown';
  }

  onLost(listener: () => void): () => void {
    return listen('offline', listener);
  }

  onRegained(listener: () => void): () => void {
    return listen('online', listener);
  }
}

function listen(event: 'online' | 'offline', listener: () => void): () => void {
  const handler = (): void => listener();
  window.addEventListener(event, handler);
  return () => window.removeEventListener(event, handler);
}
