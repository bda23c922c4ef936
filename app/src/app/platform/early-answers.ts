import { InjectionToken } from '@angular/core';

/**
 * Answers to content requests the page sent before the app had started, each handed over
 * once. Undefined stands for "none": no such request was sent, it was taken already, or
 * (resolved to undefined) it failed; the caller then sends the request itself.
 */
export interface EarlyAnswersPort {
  /** The answer to a POST of `body` (JSON text) to `url`. */
  take(url: string, body: string): Promise<unknown> | undefined;
}

/** Without a page that starts requests early, every request is sent by the app. */
export const EARLY_ANSWERS = new InjectionToken<EarlyAnswersPort>('EarlyAnswersPort', {
  providedIn: 'root',
  factory: () => ({ take: () => undefined }),
});
