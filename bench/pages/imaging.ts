/**
 * The app's own merge and save code beside the least work for the same result, in one
 * page of the app's origin. The harness calls `window.imagingBench` and times nothing
 * itself: every step returns its own duration in milliseconds.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { dataAddressToBlob } from '../../app/src/app/imaging/data-address';
import { CanvasMerger } from '../../app/src/app/imaging/merger';
import { FILES } from '../../app/src/app/platform/files';
import { WebClock } from '../../app/src/app/platform/web/clock.web';
import { WebDownloader } from '../../app/src/app/platform/web/downloader.web';
import { WebFiles } from '../../app/src/app/platform/web/files.web';
import {
  CROP_RATIO,
  CROP_REQUEST,
  fitInside,
} from '../../app/src/app/screens/status/crop-geometry';
import {
  PHOTO_AT,
  WATERMARK,
  WATERMARK_AT,
} from '../../app/src/app/screens/status/status-layout';
import { writeUnique } from '../../app/src/app/service/saved-files';
import { PICTURES_FOLDER } from '../../app/src/app/shell/folders';

const files = new WebFiles();
const clock = new WebClock();
const merger = new CanvasMerger();
const downloader = runInInjectionContext(
  Injector.create({ providers: [{ provide: FILES, useValue: files }] }),
  () => new WebDownloader(),
);

/** A photo-like picture: soft shapes and fine grain, which PNG cannot squeeze much (as with a real photo). */
function drawPhoto(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.6, '#f6d7b0');
  sky.addColorStop(1, '#4d7a3a');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < 40; i++) {
    context.fillStyle = `hsla(${Math.floor(random() * 360)}, 60%, 55%, 0.35)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 20 + random() * 160, 0, Math.PI * 2);
    context.fill();
  }
  const pixels = context.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (random() - 0.5) * 18;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

interface Prepared {
  /** The frame as the composer decodes it once shown, from the picture element. */
  shownFrame: ImageBitmap;
  /** The crop as the cropper hands it over: a canvas. */
  crop: HTMLCanvasElement;
  bitmaps: { frame: ImageBitmap; crop: ImageBitmap; watermark: ImageBitmap };
  merged?: string;
  mergedBytes?: Blob;
  saved: number;
}

let prepared: Prepared | undefined;

function state(): Prepared {
  if (!prepared) throw new Error('call prepare() first');
  return prepared;
}

async function blobOf(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  return response.blob();
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]).then((buffers) =>
    buffers.map((buffer) => new Uint8Array(buffer)),
  );
  return x.every((value, index) => value === y[index]);
}

/** Baseline: the three pictures already decoded, drawn on one canvas and encoded as PNG. */
async function leastMerge(): Promise<Blob> {
  const { frame, crop, watermark } = state().bitmaps;
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(frame, 0, 0);
  context.drawImage(crop, PHOTO_AT.x, PHOTO_AT.y);
  context.drawImage(watermark, WATERMARK_AT.x, WATERMARK_AT.y);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The composer's merge: the frame decoded when shown, the cropper's canvas and the watermark. */
async function appMerge(): Promise<string> {
  const { shownFrame, crop } = state();
  return merger.merge([
    { source: shownFrame, x: 0, y: 0 },
    { source: crop, ...PHOTO_AT },
    { source: WATERMARK, ...WATERMARK_AT },
  ]);
}

/** The frame in a picture element, fetched with CORS, then decoded from it as the composer does. */
async function showFrame(address: string): Promise<ImageBitmap> {
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = address;
  await picture.decode();
  return createImageBitmap(picture);
}

async function directWrite(name: string, bytes: Blob): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(PICTURES_FOLDER, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
  return handle;
}

async function removeDirect(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await (await root.getDirectoryHandle(PICTURES_FOLDER)).removeEntry(name);
}

const fromBase64 = (
  Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }
).fromBase64;

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

const bench = {
  /** Shows the frame and decodes it as the composer does, and draws the crop. */
  async prepare(
    frameUrl: string,
  ): Promise<{ cropWidth: number; cropHeight: number; frameBytes: number }> {
    const frameBlob = await blobOf(frameUrl);
    const size = fitInside(CROP_RATIO, CROP_REQUEST);
    const crop = drawPhoto(size.width, size.height);
    const [shownFrame, frame, cropBitmap, watermark] = await Promise.all([
      showFrame(frameUrl),
      createImageBitmap(frameBlob),
      createImageBitmap(crop),
      blobOf(WATERMARK).then((blob) => createImageBitmap(blob)),
    ]);
    prepared = { shownFrame, crop, bitmaps: { frame, crop: cropBitmap, watermark }, saved: 0 };
    return { cropWidth: size.width, cropHeight: size.height, frameBytes: frameBlob.size };
  },

  /** Both merges once, untimed: the same pixels must come out, or the comparison is void. */
  async checkMerge(): Promise<{ same: boolean; width: number; height: number; bytes: number }> {
    const merged = await appMerge();
    const bytes = dataAddressToBlob(merged);
    const least = await leastMerge();
    const decoded = await createImageBitmap(bytes);
    const result = {
      same: await sameBytes(bytes, least),
      width: decoded.width,
      height: decoded.height,
      bytes: bytes.size,
    };
    decoded.close();
    state().merged = merged;
    state().mergedBytes = bytes;
    return result;
  },

  appMerge: () => timed(appMerge),
  baselineMerge: () => timed(leastMerge),

  /** The merged picture through the files port, as a Blob, under a fresh "Tiloma" name. */
  async appSave(): Promise<number> {
    const bytes = state().mergedBytes!;
    let address = '';
    const ms = await timed(async () => {
      address = await writeUnique(clock, 'Tiloma', '.png', (name) =>
        files.write(PICTURES_FOLDER, name, bytes),
      );
    });
    await files.remove(address);
    return ms;
  },

  /** The composer's own save: the data address through the downloader into the files port. */
  async appSaveFromDataAddress(): Promise<number> {
    const merged = state().merged!;
    let address = '';
    const ms = await timed(async () => {
      address = await writeUnique(clock, 'Tiloma', '.png', (name) =>
        downloader.download(merged, PICTURES_FOLDER, name),
      );
    });
    await files.remove(address);
    return ms;
  },

  /** The same bytes straight into the Origin Private File System. */
  async baselineSave(): Promise<number> {
    const bytes = state().mergedBytes!;
    const name = `Base${state().saved++}.png`;
    const ms = await timed(() => directWrite(name, bytes));
    await removeDirect(name);
    return ms;
  },

  /** The least work from the same data address: the fastest Base64 decoding at hand, then a direct write. */
  async baselineSaveFromDataAddress(): Promise<number> {
    const merged = state().merged!;
    const name = `Base${state().saved++}.png`;
    const ms = await timed(async () =>
      directWrite(
        name,
        new Blob([decodeBase64(merged.slice(merged.indexOf(',') + 1))], { type: 'image/png' }),
      ),
    );
    await removeDirect(name);
    return ms;
  },

  /** The merged picture as a data address, for seeding the gallery with a real saved picture. */
  merged: () => state().merged!,
};

declare global {
  interface Window {
    imagingBench: typeof bench;
  }
}

window.imagingBench = bench;
