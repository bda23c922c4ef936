import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';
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

/** What the user does first after start: the notification question waits for it. */
const FIRST_TAP_EVENTS = ['pointerdown', 'keydown'] as const;

interface PendingQuestion {
  /** The user's answer, once the first tap has asked. */
  readonly answer: Promise<NotificationPermission>;
  /** Stops waiting for the tap; the answer then never comes. */
  cancel(): void;
}

/**
 * Asks for notification permission at the user's first tap or key press. Browsers hide
 * or block a question asked on load; asked inside the tap's handler it counts as the
 * user's own. Listens in the capture phase, so a control that stops the event still counts.
 */
function askAtFirstTap(): PendingQuestion {
  const options = { capture: true };
  let answer!: (permission: Promise<NotificationPermission>) => void;
  const asked = new Promise<NotificationPermission>((done) => (answer = done));
  const stop = (): void => {
    for (const type of FIRST_TAP_EVENTS) window.removeEventListener(type, onTap, options);
  };
  const onTap = (): void => {
    stop();
    try {
      answer(Notification.requestPermission());
    } catch (error) {
      answer(Promise.reject(error));
    }
  };
  for (const type of FIRST_TAP_EVENTS) window.addEventListener(type, onTap, options);
  return { answer: asked, cancel: stop };
}

/**
 * A service worker and the Push API. Needs a secure context, notification permission
 * and a reachable push service; the registration token is the subscription's endpoint.
 * While the user has not answered the notification question, `register` resolves only
 * after their first tap has asked it.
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
    // Listening from the start, so a tap while the worker registers is not missed.
    const question = Notification.permission === 'default' ? askAtFirstTap() : undefined;
    try {
      await navigator.serviceWorker.register(new URL(WORKER_SCRIPT, document.baseURI));
    } catch (error) {
      question?.cancel();
      throw error;
    }
    const permission = question ? await question.answer : Notification.permission;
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
