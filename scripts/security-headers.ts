import { createHash } from 'node:crypto';

/** The settings fields whose hosts the app fetches from, draws pictures from or loads fonts from. */
const CONTENT_FIELDS = ['contentBaseUrl', 'versionUrl', 'adServerUrl', 'fontServiceUrl'] as const;
const FONT_FIELDS = ['fontServiceUrl'] as const;

/**
 * Allowed: the camera (photos for frames and cards), the share text copied where there is no
 * share sheet, and films that start by themselves in the player. Everything else the app never
 * uses is switched off, also for anything it might embed. Only features that Chromium knows on
 * phones and desktops alike are named, since an unknown one is a warning on every page:
 * sharing keeps its default (the app's own origin), as builds without a share sheet (Linux)
 * do not know "web-share".
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'clipboard-write=(self)',
  'autoplay=(self)',
  ...[
    'accelerometer',
    'browsing-topics',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': PERMISSIONS_POLICY,
} as const;

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'", '#34': '"' };

function decodeAttribute(value: string): string {
  return value.replace(/&(amp|quot|apos|lt|gt|#39|#34);/g, (_, name: string) => ENTITIES[name] ?? '');
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of the scripts written into the page itself: inline <script> elements and event
 * handler attributes (the build's critical CSS swaps its stylesheet in with onload).
 */
export function inlineScripts(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body = '']) => body)
    .filter((body) => body.trim() !== '');
  const handlers = [...html.matchAll(/<[a-z][^>]*>/gi)].flatMap(([tag]) =>
    [...tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(([, double, single]) => decodeAttribute(double ?? single ?? '')),
  );
  return { scripts: [...new Set(scripts)].map(sha256), handlers: [...new Set(handlers)].map(sha256) };
}

function originsOf(settings: Record<string, unknown>, fields: readonly string[]): string[] {
  const origins = fields.flatMap((field) => {
    const value = settings[field];
    if (typeof value !== 'string') return [];
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

export interface PolicyInputs {
  /** The settings file as served. */
  readonly settings: Record<string, unknown>;
  /** The built index.html, for the hashes of its inline pieces. */
  readonly indexHtml: string;
  /** Where the bucket's pictures and films come from when that is not the content host (a CDN). */
  readonly mediaOrigins?: readonly string[];
}

/** The app's Content-Security-Policy: its own scripts only, and the hosts its settings name. */
export function contentSecurityPolicy({ settings, indexHtml, mediaOrigins = [] }: PolicyInputs): string {
  const content = [...new Set([...originsOf(settings, CONTENT_FIELDS), ...mediaOrigins])];
  const fonts = originsOf(settings, FONT_FIELDS);
  const inline = inlineScripts(indexHtml);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(inline.handlers.length ? ["'unsafe-hashes'"] : []), ...inline.handlers, ...inline.scripts],
    // Angular and Ionic's components write their styles into <style> elements as they are
    // created, which no fixed hash can list; styles cannot run code, scripts stay locked.
    'style-src': ["'self'", "'unsafe-inline'", ...fonts],
    'font-src': ["'self'", ...fonts],
    // data: and blob: are the app's own pictures: merged statuses, cards, saved files.
    'img-src': ["'self'", 'data:', 'blob:', ...content],
    'media-src': ["'self'", 'blob:', ...content],
    // The downloader, the sharer and the merger fetch data: and blob: addresses too.
    'connect-src': ["'self'", 'data:', 'blob:', ...content],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
