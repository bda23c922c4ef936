/** The card's drawing surface is a square of this many units a side. */
export const SURFACE_SIZE = 500;
/** The export renders the surface at this many pixels per unit. */
export const EXPORT_MULTIPLIER = 4;
/** How high the surface is drawn on screen, in display pixels; it is as wide as the content. */
export const SURFACE_DISPLAY_HEIGHT = 360;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Factors {
  readonly scaleX: number;
  readonly scaleY: number;
}

/** Where a new object lies, in surface units, and the width its picture is scaled to. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/** The app's mark stamped on every exported card. */
export const CARD_WATERMARK = 'assets/water.png';

export type PlacedKind = 'photo' | 'mask' | 'sticker' | 'emoji' | 'watermark';

/** Where each kind of picture is placed when it is added. */
export const PLACEMENT: Readonly<Record<PlacedKind, Placement>> = {
  photo: { left: 110, top: 200, width: 250 },
  mask: { left: 0, top: 0, width: 200 },
  sticker: { left: 100, top: 200, width: 100 },
  emoji: { left: 100, top: 200, width: 80 },
  watermark: { left: 0, top: 3, width: 55 },
};

/** Both factors alike, so the height follows the picture's aspect ratio. */
export function scaleToWidth(natural: Size, width: number): Factors {
  const factor = natural.width > 0 ? width / natural.width : 1;
  return { scaleX: factor, scaleY: factor };
}

export function scaleToHeight(natural: Size, height: number): Factors {
  const factor = natural.height > 0 ? height / natural.height : 1;
  return { scaleX: factor, scaleY: factor };
}

/** The template covers the square exactly, stretched when it is not square. */
export function backgroundFactors(natural: Size): Factors {
  return {
    scaleX: natural.width > 0 ? SURFACE_SIZE / natural.width : 1,
    scaleY: natural.height > 0 ? SURFACE_SIZE / natural.height : 1,
  };
}

/** The exported picture's size in pixels. */
export function exportSize(multiplier = EXPORT_MULTIPLIER): Size {
  return { width: SURFACE_SIZE * multiplier, height: SURFACE_SIZE * multiplier };
}

/** A rectangle in pixels of the exported picture. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture placed by `placement` lies in the export. */
export function exportedBox(
  natural: Size,
  placement: Placement,
  multiplier = EXPORT_MULTIPLIER,
): PixelBox {
  const { scaleY } = scaleToWidth(natural, placement.width);
  return {
    x: placement.left * multiplier,
    y: placement.top * multiplier,
    width: placement.width * multiplier,
    height: natural.height * scaleY * multiplier,
  };
}

/** The watermark's place in the export. */
export function watermarkBox(natural: Size, multiplier = EXPORT_MULTIPLIER): PixelBox {
  return exportedBox(natural, PLACEMENT.watermark, multiplier);
}
