import { InjectionToken } from '@angular/core';

/**
 * "none" when the device has no connection at all. Web tells "wifi" or "cellular" only
 * where the browser exposes the connection type (Chromium on Android), else "unknown".
 */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface NetworkPort {
  connectionType(): Promise<ConnectionType>;
  /** Listeners for losing and regaining the connection; each returns its remover. */
  onLost(listener: () => void): () => void;
  onRegained(listener: () => void): () => void;
}

export const NETWORK = new InjectionToken<NetworkPort>('NetworkPort');
