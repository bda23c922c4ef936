import { Injectable } from '@angular/core';
import { ClockPort } from '../clock';

interface Task {
  readonly due: number;
  readonly order: number;
  readonly run: () => void;
}

/** Time stands still until the test moves it. */
@Injectable()
export class FakeClock implements ClockPort {
  /** Milliseconds since the Unix epoch; set it freely. */
  time = 1_700_000_000_000;
  private tasks: Task[] = [];
  private made = 0;

  now(): number {
    return this.time;
  }

  after(ms: number, task: () => void): () => void {
    const entry: Task = { due: this.time + Math.max(0, ms), order: this.made++, run: task };
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((held) => held !== entry);
    };
  }

  /** Tasks waiting to run. */
  get pending(): number {
    return this.tasks.length;
  }

  /**
   * Moves time on by `ms`, running every task that falls due on the way in the order
   * of its time (then of its making), with `time` at its due time while it runs;
   * tasks that a task sets are run too when they fall due in the window.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.tasks = this.tasks.filter((held) => held !== next);
      this.time = next.due;
      next.run();
    }
    this.time = end;
  }

  private nextDue(end: number): Task | undefined {
    let first: Task | undefined;
    for (const task of this.tasks) {
      if (task.due > end) continue;
      if (!first || task.due < first.due || (task.due === first.due && task.order < first.order))
        first = task;
    }
    return first;
  }
}
