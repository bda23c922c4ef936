import type { Canvas } from '@napi-rs/canvas';
import { Canvas2dFilterBackend, filters } from 'fabric';
import type { TemplateFilter } from '../../src/app/screens/creator/card-surface';

type FabricFilter = filters.BaseFilter<string>;

/**
 * The filter as the card editor's surface builds it: fabric's own class, with fabric's defaults
 * for the named ones, so a preview cannot drift from what a pick does to a template.
 */
export function fabricFilter(filter: TemplateFilter): FabricFilter {
  if (filter.kind === 'blend') {
    return new filters.BlendColor({ color: filter.color, mode: filter.mode as never, alpha: filter.alpha });
  }
  const Named = (filters as unknown as Record<string, new () => FabricFilter>)[filter.name];
  if (!Named) throw new Error(`fabric has no filter named ${filter.name}`);
  return new Named();
}

const backend = new Canvas2dFilterBackend();

/**
 * Draws `source` through the filter into `target` with fabric's 2-D pipeline, the one the editor
 * uses: draw, read the pixels, run the filter's arithmetic, write them back. Like fabric's image,
 * a filter that would change nothing is left out.
 */
export function drawFiltered(source: Canvas, filter: TemplateFilter | undefined, target: Canvas): void {
  const chain = filter ? [fabricFilter(filter)].filter((f) => !f.isNeutralState()) : [];
  if (chain.length === 0) {
    target.getContext('2d').drawImage(source, 0, 0);
    return;
  }
  // fabric is typed for the DOM; the napi canvas offers the calls its 2-D pipeline makes.
  backend.applyFilters(chain, source as never, source.width, source.height, target as never);
}
