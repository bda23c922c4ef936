import { InjectionToken } from '@angular/core';

/** Every outside place the app talks to, read once from settings.json before start. */
export interface Settings {
  /** Catalogue requests go to this address followed by `?p=` and the request key. */
  readonly contentBaseUrl: string;
  /** The version request's full address. */
  readonly versionUrl: string;
  /** Sent as `token` with every version request; exactly 24 characters. */
  readonly versionToken: string;
  readonly storeId: string;
  readonly storeUrl: string;
  /** Stylesheet address of the web-font service (css2 form, families added as query). */
  readonly fontServiceUrl: string;
  /** Where the web build fetches its house advertisements (unit descriptions). */
  readonly adServerUrl: string;
  readonly bannerAdUnit: string;
  readonly interstitialAdUnit: string;
  /** VAPID public key (URL-safe Base64) for web push. */
  readonly pushPublicKey: string;
  readonly facebookUrl: string;
  readonly instagramUrl: string;
  readonly privacyPolicyUrl: string;
  /**
   * True when the picture host answers a bucket address with `?w=WIDTH` by the picture at that
   * width (the content service does; plain object storage does not): lists then ask for the
   * size they show. Optional in the file; absent means false, the original addresses.
   */
  readonly pictureResize: boolean;
}

export const SETTINGS = new InjectionToken<Settings>('Settings');

export class SettingsError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`settings.json: "${field}" ${problem}`);
    this.name = 'SettingsError';
  }
}

type Kind = 'url' | 'text' | 'token' | 'key';

type TextField = Exclude<keyof Settings, 'pictureResize'>;

const FIELDS: Record<TextField, Kind> = {
  contentBaseUrl: 'url',
  versionUrl: 'url',
  versionToken: 'token',
  storeId: 'text',
  storeUrl: 'url',
  fontServiceUrl: 'url',
  adServerUrl: 'url',
  bannerAdUnit: 'text',
  interstitialAdUnit: 'text',
  pushPublicKey: 'key',
  facebookUrl: 'url',
  instagramUrl: 'url',
  privacyPolicyUrl: 'url',
};

const TOKEN_LENGTH = 24;

function check(field: string, kind: Kind, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(field, 'is missing or not a text');
  }
  switch (kind) {
    case 'url': {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        throw new SettingsError(field, 'is not a valid address');
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new SettingsError(field, 'must be an http or https address');
      }
      return value;
    }
    case 'token':
      if ([...value].length !== TOKEN_LENGTH) {
        throw new SettingsError(field, `must be exactly ${TOKEN_LENGTH} characters`);
      }
      return value;
    case 'key':
      if (!/^[A-Za-z0-9_-]+={0,2}$/.test(value)) {
        throw new SettingsError(field, 'must be URL-safe Base64');
      }
      return value;
    default:
      return value;
  }
}

function checkSwitch(field: string, value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new SettingsError(field, 'must be true or false');
  return value;
}

/** Validates the parsed settings file; throws a SettingsError naming the first bad field. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('(file)', 'must hold one JSON object');
  }
  const source = raw as Record<string, unknown>;
  const result: Record<string, string | boolean> = {};
  for (const [field, kind] of Object.entries(FIELDS)) {
    result[field] = check(field, kind, source[field]);
  }
  result['pictureResize'] = checkSwitch('pictureResize', source['pictureResize']);
  return result as unknown as Settings;
}
