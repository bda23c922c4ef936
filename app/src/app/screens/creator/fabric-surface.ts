import {
  ActiveSelection,
  BaseFabricObject,
  Canvas,
  Control,
  FabricImage,
  FabricObject,
  IText,
  Point,
  TMat2D,
  Transform,
  Canvas2dFilterBackend,
  cache,
  controlsUtils,
  filters,
  setFilterBackend,
  util,
} from 'fabric';
import { NEW_TEXT } from './creator-texts';
import {
  Placement,
  SURFACE_DISPLAY_HEIGHT,
  SURFACE_SIZE,
  backgroundFactors,
  scaleToWidth,
} from './card-geometry';
import { HANDLES, HandleAction, HandleSpec, iconSide } from './card-handles';
import {
  CardSurface,
  KeptObject,
  KeptSurface,
  NewText,
  SurfaceEvents,
  TemplateFilter,
  TextStyle,
} from './card-surface';
import { EditHistory, EditStep } from './edit-history';
import { FingerPair, PinchFreedom, pinchTransform } from './pinch-geometry';
import type { SurfaceSummary } from './surface-keys';

/** Fabric's objects take their origin from the centre unless told otherwise. */
const TOP_LEFT = { originX: 'left', originY: 'top' } as const;

const LOOK = {
  borderColor: '#d62099',
  cornerColor: '#d62099',
  cornerStrokeColor: '#ffffff',
  cornerStyle: 'circle',
  cornerSize: 18,
  touchCornerSize: 40,
  transparentCorners: true,
  borderScaleFactor: 2,
} as const;

const FADED = 0.3;
const DELETE_CORNER = 'tl';

const LOCKS = [
  'lockMovementX',
  'lockMovementY',
  'lockRotation',
  'lockScalingX',
  'lockScalingY',
] as const;

/** What a step sets back or on, for one object: only the properties that changed. */
interface ObjectState {
  /** Position, scale and angle, in the surface's own plane even inside a group selection. */
  readonly matrix?: TMat2D;
  readonly opacity?: number;
  readonly locked?: boolean;
  readonly text?: string;
  readonly style?: TextStyle;
}

interface Change {
  readonly object: FabricObject;
  readonly before: ObjectState;
  readonly after: ObjectState;
}

/** An object's place in the stack; -1 when it is not on the surface. */
interface StackEntry {
  readonly object: FabricObject;
  readonly index: number;
}

/** Two fingers scaling and turning the selection, from its state when they came down. */
interface Gesture {
  readonly target: FabricObject;
  readonly touches: readonly [number, number];
  readonly start: FingerPair;
  readonly centre: Point;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly freedom: PinchFreedom;
  /** Fewer than two fingers are left: the rest of the touch is held from the library. */
  done: boolean;
}

/** The card's drawing surface over fabric: the only code of the app that touches fabric. */
export class FabricCardSurface implements CardSurface {
  private readonly canvas: Canvas;
  private readonly disposers: (() => void)[] = [];
  private readonly icons = new Map<HandleAction, HTMLImageElement>();
  private readonly controls: Record<string, Control>;
  private readonly faded = new Set<FabricObject>();
  private readonly preloaded = new Map<string, Promise<HTMLImageElement>>();
  private template?: FabricImage;
  private disposed = false;
  // history
  private readonly history = new EditHistory();
  /** The transformed objects' states when the drag, handle or gesture began. */
  private before?: Map<FabricObject, ObjectState>;
  /** The text being edited and what it read when its editing began. */
  private editing?: { readonly target: IText; readonly text: string };
  private filter?: TemplateFilter;
  private gesture?: Gesture;

