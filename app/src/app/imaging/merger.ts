import { Injectable, InjectionToken } from '@angular/core';
import { blobToDataAddress } from './data-address';

/** A picture decoded already: drawn as it is, and never closed by the merger. */
export type DecodedPicture = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/** One picture of a composition, drawn at its natural size with its top-left at (x, y). */
export interface MergeLayer {
  /** The encoded picture, a decoded one, or the address of one of the app's own pictures. */
  readonly source: Blob | string | DecodedPicture;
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
  /**
   * The app's own pictures (the watermark) do not change during a run: each is fetched
   * and decoded once, not at every merge (their files are served "no-cache", so each
   * fetch would cost a round trip).
   */
  private readonly ownPictures = new Map<string, Promise<ImageBitmap>>();

  async merge(layers: readonly MergeLayer[]): Promise<string> {
    if (layers.length === 0) throw new Error('nothing to merge');
    const decoded = await Promise.allSettled(layers.map((layer) => this.decode(layer.source)));
    // Only the pictures decoded here from bytes are closed here.
    const owned = (source: MergeLayer['source']) => source instanceof Blob;
    const bitmaps = decoded.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    try {
      const failed = decoded.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
      const [base] = bitmaps;
      const canvas = new OffscreenCanvas(base.width, base.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2-D canvas');
      bitmaps.forEach((bitmap, index) =>
        context.drawImage(bitmap, layers[index].x, layers[index].y),
      );
      return await blobToDataAddress(await canvas.convertToBlob({ type: 'image/png' }));
    } finally {
      // Kept pictures stay open for the next merge; the rest are let go even after a failure.
      layers.forEach((layer, index) => {
        const result = decoded[index];
        if (owned(layer.source) && result.status === 'fulfilled')
          (result.value as ImageBitmap).close();
      });
    }
  }

  private decode(source: MergeLayer['source']): Promise<DecodedPicture> {
    if (source instanceof Blob) return decodeBlob(source);
    if (typeof source !== 'string') return Promise.resolve(source);
    let kept = this.ownPictures.get(source);
    if (!kept) {
      kept = fetchPicture(source).then(decodeBlob);
      // A failed load is tried again by the next merge.
      kept.catch(() => this.ownPictures.delete(source));
      this.ownPictures.set(source, kept);
    }
    return kept;
  }
}

async function fetchPicture(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`picture not found: ${address}`);
  return response.blob();
}

/** Decodes a picture once, so that later merges draw it without decoding it again. */
export async function decodeBlob(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch {
    throw new Error('a layer is not a picture');
  }
}
