import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { PushMessage, PushPort } from '../push';
import { LOG } from '../log';
import { methodsOf } from './bridge';

const PUSH_METHODS = ['checkPermissions', 'requestPermissions', 'register', 'addListener'] as const;

export type PushApi = Pick<PushNotificationsPlugin, (typeof PUSH_METHODS)[number]>;

export const PUSH_PLUGIN = new InjectionToken<PushApi>('PushNotificationsPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(PushNotifications, PUSH_METHODS),
});

/**
 * The app's own plugin (PushSetupPlugin.kt, PushSetupPlugin.swift): whether this build has a
 * push project. Android's push plugin ends the app when asked to register without one.
 */
export interface PushSetupPlugin {
  configured(): Promise<{ value: boolean }>;
}

export const PUSH_SETUP_PLUGIN = new InjectionToken<PushSetupPlugin>('PushSetupPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(registerPlugin<PushSetupPlugin>('PushSetup'), ['configured']),
});

/** The message's own data, with the notification's title and body beside it. */
function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return {
    ...fields,
    ...(notification.title === undefined ? {} : { title: notification.title }),
    ...(notification.body === undefined ? {} : { body: notification.body }),
  };
}

/**
 * The push plugin: Firebase Cloud Messaging on Android, APNs on iOS. The notification
 * question is the system's own, asked once at registration, and only in a build that can push.
 */
@Injectable()
export class NativePush implements PushPort {
  private readonly push = inject(PUSH_PLUGIN);
  private readonly setup = inject(PUSH_SETUP_PLUGIN);
  private readonly log = inject(LOG);

  async register(): Promise<string> {
    if (!(await this.setup.configured()).value) {
      throw new Error('push unavailable: this build has no push project (google-services.json)');
    }
    let { receive } = await this.push.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await this.push.requestPermissions());
    }
    if (receive !== 'granted') throw new Error('notification permission not granted');
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(
          this.push.addListener('registration', (token) => resolve(token.value)),
          this.push.addListener('registrationError', (error) =>
            reject(new Error(`push registration failed: ${error.error}`)),
          ),
        );
        // Listening before asking, so the answer cannot pass unheard.
        Promise.all(handles)
          .then(() => this.push.register())
          .catch(reject);
      });
    } finally {
      for (const handle of handles)
        void handle.then((held) => held.remove()).catch(() => undefined);
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(
      this.push.addListener('pushNotificationReceived', (notification) =>
        listener(messageOf(notification)),
      ),
    );
  }

  onNotificationTapped(listener: (message: PushMessage) => void): () => void {
    return this.listen(
      this.push.addListener('pushNotificationActionPerformed', (action) =>
        listener(messageOf(action.notification)),
      ),
    );
  }

  private listen(handle: Promise<PluginListenerHandle>): () => void {
    handle.catch((error: unknown) =>
      this.log.write('error while listening for push messages', error),
    );
    return () => void handle.then((held) => held.remove()).catch(() => undefined);
  }
}
