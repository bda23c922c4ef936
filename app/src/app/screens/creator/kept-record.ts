import type { KeptObject, KeptPlacement, KeptSurface, TemplateFilter } from './card-surface';
import { filterArray, filterFor } from './filter-table';

/** Where a kept picture comes from: a kept file of the card, or one of the app's own pictures. */
export type KeptSource = { readonly picture: string } | { readonly asset: string };

type KeptText = Extract<KeptObject, { kind: 'text' }>;
export type RecordObject =
  KeptText | (KeptPlacement & { readonly kind: 'picture'; readonly source: KeptSource });

/** The card as its record holds it: the surface's description with pictures by reference. */
export interface CardRecord {
  readonly objects: readonly RecordObject[];
  readonly underTemplate: number;
  readonly filter?: TemplateFilter;
}

/** The app's own pictures are loaded by their path, which only names a file under assets. */
export function isAppPicture(address: string): boolean {
  return /^assets\/[\w-]+(\/[\w-]+)*\.(png|svg|jpg|webp)$/.test(address);
}

/** A card with its pictures' sources mapped; a picture `map` cannot name is left out. */
type WithSource<Source> = KeptText | (KeptPlacement & { kind: 'picture'; source: Source });

function mapPictures<From, To>(
  card: {
    readonly objects: readonly WithSource<From>[];
    readonly underTemplate: number;
    readonly filter?: TemplateFilter;
  },
  map: (source: From) => To | undefined,
): { objects: WithSource<To>[]; underTemplate: number; filter?: TemplateFilter } {
  const kept = card.objects.flatMap(
    (object, index): { object: WithSource<To>; index: number }[] => {
      if (object.kind === 'text') return [{ object, index }];
      const source = map(object.source);
      return source === undefined ? [] : [{ object: { ...object, source }, index }];
    },
  );
  return {
    objects: kept.map((entry) => entry.object),
    underTemplate: kept.filter((entry) => entry.index < card.underTemplate).length,
    ...(card.filter ? { filter: card.filter } : {}),
  };
}

/**
 * The record of `card`, with each picture's source as `sourceOf` names it; a picture it
 * cannot name (its copy not made yet, or failed) is left out of this record.
 */
export function toRecord(
  card: KeptSurface,
  sourceOf: (address: string) => KeptSource | undefined,
): { readonly record: CardRecord; readonly pictures: readonly string[] } {
  const record = mapPictures(card, sourceOf);
  const pictures = record.objects.flatMap((object) =>
    object.kind === 'picture' && 'picture' in object.source ? [object.source.picture] : [],
  );
  return { record, pictures };
}

/** The card of `record`, with kept pictures at the addresses `addressOf` gives; the rest left out. */
export function fromRecord(
  record: CardRecord,
  addressOf: (picture: string) => string | undefined,
): KeptSurface {
  return mapPictures(record, (source) =>
    'asset' in source ? source.asset : addressOf(source.picture),
  );
}

/** A card record, or an error that says what is wrong with it. */
export function readCardRecord(value: unknown): CardRecord {
  const card = object(value, 'card');
  if (!Array.isArray(card['objects'])) throw new Error('card: no objects');
  const objects = card['objects'].map((entry: unknown, index) =>
    readObject(object(entry, `object ${index}`), `object ${index}`),
  );
  const underTemplate = card['underTemplate'];
  if (!Number.isInteger(underTemplate) || (underTemplate as number) < 0)
    throw new Error('card: underTemplate');
  const filter = card['filter'] === undefined ? undefined : readFilter(card['filter']);
  return {
    objects,
    underTemplate: Math.min(underTemplate as number, objects.length),
    ...(filter ? { filter } : {}),
  };
}

function readObject(fields: Readonly<Record<string, unknown>>, where: string): RecordObject {
  const placement: KeptPlacement = {
    x: number(fields, 'x', where),
    y: number(fields, 'y', where),
    scaleX: number(fields, 'scaleX', where),
    scaleY: number(fields, 'scaleY', where),
    angle: number(fields, 'angle', where),
    skewX: number(fields, 'skewX', where),
    opacity: number(fields, 'opacity', where),
    locked: boolean(fields, 'locked', where),
  };
  if (fields['kind'] === 'text') {
    return {
      ...placement,
      kind: 'text',
      text: string(fields, 'text', where),
      fontFamily: string(fields, 'fontFamily', where),
      fontStyle: string(fields, 'fontStyle', where),
      fontSize: number(fields, 'fontSize', where),
      fill: string(fields, 'fill', where),
    };
  }
  if (fields['kind'] !== 'picture') throw new Error(`${where}: kind`);
  const source = object(fields['source'], `${where}: source`);
  const { picture, asset } = source;
  // A kept picture's name is checked by the storage, which only reads its own card's files.
  if (typeof picture === 'string') return { ...placement, kind: 'picture', source: { picture } };
  if (typeof asset === 'string' && isAppPicture(asset))
    return { ...placement, kind: 'picture', source: { asset } };
  throw new Error(`${where}: source`);
}

/** Only a filter of the Filter panel: anything else could not be drawn. */
function readFilter(value: unknown): TemplateFilter {
  const text = JSON.stringify(value);
  for (let index = 1; index < filterArray.length; index++) {
    const filter = filterFor(index);
    if (filter && JSON.stringify(filter) === text) return filter;
  }
  throw new Error('card: filter');
}

function object(value: unknown, where: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${where}: not an object`);
  return value as Readonly<Record<string, unknown>>;
}

function number(fields: Readonly<Record<string, unknown>>, key: string, where: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${where}: ${key}`);
  return value;
}

function string(fields: Readonly<Record<string, unknown>>, key: string, where: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new Error(`${where}: ${key}`);
  return value;
}

function boolean(fields: Readonly<Record<string, unknown>>, key: string, where: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw new Error(`${where}: ${key}`);
  return value;
}
