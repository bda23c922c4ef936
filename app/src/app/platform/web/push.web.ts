import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../shell/settings';
import { LOG } from '../log';
import { PushMessage, PushPort } from '../push';

/** The service worker beside index.html; it forwards pushes and notification taps. */
const WORKER_SCRIPT = 'sw.js';

/** What sw.js posts to the page. */
type WorkerMessageKind = 'push' | 'tapped';

/** Bytes of URL-safe Base64 text, padded or not (the form of a VAPID public key). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (!buffer || buffer.byteLength !== bytes.length) return false;
  const held = new Uint8Array(buffer);
  return held.every((byte, index) => byte === bytes[index]);
}

/**
 * A service worker and the Push API. Needs a secure context, notification permission
 * and a reachable push service; the registration token is the subscription's endpoint.
 */
@Injectable()
export class WebPush implements PushPort {
  private readonly settings = inject(SETTINGS);
  private readonly log = inject(LOG);

  async register(): Promise<string> {
    if (
      !('serviceWorker' in navigator) ||
      typeof PushManager === 'undefined' ||
      typeof Notification === 'undefined'
    ) {
      throw new Error('push unavailable');
    }
    await navigator.serviceWorker.register(new URL(WORKER_SCRIPT, document.baseURI));
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== 'granted') throw new Error('notification permission not granted');
    // Subscribing needs an active worker.
    const registration = await navigator.serviceWorker.ready;
    const key = base64UrlBytes(this.settings.pushPublicKey);
    const existing = await registration.pushManager.getSubscription();
    if (existing && sameBytes(existing.options.applicationServerKey, key)) return existing.endpoint;
    if (existing) {
      // A subscription made with another key blocks a new one.
      this.log.write('push key changed, subscribing again');
      await existing.unsubscribe();
    }
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return subscription.endpoint;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen('push', listener);
  }

  onNotificationTapped(listener: (message: PushMessage) => void): () => void {
    return this.listen('tapped', listener);
  }

  private listen(kind: WorkerMessageKind, listener: (message: PushMessage) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => undefined;
    const container = navigator.serviceWorker;
    const handler = (event: MessageEvent): void => {
      const data: unknown = event.data;
      if (!isRecord(data) || data['kind'] !== kind) return;
      const payload = data['payload'];
      listener(isRecord(payload) ? payload : { value: payload });
    };
    container.addEventListener('message', handler);
    // The worker's messages wait in a queue until the page says it listens.
    container.startMessages();
    return () => container.removeEventListener('message', handler);
  }
}
