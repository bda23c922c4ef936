import { Settings, SettingsError, parseSettings } from '../platform/settings';
import { takeEarlySettings } from '../platform/web/early-answers.web';

/** Fetches and validates the settings file served beside the app. */
export async function loadSettings(address: string): Promise<Settings> {
  let response: Response;
  try {
    // The page fetches the file first thing; the server marks it no-cache, so it is never stale.
    response = await (takeEarlySettings(address) ?? fetch(address));
  } catch {
    throw new SettingsError('(file)', 'could not be loaded');
  }
  if (!response.ok) {
    throw new SettingsError('(file)', `could not be loaded (status ${response.status})`);
  }
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError('(file)', 'is not valid JSON');
  }
  return parseSettings(raw);
}
