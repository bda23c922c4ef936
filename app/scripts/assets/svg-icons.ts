import { MAGENTA, PLUM, VIOLET } from './palette';

const OPEN = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"';

/**
 * Selection handles are drawn on the card itself, over pictures of any colour, with no backdrop:
 * each is a self-contained coloured disc with a white ring and a white symbol.
 */
function handle(disc: string, symbol: string): string {
  return `${OPEN}>
  <circle cx="12" cy="12" r="10.6" fill="${disc}" stroke="#FFFFFF" stroke-width="1.6"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    ${symbol}
  </g>
</svg>
`;
}

/**
 * Tool bar icons sit beside line icons of the icon font, so they are line icons too, in
 * currentColor: inlined they take the bar's text colour; as a plain picture they are dark.
 */
function tool(paths: string): string {
  return `${OPEN} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  ${paths}
</svg>
`;
}

export const SVG_ICONS: ReadonlyMap<string, string> = new Map([
  ['assets/close.svg', handle(MAGENTA, '<path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8"/>')],
  [
    'assets/expand.svg',
    handle(
      VIOLET,
      '<path d="M8.6 15.4l6.8-6.8"/><path d="M11.4 8.2h4.4v4.4"/><path d="M12.6 15.8H8.2v-4.4"/>',
    ),
  ],
  [
    'assets/rotate.svg',
    handle(
      PLUM,
      '<path d="M15.21 8.17A5 5 0 1 1 7.3 10.29"/><path d="M8.75 12.3L7.58 9.54L4.9 10.9"/>',
    ),
  ],
  [
    'assets/text.svg',
    tool(
      '<path d="M7.5 7.5h9M12 7.5v9.5M10 17h4"/>' +
        '<path d="M3 7V4.5A1.5 1.5 0 0 1 4.5 3H7M17 3h2.5A1.5 1.5 0 0 1 21 4.5V7M21 17v2.5a1.5 1.5 0 0 1-1.5 1.5H17M7 21H4.5A1.5 1.5 0 0 1 3 19.5V17"/>',
    ),
  ],
  [
    'assets/fontstyle.svg',
    tool(
      '<path d="M4 5h4.5a3 3 0 0 1 0 6H4z"/><path d="M4 11h5.5a3.5 3.5 0 0 1 0 7H4z"/>' +
        '<path d="M16.5 5h4.5M14 18h4.5M18.75 5l-2.5 13"/><path d="M3 21.5h18" opacity="0.5"/>',
    ),
  ],
  [
    'assets/font.svg',
    tool(
      '<path d="M2.5 19L7.5 5l5 14M4.3 14.5h6.4"/><circle cx="17.5" cy="15.8" r="3.2"/><path d="M20.7 12v7"/>',
    ),
  ],
]);
