import { Placement } from './card-geometry';
import type { SurfaceSummary } from './surface-keys';
import {
  CardSurface,
  CardSurfaceFactory,
  KeptObject,
  KeptPlacement,
  KeptSurface,
  NewText,
  SurfaceEvents,
  TemplateFilter,
  TextStyle,
} from './card-surface';
import { EditHistory } from './edit-history';

export interface FakeObject {
  readonly kind: 'template' | 'picture' | 'text';
  readonly address?: string;
  readonly placement?: Placement;
  readonly text?: NewText;
  opacity: number;
  locked: boolean;
  /** How far the keyboard moved it, in units. */
  moved?: { dx: number; dy: number };
  style: TextStyle;
  /** Where a restored object was kept. */
  kept?: KeptPlacement;
}

/** Stands in for the fabric surface, which needs a real canvas: records what the editor asks. */
export class FakeCardSurface implements CardSurface {
  /** Bottom first. */
  readonly objects: FakeObject[] = [];
  selection: FakeObject[] = [];
  filter?: TemplateFilter;
  disposed = false;
  readonly exports: number[] = [];
  /** Addresses whose pictures cannot be decoded. */
  readonly broken = new Set<string>();
  /** Picture loads wait for it while it is set. */
  gate?: Promise<void>;

  constructor(
    readonly element: HTMLCanvasElement,
    readonly events: SurfaceEvents,
  ) {}

  async placeTemplate(address: string): Promise<void> {
    this.load(address);
    this.objects.unshift(this.object('template', { address }));
  }

  readonly preloaded: string[] = [];

  preload(address: string): void {
    this.preloaded.push(address);
  }

  async placePicture(address: string, placement: Placement): Promise<void> {
    await this.gate;
    this.load(address);
    const before = this.state();
    this.objects.push(this.object('picture', { address, placement }));
    this.events.changed();
    this.keep(before);
  }

  placeText(text: NewText): void {
    const before = this.state();
    this.objects.push(this.object('text', { text }));
    this.events.changed();
    this.keep(before);
  }

  /** A tap on `object` (or a group frame around several), as fabric reports it. */
  select(...objects: FakeObject[]): void {
    const had = this.selection.length > 0;
    this.selection = objects;
    if (!had && objects.length > 0) this.events.selectionChanged(true);
    if (had && objects.length === 0) this.events.selectionChanged(false);
    this.events.changed();
  }

  hasSelection(): boolean {
    return this.selection.length > 0;
  }

  clearSelection(): void {
    this.select();
  }

  sendSelectionToBack(): void {
    this.move(true);
  }

  bringSelectionToFront(): void {
    this.move(false);
  }

  setSelectionOpacity(opacity: number): void {
    const before = this.state();
    for (const object of this.selection) object.opacity = opacity;
    this.keep(before);
  }

  setSelectionLocked(locked: boolean): void {
    const before = this.state();
    for (const object of this.selection) object.locked = locked;
    this.keep(before);
    this.clearSelection();
  }

  setSelectionStyle(style: TextStyle): void {
    const before = this.state();
    for (const object of this.selection) object.style = { ...object.style, ...style };
    this.keep(before);
  }

  setTemplateFilter(filter: TemplateFilter | undefined): void {
    const before = this.state();
    this.filter = filter;
    this.keep(before);
  }

  exportPng(multiplier: number): string {
    this.exports.push(multiplier);
    return `data:image/png;base64,card${this.exports.length}`;
  }

  dispose(): void {
    this.disposed = true;
  }

  describe(): SurfaceSummary {
    const objects = this.objects.filter((object) => object.kind !== 'template');
    if (this.selection.length > 1)
      return { objects: objects.length, selected: { kind: 'group', count: this.selection.length } };
    const [one] = this.selection;
    if (!one) return { objects: objects.length };
    return {
      objects: objects.length,
      selected: {
        kind: one.kind === 'text' ? 'text' : 'picture',
        position: objects.indexOf(one) + 1,
      },
    };
  }

  moveSelection(dx: number, dy: number): void {
    const before = this.state();
    for (const object of this.selection) {
      if (object.locked) continue;
      object.moved = { dx: (object.moved?.dx ?? 0) + dx, dy: (object.moved?.dy ?? 0) + dy };
    }
    this.keep(before);
  }

  removeSelection(): void {
    const before = this.state();
    const gone = this.selection;
    this.select();
    this.objects.splice(
      0,
      this.objects.length,
      ...this.objects.filter((object) => !gone.includes(object)),
    );
    this.events.changed();
    this.keep(before);
  }

  selectNext(step: 1 | -1): boolean {
    const objects = this.objects.filter((object) => object.kind !== 'template');
    const current =
      this.selection.length === 1
        ? objects.indexOf(this.selection[0])
        : step === 1
          ? -1
          : objects.length;
    const next = objects[current + step];
    this.select(...(next ? [next] : []));
    return next !== undefined;
  }

  // keeping
  snapshot(): KeptSurface {
    const objects = this.objects.filter((object) => object.kind !== 'template');
    return {
      objects: objects.map((object) => this.keptObject(object)),
      underTemplate: Math.max(0, this.objects.findIndex((object) => object.kind === 'template')),
      ...(this.filter ? { filter: this.filter } : {}),
    };
  }

