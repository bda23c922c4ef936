import { InjectionToken } from '@angular/core';

/** A push message as the push service delivers it. */
export type PushMessage = Record<string, unknown>;

export interface PushPort {
  /**
   * Registers the device and resolves with its registration token. Fails when the
   * user refuses notifications or the push service cannot be reached.
   */
  register(): Promise<string>;
  /** A message that arrived while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The user tapped a notification, which opened or brought back the app. */
  onNotificationTapped(listener: (message: PushMessage) => void): () => void;
}

export const PUSH = new InjectionToken<PushPort>('PushPort');
