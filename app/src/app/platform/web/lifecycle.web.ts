import { Injectable } from '@angular/core';
import { version } from '../../../../package.json';
import { LifecyclePort, StatusBarStyle } from '../lifecycle';

const GUARD_KEY = 'tilomaBackGuard';
/** Marks the history entry that catches the back gesture. */
const GUARD_STATE: Readonly<Record<string, true>> = { [GUARD_KEY]: true };
/** How long quitting waits for the history step before it tries to close the window. */
export const QUIT_CLOSE_DELAY_MS = 300;
/** The launch element's fade in index.html, plus a margin for a missed transitionend. */
export const LAUNCH_FADE_LIMIT_MS = 400;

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

  quit(): void {
    const handlers = this.handlers;
    this.handlers = [];
    window.removeEventListener('popstate', this.onPopState);
    history.go(isGuardState(history.state) ? -2 : -1);
    // Nothing before the app (a launched web app, a fresh tab): the step above does
    // nothing, so close the window; if even that is refused, the back button keeps working.
    let restoreTimer: ReturnType<typeof setTimeout> | undefined;
    const closeTimer = setTimeout(() => {
      window.close();
      restoreTimer = setTimeout(() => {
        for (const handler of handlers) this.takeBackButton(handler);
      }, QUIT_CLOSE_DELAY_MS);
    }, QUIT_CLOSE_DELAY_MS);
    // A page that did leave may come back from the back-forward cache; it must not close then.
    window.addEventListener(
      'pagehide',
      () => {
        clearTimeout(closeTimer);
        clearTimeout(restoreTimer);
      },
      { once: true },
    );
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

  /** Fades out and removes index.html's `#launch`; resolves once it is gone. */
  hideLaunchPicture(): Promise<void> {
    const launch = document.getElementById('launch');
    if (!launch) return Promise.resolve();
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
