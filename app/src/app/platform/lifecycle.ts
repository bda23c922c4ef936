import { InjectionToken } from '@angular/core';

export interface StatusBarStyle {
  /** Dark content (icons, clock) on a light bar. */
  readonly darkContent: boolean;
  /** Whether the bar lies over the app's view. */
  readonly overlaysView: boolean;
  /** CSS colour, e.g. "#D62099". */
  readonly background: string;
}

/** The app's life on the device: readiness, the hardware back button, quitting. */
export interface LifecyclePort {
  /** Resolves once the device services are ready (at once when they already are). */
  ready(): Promise<void>;
  /**
   * Takes over the hardware back button: `handler` runs on every press instead of
   * the platform's own handling. Web: the browser's or phone's back gesture, caught by
   * a history guard entry. Returns the function that gives the button back.
   */
  takeBackButton(handler: () => void): () => void;
  /**
   * Ends the app. Web: leaves the history guard and steps back past the app (an installed
   * web app closes); a window that cannot be closed gets an end page instead.
   */
  quit(): void;
  /**
   * Runs `handler` each time the app goes out of sight (another app, the home screen, a
   * locked phone), the last moment it can be relied on to run before the system may end
   * it. Web: the page becomes hidden or is being unloaded. Returns the function that stops it.
   */
  whenHidden(handler: () => void): () => void;
  /** The installed app's version text. */
  installedVersion(): Promise<string>;
  styleStatusBar(style: StatusBarStyle): Promise<void>;
  /**
   * Takes the launch picture (splash screen) away. Web: when the page's start-up script has
   * drawn the first banner on it, only once home's own is shown (or after a short limit).
   */
  hideLaunchPicture(): Promise<void>;
  /** Home's first banner picture is loaded and decoded, in its place. */
  firstBannerShown(): void;
}

export const LIFECYCLE = new InjectionToken<LifecyclePort>('LifecyclePort');