  constructor(
    element: HTMLCanvasElement,
    private readonly events: SurfaceEvents,
  ) {
    this.canvas = new Canvas(element, {
      width: SURFACE_SIZE,
      height: SURFACE_SIZE,
      selection: true,
      allowTouchScrolling: true,
      // A selected object keeps its place in the stack, so one sent back stays behind.
      preserveObjectStacking: true,
    });
    // 500 units stretched over the element's box; fabric maps touches back into units.
    this.canvas.setDimensions(
      { width: '100%', height: `${SURFACE_DISPLAY_HEIGHT}px` },
      { cssOnly: true },
    );
    this.controls = this.makeControls();
    // The 2-D pipeline: the same pixels on every device, and no texture size limit on big templates.
    setFilterBackend(new Canvas2dFilterBackend());
    this.connect(events);
    void this.loadIcons();
    this.canvas.renderAll();
  }

  async placeTemplate(address: string): Promise<void> {
    const image = await FabricImage.fromURL(address);
    if (this.disposed) return;
    image.set({
      ...TOP_LEFT,
      left: 0,
      top: 0,
      ...backgroundFactors({ width: image.width, height: image.height }),
      selectable: false,
      hoverCursor: 'default',
    });
    // Background and lowest object at once: what lies under it shows through its window only.
    this.canvas.backgroundImage = image;
    this.canvas.insertAt(0, image);
    this.template = image;
    this.canvas.requestRenderAll();
  }

  preload(address: string): void {
    if (this.preloaded.has(address)) return;
    const loading = util.loadImage(address);
    // A failed early load is tried again when the picture is placed.
    loading.catch(() => undefined);
    this.preloaded.set(address, loading);
  }

  async placePicture(address: string, placement: Placement): Promise<void> {
    const image = await this.load(address);
    if (this.disposed) return;
    image.set({
      ...TOP_LEFT,
      left: placement.left,
      top: placement.top,
      ...scaleToWidth({ width: image.width, height: image.height }, placement.width),
    });
    this.add(image);
  }

  private async load(address: string): Promise<FabricImage> {
    const early = this.preloaded.get(address);
    if (early) {
      try {
        return new FabricImage(await early);
      } catch {
        this.preloaded.delete(address);
      }
    }
    return FabricImage.fromURL(address);
  }

  placeText(text: NewText): void {
    if (this.disposed) return;
    const { text: content, ...options } = text;
    this.add(new IText(content, { ...TOP_LEFT, ...options }));
  }

  hasSelection(): boolean {
    return this.canvas.getActiveObject() !== undefined;
  }

  clearSelection(): void {
    this.canvas.discardActiveObject();
    this.canvas.requestRenderAll();
  }

  sendSelectionToBack(): void {
    // Topmost first, so a group keeps its own order at the bottom.
    this.reorder([...this.inStackOrder()].reverse(), (object) =>
      this.canvas.sendObjectToBack(object),
    );
  }

  bringSelectionToFront(): void {
    this.reorder(this.inStackOrder(), (object) => this.canvas.bringObjectToFront(object));
  }

  private inStackOrder(): FabricObject[] {
    const stack = this.canvas.getObjects();
    return [...this.canvas.getActiveObjects()].sort((a, b) => stack.indexOf(a) - stack.indexOf(b));
  }

  private reorder(objects: FabricObject[], move: (object: FabricObject) => void): void {
    if (objects.length === 0) return;
    this.canvas.discardActiveObject();
    const before = this.stackEntries(objects);
    objects.forEach(move);
    this.recordStack(before, this.stackEntries(objects));
    this.canvas.requestRenderAll();
  }

  setSelectionOpacity(opacity: number): void {
    const changes = this.changesOfSelection((object) => ({ opacity: object.opacity }), {
      opacity,
    });
    this.eachSelected((object) => object.set('opacity', opacity));
    this.recordChanges(changes);
  }

  setSelectionLocked(locked: boolean): void {
    const changes = this.changesOfSelection((object) => ({ locked: isLocked(object) }), {
      locked,
    });
    this.eachSelected((object) => this.applyLock(object, locked));
    this.recordChanges(changes);
    this.clearSelection();
  }

