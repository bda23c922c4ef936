import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type NativePlatformName = 'android' | 'ios';

/** Which phone system the app runs on; folders and test ad units differ between them. */
export const NATIVE_PLATFORM = new InjectionToken<NativePlatformName>('NativePlatform', {
  providedIn: 'root',
  factory: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
});

/** Turns a device file address into one the web view can load (a picture's `src`, `fetch`). */
export const WEB_VIEW_ADDRESS = new InjectionToken<(fileUri: string) => string>('WebViewAddress', {
  providedIn: 'root',
  factory: () => (fileUri: string) => Capacitor.convertFileSrc(fileUri),
});

/** The code a plugin's refusal carries ("OS-PLUG-FILE-0008", "UNIMPLEMENTED"), if any. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The message of a plugin's refusal, which is not always an Error. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The named methods of a plugin as a plain object. A plugin is a proxy that answers any
 * name with a call to the native side, and an injector calls `ngOnDestroy` on whatever it
 * made when that is a function.
 */
export function methodsOf<T extends object, K extends keyof T>(
  plugin: T,
  names: readonly K[],
): Pick<T, K> {
  const methods = {} as Pick<T, K>;
  for (const name of names) {
    const call = (...args: unknown[]): unknown =>
      (plugin[name] as (...args: unknown[]) => unknown).apply(plugin, args);
    methods[name] = call as T[K];
  }
  return methods;
}
