/*
 * Drives the native lifecycle with fakes for the app, status bar and splash screen plugins. The
 * app fake keeps its listeners so that a test can fire an event by hand and count who still
 * listens; the other two record the options they are called with. Listeners are removed through a
 * promise, so tests wait for the count to fall instead of checking it straight after letting go.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { LOG } from '../log';
import { FakeLog } from '../testing/fake-log';
import {
  APP_PLUGIN,
  NativeLifecycle,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
} from './lifecycle.native';
import { pluginError } from './testing/fake-filesystem';

type Listener = () => void;

class FakeAppPlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  exits = 0;
  /**
   * A test replaces this to make quitting fail.
   */
  exitAnswer: () => Promise<void> = async () => undefined;

  async addListener(event: string, listener: Listener) {
    const held = this.listeners.get(event) ?? new Set<Listener>();
    held.add(listener);
    this.listeners.set(event, held);
    // Removal takes out this one listener, so others on the same event go on hearing it.
    return { remove: async () => void held.delete(listener) };
  }

  exitApp(): Promise<void> {
    this.exits++;
    return this.exitAnswer();
  }

  async getInfo() {
    return { name: 'Tiloma', id: 'app.tiloma.status', build: '4', version: '0.0.4' };
  }

  fire(event: string): void {
    // Listeners run before `fire` returns, so their effects can be checked on the next line.
    this.listeners.get(event)?.forEach((listener) => listener());
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

describe('NativeLifecycle', () => {
  let app: FakeAppPlugin;
  let bar: { calls: [string, unknown][]; refuse: Map<string, Error> };
  let hidden: unknown[];
  let lifecycle: NativeLifecycle;
  let log: FakeLog;

  beforeEach(() => {
    app = new FakeAppPlugin();
    hidden = [];
    // `bar` and its refusals are looked up when a call is made, so this may stand before `bar` is
    // assigned, and a test can change a refusal between two calls. A refused call is still
    // recorded.
    const call = (name: string) => async (options: unknown) => {
      bar.calls.push([name, options]);
      const refusal = bar.refuse.get(name);
      if (refusal) throw refusal;
    };
    bar = { calls: [], refuse: new Map() };
    TestBed.configureTestingModule({
      providers: [
        NativeLifecycle,
        { provide: APP_PLUGIN, useValue: app },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: {
            setStyle: call('setStyle'),
            setBackgroundColor: call('setBackgroundColor'),
            setOverlaysWebView: call('setOverlaysWebView'),
          },
        },
        {
          provide: SPLASH_SCREEN_PLUGIN,
          useValue: { hide: async (options: unknown) => void hidden.push(options) },
        },
        FakeLog,
        { provide: LOG, useExisting: FakeLog },
      ],
    });
    lifecycle = TestBed.inject(NativeLifecycle);
    log = TestBed.inject(FakeLog);
  });

  it('runs every holder of the back button on a press, and gives the button back when the last lets go', async () => {
    const presses: string[] = [];
    const first = lifecycle.takeBackButton(() => presses.push('first'));
    const second = lifecycle.takeBackButton(() => presses.push('second'));
    // Two holders share one plugin listener: the first taker adds it, and the second just joins
    // the list of handlers.
    await vi.waitFor(() => expect(app.count('backButton')).toBe(1));
    app.fire('backButton');
    first();
    app.fire('backButton');
    // The first press reaches both holders; the second comes after the first has let go, so it
    // adds just one more entry.
    expect(presses).toEqual(['first', 'second', 'second']);
    second();
    await vi.waitFor(() => expect(app.count('backButton')).toBe(0));
    // Letting go of the last hold also forgets the old handle, so taking the button again has to
    // register a new listener.
    lifecycle.takeBackButton(() => presses.push('again'));
    await vi.waitFor(() => expect(app.count('backButton')).toBe(1));
  });

  it('quits through the app plugin, and logs where the system has no quitting', async () => {
    // `quit` returns nothing to await, so the rejection shows up in the log alone, a little later.
    app.exitAnswer = () => Promise.reject(pluginError('UNIMPLEMENTED', 'not available on iOS'));
    lifecycle.quit();
    await vi.waitFor(() => expect(log.has('error while quitting')).toBe(true));
    expect(app.exits).toBe(1);
  });

  it('tells each time the app goes out of sight, until stopped', async () => {
    let count = 0;
    const stop = lifecycle.whenHidden(() => count++);
    await vi.waitFor(() => expect(app.count('pause')).toBe(1));
    app.fire('pause');
    app.fire('pause');
    stop();
    await vi.waitFor(() => expect(app.count('pause')).toBe(0));
    expect(count).toBe(2);
  });

  it("reads the installed app's version", async () => {
    expect(await lifecycle.installedVersion()).toBe('0.0.4');
  });

  it.each([
    [true, Style.Light],
    [false, Style.Dark],
  ])('styles the status bar (dark content %s: plugin style %s)', async (darkContent, style) => {
    await lifecycle.styleStatusBar({ darkContent, overlaysView: false, background: '#D62099' });
    // The order is fixed although the calls are not awaited one by one: they are started in this
    // sequence, and the fake records a call as soon as it starts.
    expect(bar.calls).toEqual([
      ['setStyle', { style }],
      ['setBackgroundColor', { color: '#D62099' }],
      ['setOverlaysWebView', { overlay: false }],
    ]);
  });

  it('leaves out what the system does not offer, and fails on a real refusal', async () => {
    const style = { darkContent: true, overlaysView: false, background: '#D62099' };
    bar.refuse.set('setBackgroundColor', pluginError('UNIMPLEMENTED', 'Not implemented on iOS.'));
    await expect(lifecycle.styleStatusBar(style)).resolves.toBeUndefined();
    // This error lacks the `UNIMPLEMENTED` code that was swallowed above, so it passes through and
    // rejects the whole styling call.
    bar.refuse.set('setBackgroundColor', new Error('Invalid color provided.'));
    await expect(lifecycle.styleStatusBar(style)).rejects.toThrow('Invalid color provided.');
  });

  it("takes away the native launch picture and the page's own", async () => {
    // Stands in for the launch element of the real page, which the web lifecycle held inside the
    // native one takes away.
    const launch = document.createElement('div');
    launch.id = 'launch';
    document.body.append(launch);
    await lifecycle.hideLaunchPicture();
    expect(hidden).toEqual([{ fadeOutDuration: 200 }]);
    expect(document.getElementById('launch')).toBeNull();
  });
});
