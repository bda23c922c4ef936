import { Settings } from '../platform/settings';

/** The text tools' families, each in the one weight they are drawn in. */
export const WEB_FONT_FAMILIES = [
  'Barlow Condensed:wght@300',
  'Caveat:wght@700',
  'Fondamento',
  'Indie Flower',
  'Merienda One',
  'Noto Sans',
  'Sacramento',
  'Tangerine:wght@700',
] as const;

export function webFontsAddress(fontServiceUrl: string): string {
  const url = new URL(fontServiceUrl);
  for (const family of WEB_FONT_FAMILIES) url.searchParams.append('family', family);
  url.searchParams.set('display', 'swap');
  return url.toString();
}

/** Fetched once at start; until a family arrives, or offline, text falls back to another font. */
export function loadWebFonts(settings: Settings): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = webFontsAddress(settings.fontServiceUrl);
  // A font service that cannot be reached only costs the fonts.
  link.onerror = () => console.info(`web fonts not loaded from ${settings.fontServiceUrl}`);
  document.head.append(link);
}
