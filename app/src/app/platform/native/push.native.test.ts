/*
 * Drives push registration and message listening against a fake plugin with a settable permission
 * and events sent by hand. Registration runs through the setup check, the permission, the
 * listeners and then the plugin's register(), whose outcome arrives as an event rather than as a
 * return value. The counters `asked` and `registered` show how far a run got, and listening()
 * shows whether its listeners were removed.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { LOG } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NativePush, PUSH_PLUGIN, PUSH_SETUP_PLUGIN } from './push.native';

/**
 * A parameter of type `never` lets listeners for different event types share one map; the price is
 * the cast in send().
 */
type Listener = (event: never) => void;

/** The push plugin: its permission, and the events the test sends. */
class FakePushPlugin {
  permission: PermissionState | 'prompt-with-rationale' = 'granted';
  answerWhenAsked: PermissionState = 'granted';
  asked = 0;
  registered = 0;
  /**
   * Answers from within register(), before that call has returned. A caller that adds its
   * listeners only after register() would miss the event and wait forever.
   */
  onRegister: () => void = () => this.send('registration', { value: 'device-token' });
  readonly listeners = new Map<string, Set<Listener>>();

  async checkPermissions() {
    return { receive: this.permission as PermissionState };
  }

  async requestPermissions() {
    this.asked++;
    return { receive: this.answerWhenAsked };
  }

  async register(): Promise<void> {
    this.registered++;
    this.onRegister();
  }

  async addListener(event: string, listener: Listener) {
    // An event may have several listeners, so an existing set is extended rather than replaced.
    const held = this.listeners.get(event) ?? new Set<Listener>();
    held.add(listener);
    this.listeners.set(event, held);
    return { remove: async () => void held.delete(listener) };
  }

  send(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload as never));
  }

  listening(): number {
    // Sums over the events, since a set that has become empty stays in the map: two events with
    // one listener each give 2.
    return [...this.listeners.values()].reduce((sum, held) => sum + held.size, 0);
  }
}

const NOTIFICATION: PushNotificationSchema = {
  id: '1',
  title: 'New frames',
  body: 'Diwali',
  data: { category: '7' },
};

describe('NativePush', () => {
  let plugin: FakePushPlugin;
  let push: NativePush;
  // Read when configured() is called, not when the provider is built, so a test can still change
  // it after the service is injected.
  let configured: boolean;

  beforeEach(() => {
    plugin = new FakePushPlugin();
    configured = true;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PUSH_SETUP_PLUGIN,
          useValue: { configured: async () => ({ value: configured }) },
        },
        NativePush,
        { provide: PUSH_PLUGIN, useValue: plugin },
        { provide: LOG, useClass: FakeLog },
      ],
    });
    push = TestBed.inject(NativePush);
  });

  it('registers and resolves with the push token, leaving no listener behind', async () => {
    expect(await push.register()).toBe('device-token');
    expect([plugin.asked, plugin.registered]).toEqual([0, 1]);
    // register() starts the removals without waiting for them, so the token can arrive while
    // listeners are still held.
    await vi.waitFor(() => expect(plugin.listening()).toBe(0));
  });

  // Both prompt states lead to one question, and the answer to it, not the earlier state, decides
  // whether registration goes on.
  it.each([
    ['prompt', 'granted', 'device-token'],
    ['prompt-with-rationale', 'granted', 'device-token'],
    ['prompt', 'denied', undefined],
  ] as const)(
    'asks the question while it is %s; answered %s',
    async (permission, answer, token) => {
      plugin.permission = permission;
      plugin.answerWhenAsked = answer;
      const registration = push.register();
      if (token) await expect(registration).resolves.toBe(token);
      else await expect(registration).rejects.toThrow('notification permission not granted');
      expect(plugin.asked).toBe(1);
    },
  );

  it('fails without asking again once the user has refused, and registers nothing', async () => {
    plugin.permission = 'denied';
    await expect(push.register()).rejects.toThrow('notification permission not granted');
    expect([plugin.asked, plugin.registered]).toEqual([0, 0]);
  });

  it('fails in a build without a push project, asking nothing and registering nothing', async () => {
    configured = false;
    // A permission that would call for the question, so the zero for `asked` shows that the setup
    // check comes first.
    plugin.permission = 'prompt';
    await expect(push.register()).rejects.toThrow(
      /push unavailable: this build has no push project/,
    );
    expect([plugin.asked, plugin.registered]).toEqual([0, 0]);
  });

  it('fails when the push service refuses the registration', async () => {
    // The plugin's register() itself succeeds here; the failure comes only as an event, which must
    // reject the waiting promise.
    plugin.onRegister = () => plugin.send('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(push.register()).rejects.toThrow(
      'push registration failed: SERVICE_NOT_AVAILABLE',
    );
  });

  it('hands on messages in front and tapped notifications, with their data, title and body', async () => {
    const received: unknown[] = [];
    const tapped: unknown[] = [];
    const stop = push.onForegroundMessage((message) => received.push(message));
    push.onNotificationTapped((message) => tapped.push(message));
    await vi.waitFor(() => expect(plugin.listening()).toBe(2));
    plugin.send('pushNotificationReceived', NOTIFICATION);
    // Null data and a missing title and body give an empty message, not a failure.
    plugin.send('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: null },
    } satisfies ActionPerformed);
    expect(received).toEqual([{ category: '7', title: 'New frames', body: 'Diwali' }]);
    expect(tapped).toEqual([{}]);
    stop();
    // stop() ends only its own subscription, so the listener for tapped notifications remains.
    await vi.waitFor(() => expect(plugin.listening()).toBe(1));
  });
});
