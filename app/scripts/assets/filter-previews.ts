import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { filterArray, filterFor } from '../../src/app/screens/creator/filter-table';
import { drawFiltered } from './filters';
import { drawSampleScene, SAMPLE_SIZE } from './sample-scene';

/** One preview per entry of the editor's Filter panel: the sample scene under that entry's filter. */
export function drawFilterPreviews(): Canvas[] {
  const sample = drawSampleScene();
  return filterArray.map((_, index) => {
    const canvas = createCanvas(SAMPLE_SIZE, SAMPLE_SIZE);
    drawFiltered(sample, filterFor(index), canvas);
    return canvas;
  });
}