  private applyLock(object: FabricObject, locked: boolean): void {
    for (const lock of LOCKS) object.set(lock, locked);
    // A locked object offers only what still works on it: its frame and the delete handle.
    for (const key of Object.keys(this.controls)) {
      if (key !== DELETE_CORNER) object.setControlVisible(key, !locked);
    }
  }

  setSelectionStyle(style: TextStyle): void {
    const keys = Object.keys(style) as (keyof TextStyle)[];
    const changes = this.changesOfSelection(
      (object) => ({
        style: Object.fromEntries(keys.map((key) => [key, object.get(key) as unknown])),
      }),
      { style },
    );
    this.eachSelected((object) => {
      object.set(style);
      if (object instanceof IText) object.initDimensions();
      object.setCoords();
    });
    this.recordChanges(changes);
    if (style.fontFamily) void this.whenFontArrives(style.fontFamily);
  }

  /** A web font still on its way: once it is there, its texts are measured and drawn anew. */
  private async whenFontArrives(family: string): Promise<void> {
    try {
      await document.fonts.load(`50px "${family}"`);
    } catch (error) {
      // Offline or refused: the fallback font stays, which is all that can be done.
      this.events.problem('error while loading font', error);
      return;
    }
    if (!this.disposed) this.refreshFont(family);
  }

  setTemplateFilter(filter: TemplateFilter | undefined): void {
    const template = this.template;
    if (!template) return;
    const before = this.filter;
    this.applyFilter(template, filter);
    if (JSON.stringify(before) === JSON.stringify(filter)) return;
    this.record({
      undo: () => this.applyFilter(template, before),
      redo: () => this.applyFilter(template, filter),
    });
  }

  private applyFilter(template: FabricImage, filter: TemplateFilter | undefined): void {
    template.filters = filter ? [makeFilter(filter)] : [];
    template.applyFilters();
    this.filter = filter;
    this.canvas.requestRenderAll();
  }

  private refreshFont(family: string): void {
    cache.clearFontCache(family);
    for (const object of this.canvas.getObjects()) {
      if (object instanceof IText && object.fontFamily === family) {
        object.initDimensions();
        object.setCoords();
        object.set('dirty', true);
      }
    }
    this.canvas.requestRenderAll();
  }

  describe(): SurfaceSummary {
    const objects = this.selectables();
    const selected = this.canvas.getActiveObjects();
    if (selected.length > 1)
      return { objects: objects.length, selected: { kind: 'group', count: selected.length } };
    const [one] = selected;
    if (!one) return { objects: objects.length };
    return {
      objects: objects.length,
      selected: {
        kind: one instanceof IText ? 'text' : 'picture',
        position: objects.indexOf(one) + 1,
      },
    };
  }

  moveSelection(dx: number, dy: number): void {
    const active = this.canvas.getActiveObject();
    if (!active) return;
    this.before = this.capture(active);
    active.set({
      left: active.left + (active.lockMovementX ? 0 : dx),
      top: active.top + (active.lockMovementY ? 0 : dy),
    });
    active.setCoords();
    this.canvas.fire('object:modified', { target: active });
    this.canvas.requestRenderAll();
  }

  removeSelection(): void {
    const active = this.canvas.getActiveObject();
    if (active) this.remove(active);
  }

  selectNext(step: 1 | -1): boolean {
    const objects = this.selectables();
    const active = this.canvas.getActiveObject();
    const from =
      active && !(active instanceof ActiveSelection)
        ? objects.indexOf(active as FabricObject)
        : step === 1
          ? -1
          : objects.length;
    const next = objects[from + step];
    if (!next) {
      this.clearSelection();
      return false;
    }
    this.canvas.setActiveObject(next);
    this.canvas.requestRenderAll();
    return true;
  }

  /** Everything the user placed, bottom first: the template is not one of them. */
  private selectables(): FabricObject[] {
    return this.canvas.getObjects().filter((object) => object !== this.template);
  }

  exportPng(multiplier: number): string {
    return this.canvas.toDataURL({ format: 'png', multiplier, enableRetinaScaling: false });
  }

