import { WritableSignal, inject } from '@angular/core';
import { LOG } from '../../platform/log';
import { CARD_WATERMARK } from './card-geometry';
import { CARD_SURFACE_FACTORY, CardSurface } from './card-surface';
import { TemporaryCopies } from './temporary-copy';

/** The editor's fields that opening reads and sets. */
export interface OpeningState {
  readonly selectedFrame: () => string;
  /** The canvas element the surface draws into, once the view has it. */
  readonly element: () => HTMLCanvasElement | undefined;
  readonly left: () => boolean;
  readonly canvas: WritableSignal<CardSurface | undefined>;
  readonly tmpImg: WritableSignal<boolean>;
  readonly spinner: WritableSignal<boolean>;
  readonly isSelection: WritableSignal<boolean>;
  /** What is on the surface changed. */
  readonly surfaceChanged: () => void;
  /** The template lies on the surface, before anything else does. */
  readonly templatePlaced: (surface: CardSurface) => void;
}

/** The template from the content storage onto a new surface. Made in an injection context. */
export class CardOpening {
  private readonly log = inject(LOG);
  private readonly surfaces = inject(CARD_SURFACE_FACTORY);
  private readonly copies = new TemporaryCopies();

  constructor(private readonly state: OpeningState) {}

  /**
   * Downloads the template into "frame", makes the surface and lays the template on it.
   * A failed download or a file that is not a picture leaves no surface, only a log line.
   */
  async transferImage(): Promise<void> {
    this.surfaces.prepare();
    try {
      await this.copies.through(this.state.selectedFrame(), async (picture) => {
        const surface = await this.createSurface();
        try {
          await surface.placeTemplate(picture);
        } catch (error) {
          surface.dispose();
          this.state.canvas.set(undefined);
          throw error;
        }
        this.state.tmpImg.set(true);
        this.state.spinner.set(false);
        this.state.templatePlaced(surface);
        // The export's first step, ready before the check mark is pressed.
        surface.preload(CARD_WATERMARK);
      });
    } catch (error) {
      this.state.spinner.set(false);
      this.log.write('error while loading the template', error);
    }
  }

  private async createSurface(): Promise<CardSurface> {
    const element = this.state.element();
    if (this.state.left() || !element) throw new Error('the editor has been left');
    const surface = await this.surfaces.create(element, {
      selectionChanged: (selected) => this.state.isSelection.set(selected),
      changed: () => this.state.surfaceChanged(),
      problem: (label, detail) => this.log.write(label, detail),
    });
    // Left while the canvas library was loading.
    if (this.state.left()) {
      surface.dispose();
      throw new Error('the editor has been left');
    }
    this.state.canvas.set(surface);
    return surface;
  }
}
