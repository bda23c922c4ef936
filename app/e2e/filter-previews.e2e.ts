import { createRequire } from 'node:module';
import { expect, test } from './support/test';

type FilterTable = typeof import('../src/app/screens/creator/filter-table');

const require = createRequire(import.meta.url);
// The app's sources load as CommonJS here (its package declares no module type).
const { filterArray, filterFor } = require('../src/app/screens/creator/filter-table') as FilterTable;
/** fabric's browser bundle, the same release the app is built with; it sets `window.fabric`. */
const FABRIC_BUNDLE = require.resolve('fabric');

interface Difference {
  /** Largest difference of one channel of one pixel, 0..255. */
  max: number;
  mean: number;
}

interface Row {
  canvas2d: Difference;
  /** Absent when the browser gives no WebGL. */
  webgl: Difference | null;
}

// The canvas library goes into the page as an inline script, which the app's own policy refuses.
test.use({ bypassCSP: true });

// The previews are drawn by a script; this holds them to what the editor's filter n does to preview 0.
test('each filter preview is the sample picture under fabric filter n, as the editor applies it', async ({ page }) => {
  await page.goto('/assets/filter/0.png');
  await page.addScriptTag({ path: FABRIC_BUNDLE });
  const specs = filterArray.map((_, index) => filterFor(index) ?? null);

  const rows: Row[] = await page.evaluate(async (specs) => {
    type Spec = (typeof specs)[number];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bundle's global is untyped
    const fabric = (window as any).fabric;
    const decode = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
    const pixelsOf = (source: CanvasImageSource, width: number, height: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      return context.getImageData(0, 0, width, height).data;
    };
    // As the editor's surface builds them.
    const make = (spec: NonNullable<Spec>) =>
      spec.kind === 'blend'
        ? new fabric.filters.BlendColor({ color: spec.color, mode: spec.mode, alpha: spec.alpha })
        : new fabric.filters[spec.name]();
    const compare = (got: Uint8ClampedArray, want: Uint8ClampedArray) => {
      let max = 0;
      let sum = 0;
      for (let i = 0; i < got.length; i += 4) {
        // A canvas keeps no colour where a pixel is fully see-through.
        const channels = got[i + 3] === 0 && want[i + 3] === 0 ? [3] : [0, 1, 2, 3];
        for (const c of channels) {
          const d = Math.abs(got[i + c] - want[i + c]);
          max = Math.max(max, d);
          sum += d;
        }
      }
      return { max, mean: sum / got.length };
    };

    const blob = await (await fetch('/assets/filter/0.png')).blob();
    const sample = new Image();
    sample.src = URL.createObjectURL(blob);
    await sample.decode();
    const { naturalWidth: width, naturalHeight: height } = sample;
    const webgl = new fabric.WebGLFilterBackend();
    const backends = { canvas2d: new fabric.Canvas2dFilterBackend(), webgl: webgl.gl ? webgl : null };

    const rows = [];
    for (const [index, spec] of specs.entries()) {
      const want = pixelsOf(await decode(`/assets/filter/${index}.png`), width, height);
      const filterWith = (backend: unknown) => {
        fabric.setFilterBackend(backend);
        const image = new fabric.FabricImage(sample);
        image.filters = spec ? [make(spec)] : [];
        image.applyFilters();
        return compare(pixelsOf(image.getElement(), width, height), want);
      };
      rows.push({
        canvas2d: filterWith(backends.canvas2d),
        webgl: backends.webgl ? filterWith(backends.webgl) : null,
      });
    }
    return rows;
  }, specs);

  expect(rows).toHaveLength(filterArray.length);
  if (rows[0].webgl === null) {
    test.info().annotations.push({ type: 'note', description: 'no WebGL here: only the 2-D pipeline was compared' });
  }
  rows.forEach(({ canvas2d, webgl }, index) => {
    const entry = `${index} (${filterArray[index]})`;
    // The editor filters on fabric's 2-D pipeline, the one the script draws with: pixel for pixel.
    expect(canvas2d, `preview ${entry} against fabric's 2-D filter`).toEqual({ max: 0, mean: 0 });
    // On the GPU a half rounds up where the 2-D pipeline rounds it to even.
    if (webgl) expect(webgl.max, `preview ${entry} against fabric's WebGL filter`).toBeLessThanOrEqual(1);
  });
});
