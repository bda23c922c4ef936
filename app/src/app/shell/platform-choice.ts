import { EnvironmentProviders } from '@angular/core';
import { provideWebPlatform } from '../platform/web/providers';

/** The part of Capacitor's bridge that its native shell puts on the window before any script runs. */
interface Bridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/** Read from the bridge itself, so the web start-up never loads Capacitor's own code. */
export function runsInNativeShell(global: Bridge = globalThis as Bridge): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The ports' form for this start: the native one inside Capacitor's Android or iOS shell,
 * loaded only there, and the web one everywhere else.
 */
export async function platformProviders(
  global: Bridge = globalThis as Bridge,
): Promise<EnvironmentProviders> {
  if (!runsInNativeShell(global)) return provideWebPlatform();
  const { provideNativePlatform } = await import('../platform/native/providers');
  return provideNativePlatform();
}
