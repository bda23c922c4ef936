import {
  ActiveSelection,
  BaseFabricObject,
  Canvas,
  Control,
  FabricImage,
  FabricObject,
  IText,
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
import { CardSurface, NewText, SurfaceEvents, TemplateFilter, TextStyle } from './card-surface';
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
    objects.forEach(move);
    this.canvas.requestRenderAll();
  }

  setSelectionOpacity(opacity: number): void {
    this.eachSelected((object) => object.set('opacity', opacity));
  }

  setSelectionLocked(locked: boolean): void {
    this.eachSelected((object) => {
      for (const lock of LOCKS) object.set(lock, locked);
      // A locked object offers only what still works on it: its frame and the delete handle.
      for (const key of Object.keys(this.controls)) {
        if (key !== DELETE_CORNER) object.setControlVisible(key, !locked);
      }
    });
    this.clearSelection();
  }

  setSelectionStyle(style: TextStyle): void {
    this.eachSelected((object) => {
      object.set(style);
      if (object instanceof IText) object.initDimensions();
      object.setCoords();
    });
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
    template.filters = filter ? [makeFilter(filter)] : [];
    template.applyFilters();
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
    this.canvas.requestRenderAll();
  }

  private eachSelected(change: (object: FabricObject) => void): void {
    this.canvas.getActiveObjects().forEach(change);
    this.canvas.requestRenderAll();
  }

  private connect(events: SurfaceEvents): void {
    const on = this.disposers.push.bind(this.disposers);
    on(this.frameByTouch());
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
          mouseUpHandler: (_event, transform: Transform) => {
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
    this.canvas.remove(...objects);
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
