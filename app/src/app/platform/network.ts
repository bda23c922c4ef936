import { InjectionToken } from '@angular/core';

/** "none" when the device has no connection at all; web knows only "unknown" otherwise. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface NetworkPort {
  connectionType(): Promise<ConnectionType>;
  /** Listeners for losing and regaining the connection; each returns its remover. */
  onLost(listener: () => void): () => void;
  onRegained(listener: () => void): () => void;
}

export const NETWORK = new InjectionToken<NetworkPort>('NetworkPort');