  // keeping
  snapshot(): KeptSurface {
    const stack = this.canvas.getObjects();
    const under = this.template ? stack.indexOf(this.template) : 0;
    const kept = this.selectables().flatMap((object) => {
      const one = this.keptObject(object);
      return one ? [{ one, under: stack.indexOf(object) < under }] : [];
    });
    return {
      objects: kept.map(({ one }) => one),
      underTemplate: kept.filter((entry) => entry.under).length,
      ...(this.filter ? { filter: this.filter } : {}),
    };
  }

  private keptObject(object: FabricObject): KeptObject | undefined {
    // The surface's own plane, also for an object inside a group selection.
    const { translateX, translateY, scaleX, scaleY, angle, skewX } = util.qrDecompose(
      object.calcTransformMatrix(),
    );
    const placement = {
      x: translateX,
      y: translateY,
      scaleX,
      scaleY,
      angle,
      skewX,
      // Faded only while a drag runs, which leaves it opaque.
      opacity: this.faded.has(object) ? 1 : object.opacity,
      locked: object.lockMovementX,
    };
    if (object instanceof IText) {
      return {
        ...placement,
        kind: 'text',
        text: object.text,
        fontFamily: object.fontFamily,
        fontStyle: String(object.fontStyle),
        fontSize: object.fontSize,
        fill: typeof object.fill === 'string' ? object.fill : '#000000',
      };
    }
    // The address as it was given, where the element's `src` property would be absolute.
    const source =
      object instanceof FabricImage ? object.getElement().getAttribute('src') : undefined;
    return source ? { ...placement, kind: 'picture', source } : undefined;
  }

  async restore(card: KeptSurface): Promise<void> {
    const made = await Promise.all(
      card.objects.map(async (kept) => {
        try {
          return await this.revive(kept);
        } catch (error) {
          this.events.problem('error while restoring a picture', error);
          return undefined;
        }
      }),
    );
    if (this.disposed) return;
    made.forEach((object, index) => {
      if (!object) return;
      this.add(object);
      const template = this.template;
      if (template && index < card.underTemplate)
        this.canvas.moveObjectTo(object, this.canvas.getObjects().indexOf(template));
    });
    if (card.filter) this.setTemplateFilter(card.filter);
    this.canvas.requestRenderAll();
  }

  private async revive(kept: KeptObject): Promise<FabricObject> {
    const object =
      kept.kind === 'text'
        ? new IText(kept.text, {
            fontFamily: kept.fontFamily,
            fontStyle: kept.fontStyle as IText['fontStyle'],
            fontSize: kept.fontSize,
            fill: kept.fill,
          })
        : await this.load(kept.source);
    const { x, y, scaleX, scaleY, angle, skewX } = kept;
    object.set({ ...TOP_LEFT, opacity: kept.opacity });
    util.applyTransformToObject(
      object,
      util.composeMatrix({ translateX: x, translateY: y, scaleX, scaleY, angle, skewX }),
    );
    object.setCoords();
    this.applyLock(object, kept.locked);
    if (kept.kind === 'text') void this.whenFontArrives(kept.fontFamily);
    return object;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposers.splice(0).forEach((remove) => remove());
    void this.canvas.dispose().catch(() => undefined);
  }

  private add(object: FabricObject): void {
    object.set({ ...LOOK, selectable: true });
    object.controls = this.controls;
    this.canvas.add(object);
    this.recordStack([{ object, index: -1 }], this.stackEntries([object]));
    this.canvas.requestRenderAll();
  }

  private eachSelected(change: (object: FabricObject) => void): void {
    this.canvas.getActiveObjects().forEach(change);
    this.canvas.requestRenderAll();
  }

