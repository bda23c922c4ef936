/**
 * The least a page must do to export the card the editor makes: the canvas library
 * alone, the same template, three emoji and the watermark placed as the editor places
 * them, and one PNG export at the editor's multiplier. The harness calls
 * `window.cardExportBench`; the export returns its own duration in milliseconds.
 */
import { Canvas, FabricImage } from 'fabric';
import {
  EXPORT_MULTIPLIER,
  PLACEMENT,
  Placement,
  SURFACE_SIZE,
  backgroundFactors,
  scaleToWidth,
} from '../../app/src/app/screens/creator/card-geometry';
import { EMOJI_PATHS } from '../../app/src/app/screens/creator/editor-commands';

/** The card editor's watermark (its export module carries the editor's services with it). */
const WATERMARK = 'assets/water.png';
const TOP_LEFT = { originX: 'left', originY: 'top' } as const;

let canvas: Canvas | undefined;
let watermark: FabricImage | undefined;
let exported: string | undefined;

async function picture(address: string, placement: Placement): Promise<FabricImage> {
  const image = await FabricImage.fromURL(address);
  image.set({
    ...TOP_LEFT,
    left: placement.left,
    top: placement.top,
    ...scaleToWidth({ width: image.width, height: image.height }, placement.width),
  });
  return image;
}

const bench = {
  /** The surface with its template and three emoji, drawn once as on screen; the watermark loaded. */
  async prepare(templateUrl: string): Promise<{ width: number; height: number; bytes: number }> {
    const response = await fetch(templateUrl);
    if (!response.ok) throw new Error(`${templateUrl}: ${response.status}`);
    const bytes = await response.blob();
    // A copy of the page's own, as the editor draws its template from one.
    const address = URL.createObjectURL(bytes);
    canvas = new Canvas(document.querySelector('canvas')!, {
      width: SURFACE_SIZE,
      height: SURFACE_SIZE,
      preserveObjectStacking: true,
    });
    const template = await FabricImage.fromURL(address);
    URL.revokeObjectURL(address);
    template.set({
      ...TOP_LEFT,
      left: 0,
      top: 0,
      ...backgroundFactors({ width: template.width, height: template.height }),
    });
    canvas.backgroundImage = template;
    canvas.insertAt(0, template);
    for (const path of EMOJI_PATHS.slice(0, 3)) canvas.add(await picture(path, PLACEMENT.emoji));
    canvas.renderAll();
    watermark = await picture(WATERMARK, PLACEMENT.watermark);
    return { width: template.width, height: template.height, bytes: bytes.size };
  },

  /** As the editor exports: the watermark goes on top just before, without a frame between. */
  export(): number {
    if (!canvas || !watermark) throw new Error('call prepare() first');
    canvas.add(watermark);
    const start = performance.now();
    exported = canvas.toDataURL({
      format: 'png',
      multiplier: EXPORT_MULTIPLIER,
      enableRetinaScaling: false,
    });
    return performance.now() - start;
  },

  /** The last export's data address, to compare with the app's card. */
  exported: () => exported,
};

declare global {
  interface Window {
    cardExportBench: typeof bench;
  }
}

window.cardExportBench = bench;
