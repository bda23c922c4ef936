import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { LifecyclePort, StatusBarStyle } from '../lifecycle';
import { LOG } from '../log';
import { WebLifecycle } from '../web/lifecycle.web';
import { errorCode, methodsOf } from './bridge';

const APP_METHODS = ['addListener', 'exitApp', 'getInfo'] as const;
const STATUS_BAR_METHODS = ['setStyle', 'setBackgroundColor', 'setOverlaysWebView'] as const;
const SPLASH_SCREEN_METHODS = ['hide'] as const;

export type AppApi = Pick<AppPlugin, (typeof APP_METHODS)[number]>;
export type StatusBarApi = Pick<StatusBarPlugin, (typeof STATUS_BAR_METHODS)[number]>;
export type SplashScreenApi = Pick<SplashScreenPlugin, (typeof SPLASH_SCREEN_METHODS)[number]>;

export const APP_PLUGIN = new InjectionToken<AppApi>('AppPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(App, APP_METHODS),
});
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarApi>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(StatusBar, STATUS_BAR_METHODS),
});
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenApi>('SplashScreenPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(SplashScreen, SPLASH_SCREEN_METHODS),
});

/** The native launch picture's fade, short like the web one's. */
const LAUNCH_FADE_MS = 200;

/**
 * The app's life in the native shell: the app plugin's hardware back button, quitting
 * and version; the status bar plugin; the native launch picture over the web page's own.
 */
@Injectable()
export class NativeLifecycle implements LifecyclePort {
  private readonly app = inject(APP_PLUGIN);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);
  private readonly log = inject(LOG);
  /** The page inside the shell is a web page still: its readiness and launch element. */
  private readonly page = new WebLifecycle();
  private handlers: (() => void)[] = [];
  private backButton?: Promise<PluginListenerHandle>;

  ready(): Promise<void> {
    return this.page.ready();
  }

  /** While any handler holds the button, the system's own back step (closing the app) is off. */
  takeBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    this.backButton ??= this.listen(
      this.app.addListener('backButton', () => [...this.handlers].forEach((held) => held())),
    );
    return () => {
      this.handlers = this.handlers.filter((held) => held !== handler);
      if (this.handlers.length > 0 || !this.backButton) return;
      void this.backButton.then((held) => held.remove()).catch(() => undefined);
      this.backButton = undefined;
    };
  }

  /** Android ends the app; iOS has no quitting, so the app stays as it is. */
  quit(): void {
    this.handlers = [];
    this.app.exitApp().catch((error: unknown) => this.log.write('error while quitting', error));
  }

  whenHidden(handler: () => void): () => void {
    const handle = this.listen(this.app.addListener('pause', () => handler()));
    return () => void handle.then((held) => held.remove()).catch(() => undefined);
  }

  async installedVersion(): Promise<string> {
    return (await this.app.getInfo()).version;
  }

  /** Each part the system does not offer (iOS has no bar colour) is left as it is. */
  async styleStatusBar(style: StatusBarStyle): Promise<void> {
    await Promise.all([
      this.unlessUnoffered(
        this.statusBar.setStyle({ style: style.darkContent ? Style.Light : Style.Dark }),
      ),
      this.unlessUnoffered(this.statusBar.setBackgroundColor({ color: style.background })),
      this.unlessUnoffered(this.statusBar.setOverlaysWebView({ overlay: style.overlaysView })),
    ]);
  }

  async hideLaunchPicture(): Promise<void> {
    await Promise.all([
      this.page.hideLaunchPicture(),
      this.splash.hide({ fadeOutDuration: LAUNCH_FADE_MS }),
    ]);
  }

  firstBannerShown(): void {
    this.page.firstBannerShown();
  }

  private listen(handle: Promise<PluginListenerHandle>): Promise<PluginListenerHandle> {
    handle.catch((error: unknown) => this.log.write('error while listening to the app', error));
    return handle;
  }

  private async unlessUnoffered(call: Promise<void>): Promise<void> {
    try {
      await call;
    } catch (error) {
      if (errorCode(error) !== 'UNIMPLEMENTED') throw error;
    }
  }
}