  private connect(events: SurfaceEvents): void {
    const on = this.disposers.push.bind(this.disposers);
    on(this.frameByTouch());
    on(this.pinchByTouch());
    const fillHandles = (selected: FabricObject[]) => {
      for (const object of [...selected, this.canvas.getActiveObject()]) {
        object?.set('transparentCorners', false);
      }
      this.canvas.requestRenderAll();
    };
    on(
      this.canvas.on('selection:created', ({ selected }) => {
        fillHandles(selected);
        events.selectionChanged(true);
      }),
      this.canvas.on('selection:updated', ({ selected }) => fillHandles(selected)),
      this.canvas.on('selection:cleared', () => events.selectionChanged(false)),
      this.canvas.on('object:moving', ({ target }) => this.fade(target)),
      this.canvas.on('object:scaling', ({ target }) => this.fade(target)),
      this.canvas.on('object:modified', () => this.unfade()),
      this.canvas.on('mouse:up', () => this.unfade()),
      // The first tap into a new text replaces its invitation instead of typing after it.
      this.canvas.on('text:editing:entered', ({ target }) => {
        if (target.text === NEW_TEXT) target.selectAll();
      }),
    );
    on(...this.connectHistory());
    // Once the library's own handlers have run, so the description reads the new state.
    for (const name of [
      'object:added',
      'object:removed',
      'selection:created',
      'selection:updated',
      'selection:cleared',
    ] as const) {
      on(this.canvas.on(name, () => events.changed()));
    }
  }

  /**
   * A finger on an object that is not selected may still scroll the page, as the canvas
   * library allows; a finger on empty ground (the template counts as such) draws a group
   * frame instead, which is the one way to reach an object sent behind the template.
   */
  private frameByTouch(): () => void {
    const wrapper = this.canvas.wrapperEl;
    const decide = (event: TouchEvent) => {
      const { target } = this.canvas.findTarget(event);
      this.canvas.allowTouchScrolling = !!target?.selectable;
    };
    // Capturing on the wrapper runs before the library's own listener on the canvas inside it.
    wrapper.addEventListener('touchstart', decide, { capture: true, passive: true });
    return () => wrapper.removeEventListener('touchstart', decide, { capture: true });
  }

  private fade(target: FabricObject): void {
    if (this.faded.has(target) && target.opacity === FADED) return;
    target.set('opacity', FADED);
    this.faded.add(target);
    this.canvas.requestRenderAll();
  }

  /** A drag or scaling that ends leaves the object fully opaque, whatever it was before. */
  private unfade(): void {
    if (this.faded.size === 0) return;
    for (const target of this.faded) target.set('opacity', 1);
    this.faded.clear();
    this.canvas.requestRenderAll();
  }

  private makeControls(): Record<string, Control> {
    const controls: Record<string, Control> = controlsUtils.createObjectDefaultControls();
    for (const handle of HANDLES) {
      const base = controls[handle.corner];
      controls[handle.corner] = new Control({
        x: base.x,
        y: base.y,
        offsetY: handle.action === 'rotate' ? -handle.size : 0,
        withConnection: handle.action === 'rotate',
        sizeX: handle.size,
        sizeY: handle.size,
        touchSizeX: handle.size,
        touchSizeY: handle.size,
        cursorStyle: handle.cursor,
        ...this.behaviour(handle.action),
        render: (ctx, left, top) => this.drawIcon(handle, ctx, left, top),
      });
    }
    return controls;
  }

  private behaviour(action: HandleAction): Partial<Control> {
    switch (action) {
      case 'delete':
        return {
          actionName: 'delete',
          mouseUpHandler: (_event, transform: Transform | null) => {
            // Only a finger that came down on the handle: fingers lifted after a pinch may end on it.
            if (transform?.corner !== DELETE_CORNER) return false;
            this.remove(transform.target);
            return true;
          },
        };
      case 'scale':
        return { actionName: 'scale', actionHandler: controlsUtils.scalingEqually };
      case 'rotate':
        return { actionName: 'rotate', actionHandler: controlsUtils.rotationWithSnapping };
    }
  }

