/*
 * Exercises the back-button guard, quitting, the launch picture and the other page events of
 * WebLifecycle against the page's own document and window. The back-button tests step through the
 * history itself, while the quit tests replace history.back and window.close and run on fake
 * timers. History, window listeners and the document body outlive a single test, so the hooks put
 * back what a test changed. Timed tests stop just short of an exported limit and then step onto
 * it, so they follow the constants when those change.
 */
import { version } from '../../../../package.json';
import { END_PAGE_ID, END_PAGE_TEXT } from './end-page.web';
import {
  BANNER_WAIT_LIMIT_MS,
  LAUNCH_FADE_LIMIT_MS,
  QUIT_STEP_DELAY_MS,
  WebLifecycle,
  isGuardState,
} from './lifecycle.web';

/** One step back in history, resolved once its popstate has been handled. */
function back(): Promise<void> {
  // The listener goes on before the step, because popstate arrives later. onPopState, when
  // installed, was added to window earlier and so runs first: by the time this resolves, the guard
  // is pushed again and the handlers have been called.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

describe('WebLifecycle back button', () => {
  let lifecycle: WebLifecycle;
  const removers: (() => void)[] = [];
  // Installs a handler and keeps its remover, so a test that never removes it leaves no popstate
  // listener on the shared window for the next one.
  const take = (handler: () => void): (() => void) => {
    const remove = lifecycle.takeBackButton(handler);
    removers.push(remove);
    return remove;
  };

  beforeEach(() => {
    // Every test starts on a plain entry, as a fresh page does.
    history.replaceState(null, '');
    lifecycle = new WebLifecycle();
  });

  afterEach(() => {
    // splice(0) empties the list as it hands the removers over, so none is carried into the next
    // test.
    removers.splice(0).forEach((remove) => remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pushes one guard entry, also for a second handler', () => {
    const before = history.length;
    take(() => undefined);
    expect(history.length).toBe(before + 1);
    expect(isGuardState(history.state)).toBe(true);
    take(() => undefined);
    expect(history.length).toBe(before + 1);
  });

  it('reuses the guard a reloaded page already stands on', () => {
    // The mark is spelled out here and again in the forward-step test, so it has to match
    // GUARD_KEY: an entry without it would get a second guard pushed on top.
    history.replaceState({ tilomaBackGuard: true }, '');
    const before = history.length;
    take(() => undefined);
    expect(history.length).toBe(before);
  });

  it('turns every back step off the guard into one press and stays on the guard', async () => {
    const handler = vi.fn();
    take(handler);
    // Each back step lands on the entry below, and the pushState that follows replaces the forward
    // entry it just left. With 2 entries the position goes 2, 1, 2 for each press, and the length
    // stays 2.
    const guarded = history.length;
    await back();
    await back();
    await back();
    expect(handler).toHaveBeenCalledTimes(3);
    expect(isGuardState(history.state)).toBe(true);
    expect(history.length).toBe(guarded);
  });

  it('calls every installed handler once per press', async () => {
    const first = vi.fn();
    const second = vi.fn();
    take(first);
    take(second);
    await back();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes no step back onto the guard for a press', () => {
    const handler = vi.fn();
    take(handler);
    // Only the event is made up; no step is taken. Its state carries the mark, so onPopState
    // returns before it pushes or calls anything.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tilomaBackGuard: true } }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives the button back: a step back after removal is plain navigation', async () => {
    const handler = vi.fn();
    const remove = take(handler);
    remove();
    // Removal leaves the guard entry in history and takes only the listener away, so this step
    // moves from the guard to the plain entry and nothing pushes a new guard.
    await back();
    expect(handler).not.toHaveBeenCalled();
    expect(history.state).toBeNull();
  });

  it('keeps the other handler when one is removed', async () => {
    const kept = vi.fn();
    const removed = vi.fn();
    take(kept);
    take(removed)();
    await back();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  describe('quit', () => {
    let backs: number;
    let close: ReturnType<typeof vi.spyOn>;
    /** Whether a step back off the app's first entry leaves the page. */
    let somethingBefore: boolean;

    beforeEach(() => {
      vi.useFakeTimers();
      backs = 0;
      somethingBefore = false;
      // The browser's parts: a step off the guard stays in the page; the next one leaves
      // (pagehide) or, with nothing before the app, does nothing.
      vi.spyOn(history, 'back').mockImplementation(() => {
        backs++;
        // Read at the call, not in the timeout: where the step starts decides what it does. The
        // timeout makes the step asynchronous like a real one, so quit() has finished adding its
        // listeners before popstate or pagehide arrives.
        const state: unknown = history.state;
        setTimeout(() => {
          if (isGuardState(state)) {
            history.replaceState(null, '');
            window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
          } else if (somethingBefore) {
            window.dispatchEvent(new Event('pagehide'));
          }
        });
      });
      close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    });

    afterEach(() => {
      document.getElementById(END_PAGE_ID)?.remove();
      for (const child of document.body.children) {
        child.removeAttribute('inert');
        (child as HTMLElement).style.display = '';
      }
    });

    const endPage = (): HTMLElement | null => document.getElementById(END_PAGE_ID);

    it('steps off the guard and back past the app, and stops answering the button', () => {
      const handler = vi.fn();
      take(handler);
      somethingBefore = true;
      lifecycle.quit();
      // Four delays, 1200 ms, outlast the whole chain: here the close would be due at 300 ms and
      // the end page at 600. What has not happened by now was cancelled, not merely pending.
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS * 4);
      expect(backs).toBe(2);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(handler).not.toHaveBeenCalled();
      // The page has gone: it neither closes nor ends if it comes back from the cache.
      expect(close).not.toHaveBeenCalled();
      expect(endPage()).toBeNull();
    });

    it('steps back once when no guard was set', () => {
      somethingBefore = true;
      lifecycle.quit();
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS * 4);
      expect(backs).toBe(1);
    });

    it('with nothing before the app, closes the window, and shows the end page where that is refused', () => {
      const handler = vi.fn();
      take(handler);
      const app = document.createElement('page-root');
      document.body.append(app);
      lifecycle.quit();
      // Advancing by 0 runs the step off the guard; its popstate calls leave() at once, which
      // makes the second back and starts the wait before closing. The close is then due at 300 ms
      // and the end page at 600.
      vi.advanceTimersByTime(0);
      expect(backs).toBe(2);
      // Standing on the app's first entry: one more back gesture leaves.
      expect(isGuardState(history.state)).toBe(false);
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS - 1);
      expect(close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(close).toHaveBeenCalledTimes(1);
      expect(endPage()).toBeNull();
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS);
      const page = endPage();
      expect(page?.textContent).toContain(END_PAGE_TEXT);
      expect(app.style.display).toBe('none');
      expect(app.hasAttribute('inert')).toBe(true);
      // The button stays off: the end page is the app's last word.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(handler).not.toHaveBeenCalled();
      app.remove();
    });

    it('goes on when the step off the guard brings no popstate', () => {
      take(() => undefined);
      // Counts the call and sends no event, so only the guard timer can carry quit() on: second
      // back at 300 ms, close at 600, end page at 900.
      vi.mocked(history.back).mockImplementation(() => void backs++);
      lifecycle.quit();
      expect(backs).toBe(1);
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS);
      expect(backs).toBe(2);
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS * 2);
      expect(close).toHaveBeenCalledTimes(1);
      expect(endPage()).not.toBeNull();
    });

    it('neither closes nor shows the end page once the page has left', () => {
      take(() => undefined);
      lifecycle.quit();
      vi.advanceTimersByTime(1);
      // The listener goes through the timer list when the event comes, so it also clears the close
      // timer that leave() added after quit() had returned.
      window.dispatchEvent(new Event('pagehide'));
      vi.advanceTimersByTime(QUIT_STEP_DELAY_MS * 4);
      expect(close).not.toHaveBeenCalled();
      expect(endPage()).toBeNull();
    });
  });
});

