import { DestroyRef, Directive, ElementRef, Injectable, inject, signal } from '@angular/core';

/** How far beyond the visible part of the list a picture is kept loaded: one screen. */
const NEAR_MARGIN = '100% 0px';

/**
 * One intersection observer for a screen's pictures: only those in or near view hold
 * their source, so a long list never keeps every picture loaded at once.
 */
@Injectable()
export class NearViewWatch {
  private observer?: IntersectionObserver;
  private readonly watched = new Map<Element, (near: boolean) => void>();
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.observer?.disconnect();
      this.watched.clear();
    });
  }

  /** Without an observer (older engines, tests) every picture counts as near. */
  get available(): boolean {
    return typeof IntersectionObserver === 'function';
  }

  /** Starts watching against `root`, the list's scrolling box. */
  start(root: Element | null): void {
    if (this.stopped || this.observer || !this.available) return;
    this.observer = new IntersectionObserver(
      (entries) =>
        entries.forEach((entry) => this.watched.get(entry.target)?.(entry.isIntersecting)),
      { root, rootMargin: NEAR_MARGIN },
    );
    this.watched.forEach((_report, element) => this.observer?.observe(element));
  }

  watch(element: Element, report: (near: boolean) => void): void {
    if (this.stopped) return;
    this.watched.set(element, report);
    this.observer?.observe(element);
  }

  unwatch(element: Element): void {
    this.watched.delete(element);
    this.observer?.unobserve(element);
  }
}

/** Marks an element as near the visible part of its list (`near()`). */
@Directive({ selector: '[tilomaNearView]', exportAs: 'nearView' })
export class NearView {
  private readonly watch = inject(NearViewWatch);
  private readonly nearNow = signal(!this.watch.available);
  readonly near = this.nearNow.asReadonly();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    this.watch.watch(element, (near) => this.nearNow.set(near));
    inject(DestroyRef).onDestroy(() => this.watch.unwatch(element));
  }
}