  private remove(target: BaseFabricObject | FabricObject): void {
    const objects =
      target instanceof ActiveSelection ? target.getObjects() : [target as FabricObject];
    this.canvas.discardActiveObject();
    const before = this.stackEntries(objects);
    this.canvas.remove(...objects);
    this.recordStack(
      before,
      objects.map((object) => ({ object, index: -1 })),
    );
    for (const object of objects) this.faded.delete(object);
    this.canvas.requestRenderAll();
  }

  private drawIcon(
    handle: HandleSpec,
    ctx: CanvasRenderingContext2D,
    left: number,
    top: number,
  ): void {
    const icon = this.icons.get(handle.action);
    if (!icon) return;
    const side = iconSide(handle);
    ctx.drawImage(icon, left - side / 2, top - side / 2, side, side);
  }

  private async loadIcons(): Promise<void> {
    const loaded = await Promise.allSettled(
      HANDLES.map(async (handle) => {
        this.icons.set(handle.action, await util.loadImage(handle.icon));
      }),
    );
    if (this.disposed) return;
    for (const result of loaded) {
      if (result.status === 'rejected')
        this.events.problem('error while loading a handle icon', result.reason);
    }
    this.canvas.requestRenderAll();
  }

  // history
  undo(): void {
    // Typing under way is a step about to be made, so there may be one even on an empty history.
    const active = this.canvas.getActiveObject();
    const typing = active instanceof IText && active.isEditing;
    if (this.history.canUndo || typing) this.travel(() => this.history.undo());
  }

  redo(): void {
    // With nothing to make again the selection and any typing stay as they are.
    if (this.history.canRedo) this.travel(() => this.history.redo());
  }

  canUndo(): boolean {
    return this.history.canUndo;
  }

  canRedo(): boolean {
    return this.history.canRedo;
  }

  clearHistory(): void {
    this.history.clear();
    this.before = undefined;
    this.events.changed();
  }

  private travel(move: () => boolean): void {
    if (this.disposed) return;
    // Typing still under way becomes a step of its own first, so it is the one taken back.
    const active = this.canvas.getActiveObject();
    if (active instanceof IText && active.isEditing) active.exitEditing();
    // Objects of a group selection return to the surface's plane, where their states were taken.
    this.canvas.discardActiveObject();
    move();
    this.canvas.requestRenderAll();
    this.events.changed();
  }

  private record(step: EditStep): void {
    this.history.record(step);
    this.events.changed();
  }

  /** One step over every object whose state changed; none when nothing did. */
  private recordChanges(changes: readonly Change[]): void {
    const made = changes.filter(({ before, after }) => !sameState(before, after));
    if (made.length === 0) return;
    this.record({
      undo: () => made.forEach(({ object, before }) => this.applyState(object, before)),
      redo: () => made.forEach(({ object, after }) => this.applyState(object, after)),
    });
  }

  private changesOfSelection(
    before: (object: FabricObject) => ObjectState,
    after: ObjectState,
  ): Change[] {
    return this.canvas
      .getActiveObjects()
      .map((object) => ({ object, before: before(object), after }));
  }

  private recordStack(before: readonly StackEntry[], after: readonly StackEntry[]): void {
    if (before.every((entry, i) => entry.index === after[i]?.index)) return;
    this.record({ undo: () => this.restack(before), redo: () => this.restack(after) });
  }

  private stackEntries(objects: readonly FabricObject[]): StackEntry[] {
    const stack = this.canvas.getObjects();
    return objects.map((object) => ({ object, index: stack.indexOf(object) }));
  }

  /** Each object to its place in the stack, lowest first so the places hold, or off the surface. */
  private restack(entries: readonly StackEntry[]): void {
    const stack = this.canvas.getObjects();
    const present = entries.map(({ object }) => object).filter((object) => stack.includes(object));
    if (present.length > 0) this.canvas.remove(...present);
    const placed = entries.filter(({ index }) => index >= 0).sort((a, b) => a.index - b.index);
    for (const { object, index } of placed) this.canvas.insertAt(index, object);
  }

