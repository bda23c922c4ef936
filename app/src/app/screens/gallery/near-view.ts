import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** The visible part of a scrolling list, in pixels. */
export interface ViewBox {
  /** How far the list is scrolled. */
  readonly top: number;
  readonly height: number;
  readonly width: number;
}

/** Until the list is measured (or where nothing is laid out): a phone's screen at the top. */
export const ASSUMED_VIEW: ViewBox = { top: 0, height: 915, width: 412 };

/**
 * Follows the scrolled position and size of a screen's list, so that the screen puts
 * only what is near the view into the page.
 */
@Injectable()
export class NearViewWatch {
  private readonly box = signal<ViewBox>(ASSUMED_VIEW, {
    equal: (a, b) => a.top === b.top && a.height === b.height && a.width === b.width,
  });
  readonly view = this.box.asReadonly();
  private stop?: () => void;
  private host?: HTMLElement;
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.stop?.();
    });
  }

  /** Starts following the size of `host`, the list's box. */
  start(host: HTMLElement): void {
    if (this.stopped || this.stop) return;
    this.host = host;
    const resizes =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure()) : undefined;
    resizes?.observe(host);
    this.stop = () => resizes?.disconnect();
    this.measure();
  }

  /** The list has been scrolled to `top` (its scroll events report it). */
  moved(top: number): void {
    if (!this.stopped) this.measure(top);
  }

  private measure(top = this.box().top): void {
    this.box.set({
      top,
      // A box that is not laid out measures 0: the assumed screen stands in.
      height: this.host?.clientHeight || ASSUMED_VIEW.height,
      width: this.host?.clientWidth || ASSUMED_VIEW.width,
    });
  }
}