  async restore(card: KeptSurface): Promise<void> {
    await this.gate;
    const made = card.objects.flatMap((kept): FakeObject[] => {
      const { kind, x, y, opacity, locked } = kept;
      if (kind === 'text') {
        const { text, fontFamily, fill, fontSize, fontStyle } = kept;
        const placed = { text, left: x, top: y, fontFamily, fill, fontSize };
        return [{ ...this.object('text', { text: placed }), opacity, locked, style: { fontStyle }, kept }];
      }
      if (this.broken.has(kept.source)) {
        this.events.problem('error while restoring a picture', new Error(kept.source));
        return [];
      }
      const address = kept.source;
      return [{ ...this.object('picture', { address }), opacity, locked, kept }];
    });
    const under = card.objects
      .slice(0, card.underTemplate)
      .filter((kept) => kept.kind === 'text' || !this.broken.has(kept.source)).length;
    const templateAt = this.objects.findIndex((object) => object.kind === 'template');
    this.objects.splice(templateAt, 0, ...made.slice(0, under));
    this.objects.push(...made.slice(under));
    if (card.filter) this.filter = card.filter;
    this.events.changed();
  }

  private keptObject(object: FakeObject): KeptObject {
    const left = object.kept?.x ?? object.placement?.left ?? object.text?.left ?? 0;
    const top = object.kept?.y ?? object.placement?.top ?? object.text?.top ?? 0;
    const placement: KeptPlacement = {
      scaleX: 1,
      scaleY: 1,
      angle: 0,
      skewX: 0,
      ...object.kept,
      x: left + (object.moved?.dx ?? 0),
      y: top + (object.moved?.dy ?? 0),
      opacity: object.opacity,
      locked: object.locked,
    };
    if (object.kind !== 'text') return { ...placement, kind: 'picture', source: object.address ?? '' };
    return {
      ...placement,
      kind: 'text',
      text: object.text?.text ?? '',
      fontFamily: object.style.fontFamily ?? object.text?.fontFamily ?? '',
      fontStyle: object.style.fontStyle ?? 'normal',
      fontSize: object.text?.fontSize ?? 0,
      fill: object.style.fill ?? object.text?.fill ?? '',
    };
  }

  /** Pictures by kind of address, bottom first. */
  addresses(): string[] {
    return this.objects.map((object) => object.address ?? object.text?.text ?? '');
  }

  private move(toBack: boolean): void {
    const before = this.state();
    const moving = this.selection;
    const rest = this.objects.filter((object) => !moving.includes(object));
    this.objects.splice(
      0,
      this.objects.length,
      ...(toBack ? [...moving, ...rest] : [...rest, ...moving]),
    );
    this.keep(before);
    this.clearSelection();
  }

  private load(address: string): void {
    if (this.disposed) throw new Error('surface disposed');
    if (this.broken.has(address)) throw new Error(`not a picture: ${address}`);
  }

  private object(kind: FakeObject['kind'], fields: Partial<FakeObject>): FakeObject {
    return { kind, opacity: 1, locked: false, style: {}, ...fields };
  }

  // history
  readonly history = new EditHistory();

  undo(): void {
    this.clearSelection();
    this.history.undo();
    this.events.changed();
  }

  redo(): void {
    this.clearSelection();
    this.history.redo();
    this.events.changed();
  }

  canUndo(): boolean {
    return this.history.canUndo;
  }

  canRedo(): boolean {
    return this.history.canRedo;
  }

  clearHistory(): void {
    this.history.clear();
    this.events.changed();
  }

  /** A fake may hold its whole little card per step: the stack, each object's fields, the filter. */
  private state(): FakeState {
    return {
      order: [...this.objects],
      // `moved` named, so a step back to before the first move takes it off again.
      fields: this.objects.map((object) => ({ ...object, moved: object.moved })),
      filter: this.filter,
    };
  }

  /** Records the change since `before` as one step, when there was one. */
  private keep(before: FakeState): void {
    const after = this.state();
    if (JSON.stringify(before) === JSON.stringify(after)) return;
    const restore = ({ order, fields, filter }: FakeState) => {
      this.objects.splice(0, this.objects.length, ...order);
      order.forEach((object, i) => Object.assign(object, fields[i]));
      this.filter = filter;
    };
    this.history.record({ undo: () => restore(before), redo: () => restore(after) });
    this.events.changed();
  }
}

interface FakeState {
  readonly order: readonly FakeObject[];
  readonly fields: readonly FakeObject[];
  readonly filter?: TemplateFilter;
}

/** A factory that keeps every surface it made. */
export class FakeSurfaceFactory implements CardSurfaceFactory {
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  readonly made: FakeCardSurface[] = [];
  /** Pictures that no surface made from now on can decode. */
  readonly broken = new Set<string>();
  readonly create = async (
    element: HTMLCanvasElement,
    events: SurfaceEvents,
  ): Promise<FakeCardSurface> => {
    const surface = new FakeCardSurface(element, events);
    this.broken.forEach((address) => surface.broken.add(address));
    this.made.push(surface);
    return surface;
  };

  get last(): FakeCardSurface {
    const surface = this.made.at(-1);
    if (!surface) throw new Error('no surface was made');
    return surface;
  }
}
