import { Injectable } from '@angular/core';
import { version } from '../../../../package.json';
import { LifecyclePort, StatusBarStyle } from '../lifecycle';
import { showEndPage } from './end-page.web';

const GUARD_KEY = 'tilomaBackGuard';
/** Marks the history entry that catches the back gesture. */
const GUARD_STATE: Readonly<Record<string, true>> = { [GUARD_KEY]: true };
/** How long each step of quitting (a history step, closing the window) is given to work. */
export const QUIT_STEP_DELAY_MS = 300;
/** The launch element's fade in index.html, plus a margin for a missed transitionend. */
export const LAUNCH_FADE_LIMIT_MS = 400;
/** How long a launch picture that shows the first banner waits for home's own. */
export const BANNER_WAIT_LIMIT_MS = 1000;

export function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The page's life in the browser. The back gesture is history navigation: one guard
 * entry sits on top of the app's own entry, and stepping off it counts as a press.
 */
@Injectable()
export class WebLifecycle implements LifecyclePort {
  private handlers: (() => void)[] = [];
  private bannerShown = (): void => undefined;
  private readonly banner = new Promise<void>((resolve) => (this.bannerShown = resolve));

  private readonly onPopState = (event: PopStateEvent): void => {
    // A forward step back onto the guard is no press.
    if (isGuardState(event.state)) return;
    history.pushState(GUARD_STATE, '');
    for (const handler of [...this.handlers]) handler();
  };

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  takeBackButton(handler: () => void): () => void {
    if (this.handlers.length === 0) this.guard();
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((held) => held !== handler);
      // The guard entry stays: the next takeBackButton reuses it.
      if (this.handlers.length === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }

  /**
   * Steps off the guard onto the app's first entry, then back past it. With nothing
   * before the app (a fresh tab, a launched web app) that step does nothing, so the
   * window is closed; a window the user opened refuses that, and the end page shows
   * instead. Standing on the app's first entry, one more back gesture leaves (an
   * installed app on a phone closes).
   */
  quit(): void {
    this.handlers = [];
    window.removeEventListener('popstate', this.onPopState);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (step: () => void): void => {
      timers.push(setTimeout(step, QUIT_STEP_DELAY_MS));
    };
    const leave = (): void => {
      history.back();
      after(() => {
        window.close();
        after(() => showEndPage(() => location.reload()));
      });
    };
    if (isGuardState(history.state)) {
      // The guard's step is within the page, so its popstate comes soon; the timer is for
      // a browser that drops it.
      const onGuardLeft = (): void => {
        window.removeEventListener('popstate', onGuardLeft);
        clearTimeout(guardTimer);
        leave();
      };
      const guardTimer = setTimeout(onGuardLeft, QUIT_STEP_DELAY_MS);
      timers.push(guardTimer);
      window.addEventListener('popstate', onGuardLeft);
      history.back();
    } else {
      leave();
    }
    // A page that did leave may come back from the back-forward cache; it must not close
    // or end then.
    window.addEventListener('pagehide', () => timers.forEach((timer) => clearTimeout(timer)), {
      once: true,
    });
  }

  whenHidden(handler: () => void): () => void {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') handler();
    };
    // A tab closed while in view may go without a visibility change; pagehide still comes.
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', handler);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', handler);
    };
  }

  installedVersion(): Promise<string> {
    return Promise.resolve(version);
  }

  /** Only the colour applies: the browser picks the content colour, and the bar never overlays a page. */
  async styleStatusBar(style: StatusBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.background;
  }

  firstBannerShown(): void {
    this.bannerShown();
  }

  /**
   * Fades out and removes index.html's `#launch`; resolves once it is gone. When the page's
   * start-up script drew the first banner on it, fading before home's own is painted
   * beneath would show the header's bare colour there for a moment.
   */
  async hideLaunchPicture(): Promise<void> {
    const launch = document.getElementById('launch');
    if (!launch) return;
    if (launch.querySelector('.first-banner')) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>(
        (resolve) => (timer = setTimeout(resolve, BANNER_WAIT_LIMIT_MS)),
      );
      await Promise.race([this.banner, limit]);
      clearTimeout(timer);
    }
    return this.fade(launch);
  }

  private fade(launch: HTMLElement): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        launch.removeEventListener('transitionend', onEnd);
        launch.remove();
        resolve();
      };
      const onEnd = (event: Event): void => {
        if (event.target === launch) finish();
      };
      const timer = setTimeout(finish, LAUNCH_FADE_LIMIT_MS);
      launch.addEventListener('transitionend', onEnd);
      launch.style.pointerEvents = 'none';
      launch.style.opacity = '0';
    });
  }

  private guard(): void {
    // After a reload the page already stands on its guard.
    if (!isGuardState(history.state)) history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', this.onPopState);
  }
}
