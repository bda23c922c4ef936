/*
 * Last stop for a failed start: turns whatever was thrown into one message, logs it and shows it
 * with plain DOM calls, so it needs no running Angular.
 */
import { SettingsError } from '../platform/settings';

/** Replaces the launch picture with a plain, readable page instead of a blank screen. */
export function showStartupError(error: unknown): void {
  // A plain Error('x') reads 'Tiloma could not start: x'; a thrown non-Error goes through String.
  const message =
    error instanceof SettingsError
      ? error.message
      : `Tiloma could not start: ${error instanceof Error ? error.message : String(error)}`;
  console.warn(message);
  document.getElementById('launch')?.remove();
  const page = document.createElement('main');
  page.id = 'startup-error';
  page.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Tiloma cannot start';
  const detail = document.createElement('p');
  detail.textContent = message;
  const hint = document.createElement('p');
  hint.textContent = 'Check the settings file served beside the app, then reload.';
  page.append(heading, detail, hint);
  document.body.replaceChildren(page);
}
