import { Injectable, inject } from '@angular/core';

/**
 * The screen openings under way anywhere in the app. A back press waits for them, so
 * it acts on the screen that is opening rather than on the one beneath it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOpenings {
  private readonly running = new Set<Promise<unknown>>();

  /** Resolves once no screen is opening, at once when none is; never fails. */
  async settled(): Promise<void> {
    // An opening may start another (a screen that opens one of its own as it comes in).
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  track(opening: Promise<unknown>): void {
    const held = opening.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(held);
    void held.then(() => this.running.delete(held));
  }
}

/**
 * One screen opening at a time: a second tap while a screen's code loads or its push
 * animates does nothing, instead of stacking the same screen twice. Create it in an
 * injection context (a field initializer): it reports its openings to ScreenOpenings.
 * Its tasks load and push a screen, never wait for the user (a modal's closing): the
 * back button waits for them.
 */
export class OneAtATime {
  private readonly openings = inject(ScreenOpenings);
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless one is running; resolves false when it was skipped. */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    const done = (async () => {
      try {
        await task();
      } finally {
        this.running = false;
      }
    })();
    this.openings.track(done);
    await done;
    return true;
  }
}