  private applyState(object: FabricObject, state: ObjectState): void {
    if (state.matrix) util.applyTransformToObject(object, state.matrix);
    if (state.opacity !== undefined) object.set('opacity', state.opacity);
    if (state.locked !== undefined) this.applyLock(object, state.locked);
    if (state.style) object.set(state.style);
    if (state.text !== undefined) object.set('text', state.text);
    if (object instanceof IText && (state.style || state.text !== undefined)) {
      object.initDimensions();
    }
    object.set('dirty', true);
    object.setCoords();
  }

  /** The objects a transform of `target` moves: a group selection's members, or itself. */
  private membersOf(target: FabricObject): FabricObject[] {
    return target instanceof ActiveSelection ? target.getObjects() : [target];
  }

  private capture(target: FabricObject): Map<FabricObject, ObjectState> {
    return new Map(this.membersOf(target).map((object) => [object, this.placeOf(object)]));
  }

  private placeOf(object: FabricObject): ObjectState {
    return { matrix: object.calcTransformMatrix(), opacity: object.opacity };
  }

  /** A drag, handle or gesture that ended: one step from the states taken when it began. */
  private commitPlace(target: FabricObject): void {
    const before = this.before;
    const members = this.membersOf(target);
    // A text whose editing ends as another object is grabbed leaves that object's states.
    if (!before || !members.some((object) => before.has(object))) return;
    this.before = undefined;
    this.recordChanges(
      members.flatMap((object) => {
        const was = before.get(object);
        return was ? [{ object, before: was, after: this.placeOf(object) }] : [];
      }),
    );
  }

  private commitText(target: IText): void {
    const editing = this.editing;
    this.editing = undefined;
    if (editing?.target !== target) return;
    this.recordChanges([
      { object: target, before: { text: editing.text }, after: { text: target.text } },
    ]);
  }

  private connectHistory(): (() => void)[] {
    return [
      this.canvas.on('before:transform', ({ transform }) => {
        if (!this.gesture) this.before = this.capture(transform.target);
      }),
      // After the fading listener, so the step ends fully opaque as the object does.
      this.canvas.on('object:modified', ({ target }) => {
        if (!this.gesture) this.commitPlace(target);
      }),
      // A touch that changed nothing leaves nothing behind for the next one.
      this.canvas.on('mouse:up', () => {
        if (!this.gesture) this.before = undefined;
      }),
      this.canvas.on('text:editing:entered', ({ target }) => {
        this.editing = { target, text: target.text };
      }),
      this.canvas.on('text:editing:exited', ({ target }) => this.commitText(target)),
    ];
  }

  /**
   * Two fingers on the surface with an object selected scale and turn it about their midpoint
   * and carry it along, as far as its locks allow; only then does the page's own pinch-zoom give
   * way. The library follows one finger: its drag of the first is held still until all are up.
   */
  private pinchByTouch(): () => void {
    const wrapper = this.canvas.wrapperEl;
    const hold = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const start = (event: TouchEvent) => {
      if (this.gesture) return hold(event);
      const target = this.canvas.getActiveObject();
      if (event.touches.length !== 2 || !target) return;
      const freedom = freedomOf(this.membersOf(target).concat(target));
      if (!freedom.scale && !freedom.rotate && !freedom.move) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      // Counted as done, the first finger's drag lets no text start editing and no handle act
      // when the fingers lift; the gesture's step covers it.
      const transform = this.canvas._currentTransform;
      if (transform) transform.actionPerformed = true;
      const members = this.membersOf(target);
      if (!members.every((object) => this.before?.has(object))) this.before = this.capture(target);
      this.gesture = {
        target,
        touches: [a.identifier, b.identifier],
        start: [this.unitPoint(a), this.unitPoint(b)],
        centre: target.getCenterPoint(),
        scaleX: target.scaleX,
        scaleY: target.scaleY,
        angle: target.angle,
        freedom,
        done: false,
      };
      hold(event);
    };
    const move = (event: TouchEvent) => {
      const gesture = this.gesture;
      if (!gesture) return;
      hold(event);
      const fingers = gesture.done ? undefined : this.fingers(event.touches, gesture.touches);
      if (fingers) this.pinch(gesture, fingers);
    };
    const end = (event: TouchEvent) => {
      const gesture = this.gesture;
      if (!gesture) return;
      if (!gesture.done && !this.fingers(event.touches, gesture.touches)) {
        gesture.done = true;
        this.unfade();
        this.commitPlace(gesture.target);
      }
      // The last finger up reaches the library, which ends its own touch there.
      if (event.touches.length === 0) this.gesture = undefined;
      else hold(event);
    };
    const options = { capture: true, passive: false } as const;
    wrapper.addEventListener('touchstart', start, options);
    wrapper.addEventListener('touchmove', move, options);
    wrapper.addEventListener('touchend', end, options);
    wrapper.addEventListener('touchcancel', end, options);
    return () => {
      wrapper.removeEventListener('touchstart', start, options);
      wrapper.removeEventListener('touchmove', move, options);
      wrapper.removeEventListener('touchend', end, options);
      wrapper.removeEventListener('touchcancel', end, options);
    };
  }

