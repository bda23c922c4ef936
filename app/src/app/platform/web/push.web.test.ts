/*
 * Checks key decoding, registration and message handling of the web push port against fakes put on
 * navigator and the globals. A case calls install for the browser parts it wants, sets the shared
 * permission variable, then drives register with tap and settle, or the listeners with post. Where
 * a question is expected, register has to be called before the tap, because its window listeners
 * exist only from then on. Container, permission and service are renewed before each case.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS, Settings } from '../settings';
import { LOG } from '../log';
import { FakeLog } from '../testing/fake-log';
import { WebPush, base64UrlBytes } from './push.web';

// A P-256 public key: 65 bytes, the first 0x04.
const PUBLIC_KEY =
  'BCzmHik5CQLGTzvX3DH6uzcqgHWJFZ6hCHSs6YP7tOTbH-Gw80VM7c4f17hgTItxXp3sxI6lhwSu00Wk9nl2DRk';

describe('base64UrlBytes', () => {
  // Rows cover missing and present padding and the two URL-safe characters. For example '-_8'
  // becomes '+/8', is padded to '+/8=' and decodes to 0xfb, 0xff.
  it.each([
    ['', []],
    ['AQID', [1, 2, 3]],
    ['AQ', [1]],
    ['AQ==', [1]],
    ['AQI', [1, 2]],
    ['-_8', [0xfb, 0xff]],
    ['__-_', [0xff, 0xff, 0xbf]],
  ])('%j is %j', (text, bytes) => {
    // Spread into a plain array, since toEqual does not take a Uint8Array as equal to an array of
    // the same numbers.
    expect([...base64UrlBytes(text)]).toEqual(bytes);
  });

  it('decodes a VAPID public key to its 65 bytes', () => {
    const key = base64UrlBytes(PUBLIC_KEY);
    // 65 bytes make 87 characters without padding; the decoder pads them to 88 before calling
    // atob.
    expect(key).toHaveLength(65);
    expect(key[0]).toBe(0x04);
  });
});

/** navigator.serviceWorker, Notification and a push manager, as far as WebPush uses them. */
class FakeWorkerContainer extends EventTarget {
  /**
   * The empty result is enough: WebPush ignores what register returns and takes the registration
   * from ready.
   */
  readonly register = vi.fn(async (_url: URL) => ({}));
  readonly startMessages = vi.fn();
  subscription?: {
    endpoint: string;
    options: { applicationServerKey: ArrayBuffer | null };
    unsubscribe: () => Promise<boolean>;
  };
  /**
   * Reads the subscription field at call time, so a case may set it after the container is built;
   * left unset, it is reported as null, as a browser does.
   */
  readonly pushManager = {
    getSubscription: vi.fn(async () => this.subscription ?? null),
    subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => ({
      endpoint: 'https://push.test/new',
    })),
  };
  /**
   * Must stay below pushManager, because field initialisers run in order. It is resolved from the
   * start, whether or not register was called.
   */
  readonly ready = Promise.resolve({ pushManager: this.pushManager });

  /**
   * Dispatching is synchronous, so a case can check its listeners on the very next line.
   */
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** Lets the awaited steps of a registration run. */
async function settle(): Promise<void> {
  // Ten microtask turns, with no timer involved, carry register past the worker registration to
  // the point where it waits for the tap.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The user's tap on the page; `stopped` when the tapped control keeps the event to itself. */
function tap(type: 'pointerdown' | 'keydown', options: { stopped?: boolean } = {}): void {
  // The button has to be in the document, otherwise its events would never travel through the
  // window, where WebPush listens.
  const target = document.createElement('button');
  document.body.append(target);
  if (options.stopped) target.addEventListener(type, (event) => event.stopPropagation());
  target.dispatchEvent(
    type === 'keydown'
      ? new KeyboardEvent(type, { key: 'Enter', bubbles: true })
      : new Event(type, { bubbles: true }),
  );
  target.remove();
}

describe('WebPush', () => {
  let container: FakeWorkerContainer;
  let push: WebPush;
  let log: FakeLog;
  let permission: NotificationPermission;
  const requestPermission = vi.fn(async () => permission);

  // A part that is not mentioned counts as present, so install() gives a fully capable browser.
  function install(
    parts: { worker?: boolean; pushManager?: boolean; notification?: boolean } = {},
  ): void {
    if (parts.worker ?? true)
      Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    if (parts.pushManager ?? true) vi.stubGlobal('PushManager', class {});
    if (parts.notification ?? true) {
      vi.stubGlobal('Notification', {
        // A getter, so a change of the variable in the middle of a case shows at the next read of
        // Notification.permission.
        get permission() {
          return permission;
        },
        requestPermission,
      });
    }
  }

  beforeEach(() => {
    container = new FakeWorkerContainer();
    permission = 'granted';
    // Also drops a one-off answer a case left unused.
    requestPermission.mockReset();
    TestBed.configureTestingModule({
      providers: [
        WebPush,
        FakeLog,
        { provide: LOG, useExisting: FakeLog },
        { provide: SETTINGS, useValue: { pushPublicKey: PUBLIC_KEY } as Settings },
      ],
    });
    // Can come before install, as WebPush looks at navigator only inside its methods.
    push = TestBed.inject(WebPush);
    log = TestBed.inject(FakeLog);
  });

  afterEach(() => {
    // Deleted rather than set to undefined: WebPush tests with the in operator, which would still
    // find an undefined property.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('register', () => {
    it.each([
      ['no service worker', { worker: false }],
      ['no Push API', { pushManager: false }],
      ['no notifications', { notification: false }],
    ])('fails as unavailable with %s', async (_case, parts) => {
      install(parts);
      await expect(push.register()).rejects.toThrow('push unavailable');
      expect(container.register).not.toHaveBeenCalled();
    });

    it('registers sw.js beside the app and subscribes with the decoded key', async () => {
      install();
      await expect(push.register()).resolves.toBe('https://push.test/new');
      expect(container.register).toHaveBeenCalledWith(new URL('sw.js', document.baseURI));
      expect(container.pushManager.subscribe).toHaveBeenCalledTimes(1);
      const options = container.pushManager.subscribe.mock.calls[0][0];
      expect(options.userVisibleOnly).toBe(true);
      expect([...(options.applicationServerKey as Uint8Array)]).toEqual([
        ...base64UrlBytes(PUBLIC_KEY),
      ]);
    });

    it('asks for permission only while the user has not answered', async () => {
      install();
      permission = 'default';
      // The answer also updates the permission, so the second register finds 'granted' and sets up
      // no question.
      requestPermission.mockImplementationOnce(async () => (permission = 'granted'));
      const first = push.register();
      await settle();
      tap('pointerdown');
      await first;
      await push.register();
      expect(requestPermission).toHaveBeenCalledTimes(1);
    });

    // The columns are the permission before register and the answer to the question. In the
    // 'denied' row no question is set up, so the tap does nothing and the prepared answer goes
    // unused.
    it.each<[string, NotificationPermission, NotificationPermission]>([
      ['refused before', 'denied', 'denied'],
      ['refusing now', 'default', 'denied'],
      ['dismissing the question', 'default', 'default'],
    ])('fails without subscribing for a user %s', async (_case, before, answer) => {
      install();
      permission = before;
      requestPermission.mockImplementationOnce(async () => answer);
      const registered = push.register();
      // No settling needed: register adds its listeners before its first await, so they are in
      // place when the call returns.
      tap('pointerdown');
      await expect(registered).rejects.toThrow('notification permission not granted');
      expect(container.pushManager.subscribe).not.toHaveBeenCalled();
    });

    describe('while the user has not answered', () => {
      beforeEach(() => {
        install();
        permission = 'default';
        requestPermission.mockImplementation(async () => (permission = 'granted'));
      });

      it.each<[string, () => void]>([
        ['a finger or the mouse', () => tap('pointerdown')],
        ['a key', () => tap('keydown')],
        ['a tap the screen keeps to itself', () => tap('pointerdown', { stopped: true })],
      ])('asks at the first tap with %s, then subscribes', async (_case, firstTap) => {
        // Turns true only when register resolves, which lets the case show that the promise is
        // still pending before the tap.
        let done = false;
        const registered = push.register().then((token) => ((done = true), token));
        await settle();
        // The worker is registered at once; only the question waits.
        expect(container.register).toHaveBeenCalledTimes(1);
        expect(requestPermission).not.toHaveBeenCalled();
        expect(done).toBe(false);
        firstTap();
        // Asked inside the tap's own handler, while the browser counts it as the user's.
        expect(requestPermission).toHaveBeenCalledTimes(1);
        await expect(registered).resolves.toBe('https://push.test/new');
      });

      it('catches a tap that comes while the worker is still being registered', async () => {
        // Filled in when push.register() calls the mock, which happens synchronously; the case
        // then decides when the worker registration ends.
        let registerWorker!: () => void;
        container.register.mockImplementationOnce(
          () => new Promise((done) => (registerWorker = () => done({}))),
        );
        const registered = push.register();
        // The question is answered here while register still awaits the worker; the answer is kept
        // in a promise and read afterwards.
        tap('pointerdown');
        registerWorker();
        await expect(registered).resolves.toBe('https://push.test/new');
        expect(requestPermission).toHaveBeenCalledTimes(1);
      });

      it('leaves no listener behind after the first tap', async () => {
        const added = vi.spyOn(window, 'addEventListener');
        const removed = vi.spyOn(window, 'removeEventListener');
        const registered = push.register();
        await settle();
        expect(added.mock.calls.map(([type]) => type).sort()).toEqual(['keydown', 'pointerdown']);
        tap('keydown');
        await registered;
        // Type, listener and options must all match: a listener added with capture is not removed
        // by a call without it.
        expect(removed.mock.calls).toEqual(
          expect.arrayContaining(
            added.mock.calls.map(([type, listener, options]) => [type, listener, options]),
          ),
        );
        tap('pointerdown');
        tap('keydown');
        expect(requestPermission).toHaveBeenCalledTimes(1);
      });

      it('fails with the error of a question the browser throws', async () => {
        // Throws synchronously instead of returning a rejected promise; the tap handler turns this
        // into a rejection, so the error reaches the caller of register.
        requestPermission.mockImplementationOnce(() => {
          throw new TypeError('no question here');
        });
        const registered = push.register();
        expect(() => tap('pointerdown')).not.toThrow();
        await expect(registered).rejects.toThrow('no question here');
      });

      it('stops waiting for a tap when the worker cannot be registered', async () => {
        const added = vi.spyOn(window, 'addEventListener');
        const removed = vi.spyOn(window, 'removeEventListener');
        container.register.mockRejectedValueOnce(new Error('no worker'));
        await expect(push.register()).rejects.toThrow('no worker');
        expect(removed.mock.calls).toEqual(
          expect.arrayContaining(
            added.mock.calls.map(([type, listener, options]) => [type, listener, options]),
          ),
        );
        // Without the cancel in register's error path, this tap would still bring up the question
        // although registration has already failed.
        tap('pointerdown');
        expect(requestPermission).not.toHaveBeenCalled();
      });
    });

    it.each<NotificationPermission>(['granted', 'denied'])(
      'waits for no tap once the user has answered (%s)',
      async (answered) => {
        install();
        permission = answered;
        // Spied on before register, so a listener added even briefly would be noticed.
        const added = vi.spyOn(window, 'addEventListener');
        const registered = push.register();
        if (answered === 'granted') await expect(registered).resolves.toBe('https://push.test/new');
        else await expect(registered).rejects.toThrow('notification permission not granted');
        expect(added).not.toHaveBeenCalled();
        expect(requestPermission).not.toHaveBeenCalled();
      },
    );

    it('keeps a subscription made with the same key', async () => {
      install();
      const unsubscribe = vi.fn(async () => true);
      // Decoding again gives a separate buffer with equal content, so the match rests on the bytes
      // and not on identity.
      container.subscription = {
        endpoint: 'https://push.test/kept',
        options: { applicationServerKey: base64UrlBytes(PUBLIC_KEY).buffer },
        unsubscribe,
      };
      await expect(push.register()).resolves.toBe('https://push.test/kept');
      expect(unsubscribe).not.toHaveBeenCalled();
      expect(container.pushManager.subscribe).not.toHaveBeenCalled();
    });

    it('replaces a subscription made with another key', async () => {
      install();
      const unsubscribe = vi.fn(async () => true);
      // Three bytes against 65: the comparison fails on length alone, and the old subscription is
      // dropped before the new one is made.
      container.subscription = {
        endpoint: 'https://push.test/old',
        options: { applicationServerKey: new Uint8Array([4, 1, 2]).buffer },
        unsubscribe,
      };
      await expect(push.register()).resolves.toBe('https://push.test/new');
      expect(unsubscribe).toHaveBeenCalledTimes(1);
      expect(log.lines).toEqual(['push key changed, subscribing again']);
    });

    it('passes on a failing push service', async () => {
      install();
      container.pushManager.subscribe.mockRejectedValueOnce(
        new DOMException('no push service', 'AbortError'),
      );
      await expect(push.register()).rejects.toThrow('no push service');
    });
  });

  describe('messages from the service worker', () => {
    it('hands pushes and taps each to its own listeners', () => {
      install();
      const foreground = vi.fn();
      const tapped = vi.fn();
      push.onForegroundMessage(foreground);
      push.onNotificationTapped(tapped);
      expect(container.startMessages).toHaveBeenCalled();

      container.post({ kind: 'push', payload: { title: 'Hi' } });
      container.post({ kind: 'tapped', payload: { title: 'Tap' } });
      expect(foreground.mock.calls).toEqual([[{ title: 'Hi' }]]);
      expect(tapped.mock.calls).toEqual([[{ title: 'Tap' }]]);
    });

    // The first two rows are objects whose kind does not match; the text and null are turned away
    // before kind is read, which on null would throw.
    it.each([
      ['another kind', { kind: 'update', payload: {} }],
      ['no kind', { payload: {} }],
      ['a text', 'push'],
      ['nothing', null],
    ])('ignores a message with %s', (_case, data) => {
      install();
      const foreground = vi.fn();
      push.onForegroundMessage(foreground);
      container.post(data);
      expect(foreground).not.toHaveBeenCalled();
    });

    it('wraps a payload that is not an object', () => {
      install();
      const foreground = vi.fn();
      push.onForegroundMessage(foreground);
      container.post({ kind: 'push', payload: 'plain text' });
      // Listeners can thus rely on getting an object; a text arrives under the key value.
      expect(foreground).toHaveBeenCalledWith({ value: 'plain text' });
    });

    it('stops calling a removed listener', () => {
      install();
      const foreground = vi.fn();
      // The trailing call runs the returned remover at once, before any message is posted.
      push.onForegroundMessage(foreground)();
      container.post({ kind: 'push', payload: {} });
      expect(foreground).not.toHaveBeenCalled();
    });

    // Unlike register, which rejects here, setting a listener returns a remover that does nothing.
    it('sets listeners harmlessly where there is no service worker', () => {
      install({ worker: false });
      const remove = push.onNotificationTapped(vi.fn());
      expect(() => remove()).not.toThrow();
    });
  });
});
