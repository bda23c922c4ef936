import { InjectionToken } from '@angular/core';
import { Placement } from './card-geometry';
import type { SurfaceSummary } from './surface-keys';

/** A filter on the template picture. */
export type TemplateFilter =
  | {
      readonly kind: 'blend';
      readonly mode: string;
      readonly color: string;
      readonly alpha: number;
    }
  | { readonly kind: 'named'; readonly name: string };

export interface TextStyle {
  readonly fill?: string;
  readonly fontStyle?: string;
  readonly fontFamily?: string;
}

export interface NewText {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly fontFamily: string;
  readonly fill: string;
  readonly fontSize: number;
}

// keeping
/** Where a kept object lies: its centre in units, then its transform as the user left it. */
export interface KeptPlacement {
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Degrees, clockwise. */
  readonly angle: number;
  readonly skewX: number;
  readonly opacity: number;
  readonly locked: boolean;
}

export type KeptObject = KeptPlacement &
  (
    | {
        readonly kind: 'picture';
        /** The address the picture was placed from (on a restore: loaded from). */
        readonly source: string;
      }
    | {
        readonly kind: 'text';
        readonly text: string;
        readonly fontFamily: string;
        readonly fontStyle: string;
        readonly fontSize: number;
        readonly fill: string;
      }
  );

/** Everything of a card but the template itself, for keeping it across app closes. */
export interface KeptSurface {
  /** Bottom first. */
  readonly objects: readonly KeptObject[];
  /** How many of `objects`, from the bottom, lie under the template. */
  readonly underTemplate: number;
  readonly filter?: TemplateFilter;
}

export interface SurfaceEvents {
  /** A selection was made where there was none (true), or the selection was cleared (false). */
  selectionChanged(selected: boolean): void;
  /**
   * Objects came or went, the selection changed, or a change was made, taken back or made
   * again: the description and what can be undone may have changed.
   */
  changed(): void;
  /** Something went wrong that only the log hears of. */
  problem(label: string, detail: unknown): void;
}

/**
 * The card's drawing surface: a 500-unit square over a canvas element, stretched to the
 * element's box, with the template under every object. Pictures load from addresses the
 * page can fetch; a picture that cannot be decoded rejects and leaves the surface as it was.
 * Tools that act on "the selection" do nothing when nothing is selected.
 */
export interface CardSurface {
  /** Loads the template as the background and the lowest object; rejects when it cannot be decoded. */
  placeTemplate(address: string): Promise<void>;
  /** Starts loading a picture that will be placed later, so placing it then waits for nothing. */
  preload(address: string): void;
  /** Adds a picture on top, selectable, not selected. */
  placePicture(address: string, placement: Placement): Promise<void>;
  /** Adds an editable text on top, not selected. */
  placeText(text: NewText): void;
  hasSelection(): boolean;
  clearSelection(): void;
  /** The selection to the bottom of the stack (under the template object) or to the top. */
  sendSelectionToBack(): void;
  bringSelectionToFront(): void;
  setSelectionOpacity(opacity: number): void;
  /** Locks or frees movement, rotation and scaling of the selection, and clears it. */
  setSelectionLocked(locked: boolean): void;
  /** Also on pictures, where it shows nothing; a web font still on its way is waited for. */
  setSelectionStyle(style: TextStyle): void;
  /** At most one filter on the template picture; none gives the picture as downloaded. */
  setTemplateFilter(filter: TemplateFilter | undefined): void;
  /** What is on the surface, the template aside. */
  describe(): SurfaceSummary;
  /** Moves the selection by whole units, as far as its locks allow. */
  moveSelection(dx: number, dy: number): void;
  /** Removes the selection from the surface, as its delete handle does. */
  removeSelection(): void;
  /**
   * Selects the next (1) or previous (-1) object in stack order; false, with nothing
   * selected, when that runs past either end.
   */
  selectNext(step: 1 | -1): boolean;
  /** A PNG data address of the surface without handles, at `multiplier` pixels per unit. */
  exportPng(multiplier: number): string;
  dispose(): void;

  // keeping
  /** The card as it stands; an object being dragged counts as where the drag will leave it. */
  snapshot(): KeptSurface;
  /**
   * Lays kept objects over the template in their order, with the template's filter. A
   * picture that cannot be loaded is left out and reported as a problem.
   */
  restore(card: KeptSurface): Promise<void>;

  // history
  /**
   * Every finished change of the card is one step: placing, moving, scaling, turning, removing,
   * restyling, fading, locking, ordering, the template filter and a text's editing session.
   * Undo and redo end a text's editing and the selection first; each reports `changed`.
   */
  undo(): void;
  redo(): void;
  canUndo(): boolean;
  canRedo(): boolean;
  /** Forgets every step, as for a card that starts anew. */
  clearHistory(): void;
}

export interface CardSurfaceFactory {
  /** Starts loading what a surface needs, so that `create` later waits for less. */
  prepare(): void;
  create(element: HTMLCanvasElement, events: SurfaceEvents): Promise<CardSurface>;
}

/** The canvas library loads only with the first editor, while its template downloads. */
export const CARD_SURFACE_FACTORY = new InjectionToken<CardSurfaceFactory>('CardSurfaceFactory', {
  providedIn: 'root',
  factory: () => {
    let library: Promise<typeof import('./fabric-surface')> | undefined;
    const load = () => (library ??= import('./fabric-surface'));
    return {
      prepare: () => void load().catch(() => (library = undefined)),
      create: async (element, events) => new (await load()).FabricCardSurface(element, events),
    };
  },
});
