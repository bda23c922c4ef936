import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { applyCardFilter } from './filter-pixels';
import { FILTER_TABLE } from './filters';
import { drawSampleScene, SAMPLE_SIZE } from './sample-scene';

/** One preview per table position, the sample scene with that position's filter applied. */
export function drawFilterPreviews(): Canvas[] {
  const sample = drawSampleScene();
  return FILTER_TABLE.map(({ filter }) => {
    const canvas = createCanvas(SAMPLE_SIZE, SAMPLE_SIZE);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(sample, 0, 0);
    const pixels = ctx.getImageData(0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
    applyCardFilter(filter, pixels.data);
    ctx.putImageData(pixels, 0, 0);
    return canvas;
  });
}
