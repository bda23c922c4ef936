/** One change of the card that can be taken back and made again; it holds only what it changed. */
export interface EditStep {
  undo(): void;
  redo(): void;
}

/** How many changes can be taken back; older ones are forgotten first. */
export const HISTORY_LIMIT = 100;

/** The changes made, newest last, and those taken back, ready to be made again. */
export class EditHistory<Step extends EditStep = EditStep> {
  private readonly done: Step[] = [];
  private readonly undone: Step[] = [];

  constructor(private readonly limit = HISTORY_LIMIT) {}

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** A change already made: it becomes the newest, and what was taken back cannot be made again. */
  record(step: Step): void {
    this.done.push(step);
    if (this.done.length > this.limit) this.done.shift();
    this.undone.length = 0;
  }

  /** Makes the change, then records it. */
  do(step: Step): void {
    step.redo();
    this.record(step);
  }

  /** Takes back the newest change; false when there is none. */
  undo(): boolean {
    const step = this.done.pop();
    if (!step) return false;
    step.undo();
    this.undone.push(step);
    return true;
  }

  /** Makes the change taken back last again; false when there is none. */
  redo(): boolean {
    const step = this.undone.pop();
    if (!step) return false;
    step.redo();
    this.done.push(step);
    return true;
  }

  clear(): void {
    this.done.length = 0;
    this.undone.length = 0;
  }
}