  private pinch(gesture: Gesture, fingers: FingerPair): void {
    const { target } = gesture;
    const { scale, rotation, centre } = pinchTransform(
      gesture.start,
      fingers,
      gesture.centre,
      gesture.freedom,
    );
    target.set({
      scaleX: gesture.scaleX * scale,
      scaleY: gesture.scaleY * scale,
      angle: gesture.angle + rotation,
    });
    target.setPositionByOrigin(new Point(centre.x, centre.y), 'center', 'center');
    target.setCoords();
    this.fade(target);
    this.canvas.requestRenderAll();
  }

  /** Both of the gesture's fingers, in surface units, while both are still down. */
  private fingers(touches: TouchList, ids: readonly [number, number]): FingerPair | undefined {
    const down = Array.from(touches);
    const a = down.find((touch) => touch.identifier === ids[0]);
    const b = down.find((touch) => touch.identifier === ids[1]);
    return a && b ? [this.unitPoint(a), this.unitPoint(b)] : undefined;
  }

  /** The surface is stretched over its element: each axis maps on its own. */
  private unitPoint(touch: Touch): Point {
    const box = this.canvas.upperCanvasEl.getBoundingClientRect();
    return new Point(
      ((touch.clientX - box.left) * SURFACE_SIZE) / box.width,
      ((touch.clientY - box.top) * SURFACE_SIZE) / box.height,
    );
  }
}

const isLocked = (object: FabricObject) => LOCKS.some((lock) => object[lock]);

/** What the locks of every object a gesture would change still allow. */
function freedomOf(objects: readonly FabricObject[]): PinchFreedom {
  return {
    scale: !objects.some((object) => object.lockScalingX || object.lockScalingY),
    rotate: !objects.some((object) => object.lockRotation),
    move: !objects.some((object) => object.lockMovementX || object.lockMovementY),
  };
}

function sameState(a: ObjectState, b: ObjectState): boolean {
  const matrices = a.matrix && b.matrix;
  return (
    (matrices
      ? a.matrix!.every((value, i) => Math.abs(value - b.matrix![i]) < 1e-6)
      : a.matrix === b.matrix) &&
    a.opacity === b.opacity &&
    a.locked === b.locked &&
    a.text === b.text &&
    JSON.stringify(a.style) === JSON.stringify(b.style)
  );
}

function makeFilter(filter: TemplateFilter): filters.BaseFilter<string> {
  if (filter.kind === 'blend') {
    return new filters.BlendColor({
      color: filter.color,
      mode: filter.mode as never,
      alpha: filter.alpha,
    });
  }
  const Named = (filters as unknown as Record<string, new () => filters.BaseFilter<string>>)[
    filter.name
  ];
  if (!Named) throw new Error(`no filter named ${filter.name}`);
  return new Named();
}
