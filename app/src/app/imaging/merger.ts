import { Injectable, InjectionToken } from '@angular/core';

/** One picture of a composition, drawn at its natural size with its top-left at (x, y). */
export interface MergeLayer {
  /** The encoded picture, or the address of one of the app's own pictures. */
  readonly source: Blob | string;
  readonly x: number;
  readonly y: number;
}

/** Draws layers in order into one picture the size of the first. */
export interface PictureMerger {
  /** Resolves with a PNG data address. */
  merge(layers: readonly MergeLayer[]): Promise<string>;
}

export const PICTURE_MERGER = new InjectionToken<PictureMerger>('PictureMerger');

@Injectable()
export class CanvasMerger implements PictureMerger {
  async merge(layers: readonly MergeLayer[]): Promise<string> {
    if (layers.length === 0) throw new Error('nothing to merge');
    const bitmaps = await Promise.all(layers.map((layer) => decode(layer.source)));
    try {
      const [base] = bitmaps;
      const canvas = new OffscreenCanvas(base.width, base.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2-D canvas');
      bitmaps.forEach((bitmap, index) => context.drawImage(bitmap, layers[index].x, layers[index].y));
      return await dataAddress(await canvas.convertToBlob({ type: 'image/png' }));
    } finally {
      bitmaps.forEach((bitmap) => bitmap.close());
    }
  }
}

async function decode(source: Blob | string): Promise<ImageBitmap> {
  let blob = source;
  if (typeof source === 'string') {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`picture not found: ${source}`);
    blob = await response.blob();
  }
  try {
    return await createImageBitmap(blob as Blob);
  } catch {
    throw new Error('a layer is not a picture');
  }
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error ?? new Error('could not read the merged picture'));
    reader.readAsDataURL(blob);
  });
}
