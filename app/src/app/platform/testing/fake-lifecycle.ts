/*
 * Stands in for the app's life cycle, with the test playing the platform: becomeReady, pressBack
 * and hide trigger what a device would. Most port methods append their name to one shared calls
 * list, so a test can check order across different methods. The status bar and launch picture
 * calls go through answer, which either rejects with a queued error or applies the effect.
 */
import { Injectable } from '@angular/core';
import { LifecyclePort, StatusBarStyle } from '../lifecycle';
import { Deferred } from './deferred';

type FailingMethod = 'styleStatusBar' | 'hideLaunchPicture';

@Injectable()
export class FakeLifecycle implements LifecyclePort {
  /** Method names in call order, for start-up order checks. */
  readonly calls: string[] = [];
  readonly statusBarStyles: StatusBarStyle[] = [];
  launchHidden = false;
  quitCalls = 0;
  version = '0.0.4';
  private versionError?: unknown;
  /**
   * One promise shared by all ready() calls, so a call made after becomeReady() resolves as well.
   */
  private readonly readiness = new Deferred<void>();
  private handlers: (() => void)[] = [];
  private hiddenHandlers: (() => void)[] = [];
  private readonly failures = new Map<FailingMethod, unknown[]>();

  /** Pending until `becomeReady()`. */
  ready(): Promise<void> {
    this.calls.push('ready');
    return this.readiness.promise;
  }

  becomeReady(): void {
    this.readiness.resolve();
  }

  takeBackButton(handler: () => void): () => void {
    this.calls.push('takeBackButton');
    this.handlers.push(handler);
    return () => {
      // Handlers are matched by identity, so if the same function was installed twice, one release
      // removes both.
      this.handlers = this.handlers.filter((held) => held !== handler);
    };
  }

  get backButtonTaken(): boolean {
    return this.handlers.length > 0;
  }

  /** One press of the hardware back button; false when no handler was installed. */
  pressBack(): boolean {
    // Loops over a copy, so a handler installed during the press waits for the next one.
    for (const handler of [...this.handlers]) handler();
    return this.handlers.length > 0;
  }

  /**
   * Not entered in calls; hiddenWatched tells whether watchers are still set.
   */
  whenHidden(handler: () => void): () => void {
    this.hiddenHandlers.push(handler);
    return () => {
      this.hiddenHandlers = this.hiddenHandlers.filter((held) => held !== handler);
    };
  }

  /** The app goes out of sight. */
  hide(): void {
    for (const handler of [...this.hiddenHandlers]) handler();
  }

  get hiddenWatched(): number {
    return this.hiddenHandlers.length;
  }

  quit(): void {
    this.calls.push('quit');
    this.quitCalls++;
  }

  /** Every later `installedVersion()` fails with `error`. */
  failVersion(error: unknown): void {
    // Stays in force until changed, unlike failNext; undefined makes the version readable again.
    this.versionError = error;
  }

  installedVersion(): Promise<string> {
    this.calls.push('installedVersion');
    return this.versionError === undefined
      ? Promise.resolve(this.version)
      : Promise.reject(this.versionError);
  }

  styleStatusBar(style: StatusBarStyle): Promise<void> {
    this.calls.push('styleStatusBar');
    // The effect is passed as a function so that a queued failure can skip it: the call is
    // recorded, but no style is.
    return this.answer('styleStatusBar', () => this.statusBarStyles.push(style));
  }

  hideLaunchPicture(): Promise<void> {
    this.calls.push('hideLaunchPicture');
    return this.answer('hideLaunchPicture', () => (this.launchHidden = true));
  }

  firstBannerShown(): void {
    this.calls.push('firstBannerShown');
  }

  /** The next call of `method` fails with `error` and changes nothing. */
  failNext(method: FailingMethod, error: unknown): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  private answer(method: FailingMethod, effect: () => void): Promise<void> {
    const queued = this.failures.get(method);
    // Tests the queue's length, not the error's value, so a queued undefined still rejects.
    if (queued?.length) return Promise.reject(queued.shift());
    effect();
    return Promise.resolve();
  }
}