describe('WebLifecycle device', () => {
  const lifecycle = new WebLifecycle();

  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('launch')?.remove();
    document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  it('is ready at once in a loaded document', async () => {
    expect(document.readyState).not.toBe('loading');
    await expect(lifecycle.ready()).resolves.toBeUndefined();
  });

  it('waits for the document while it is still loading', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    let ready = false;
    const waiting = lifecycle.ready().then(() => (ready = true));
    // Gives a promise that had resolved too early the turn it needs to set the flag; without it
    // the check below would pass regardless.
    await Promise.resolve();
    expect(ready).toBe(false);
    readyState.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await waiting;
    expect(ready).toBe(true);
  });

  it("reports the app's package version", async () => {
    await expect(lifecycle.installedVersion()).resolves.toBe(version);
  });

  it('sets the theme colour, creating the meta element when it is missing', async () => {
    await lifecycle.styleStatusBar({
      darkContent: true,
      overlaysView: false,
      background: '#D62099',
    });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#D62099']);
    await lifecycle.styleStatusBar({
      darkContent: false,
      overlaysView: false,
      background: '#000000',
    });
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      '#000000',
    );
  });

  function addLaunch(): HTMLElement {
    const launch = document.createElement('div');
    launch.id = 'launch';
    launch.append(document.createElement('img'));
    document.body.append(launch);
    return launch;
  }

  it('fades the launch picture and removes it when its fade ends', async () => {
    const launch = addLaunch();
    const hidden = lifecycle.hideLaunchPicture();
    // No banner is drawn on this one, so hideLaunchPicture() reaches the fade without an await and
    // the style is set before the call returns.
    expect(launch.style.opacity).toBe('0');
    // A child's transition is not the fade.
    launch.firstElementChild?.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(launch.isConnected).toBe(true);
    launch.dispatchEvent(new Event('transitionend'));
    await hidden;
    expect(document.getElementById('launch')).toBeNull();
  });

  it('removes the launch picture in time when no transitionend comes', async () => {
    vi.useFakeTimers();
    const launch = addLaunch();
    let done = false;
    const hidden = lifecycle.hideLaunchPicture().then(() => (done = true));
    vi.advanceTimersByTime(LAUNCH_FADE_LIMIT_MS - 1);
    await Promise.resolve();
    expect(done).toBe(false);
    expect(launch.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    await hidden;
    expect(launch.isConnected).toBe(false);
  });

  describe('with the first banner drawn on it by the page', () => {
    // Home tells of its banner once per page.
    let lifecycle: WebLifecycle;
    // The banner promise settles once and stays settled, so a shared instance would let the second
    // test fade without waiting.
    beforeEach(() => (lifecycle = new WebLifecycle()));

    function addLaunchWithBanner(): HTMLElement {
      const launch = addLaunch();
      const banner = document.createElement('img');
      banner.className = 'first-banner';
      launch.append(banner);
      return launch;
    }

    it.each([
      ['before the launch is to go', true],
      ['while the launch waits', false],
    ])('fades only once home shows its own, told %s', async (_, early) => {
      vi.useFakeTimers();
      const launch = addLaunchWithBanner();
      if (early) lifecycle.firstBannerShown();
      const hidden = lifecycle.hideLaunchPicture();
      // Half the 1000 ms limit. Told early, the wait ends at once and the 400 ms fade is already
      // over by 500 ms; told late, the picture is still untouched. The async form lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(BANNER_WAIT_LIMIT_MS / 2);
      expect(launch.style.opacity).toBe(early ? '0' : '');
      lifecycle.firstBannerShown();
      await vi.advanceTimersByTimeAsync(0);
      expect(launch.style.opacity).toBe('0');
      await vi.advanceTimersByTimeAsync(LAUNCH_FADE_LIMIT_MS);
      await hidden;
      expect(launch.isConnected).toBe(false);
    });

    it('fades after a limit when home never shows it', async () => {
      vi.useFakeTimers();
      const launch = addLaunchWithBanner();
      const hidden = lifecycle.hideLaunchPicture();
      await vi.advanceTimersByTimeAsync(BANNER_WAIT_LIMIT_MS - 1);
      expect(launch.style.opacity).toBe('');
      // The limit ends at 1000 ms and only then, after a promise callback, is the fade's timer
      // set, due at 1400: 999 + 1 + 400.
      await vi.advanceTimersByTimeAsync(1 + LAUNCH_FADE_LIMIT_MS);
      await hidden;
      expect(launch.isConnected).toBe(false);
    });
  });

  it('has nothing to do without a launch picture', async () => {
    await expect(lifecycle.hideLaunchPicture()).resolves.toBeUndefined();
  });

  it('tells of the page being hidden and of it being unloaded, until stopped', () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const handler = vi.fn();
    const stop = lifecycle.whenHidden(handler);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(handler).not.toHaveBeenCalled();
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(handler).toHaveBeenCalledTimes(2);
    // The state still reads hidden, so silence after this comes from the removed listeners alone.
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(handler).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
  });
});
