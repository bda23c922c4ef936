/**
 * The listeners of one event of a port. `add` answers the listener's own removal, as every
 * port's `on…` member does; `emit` calls those present when it starts, so a listener that
 * removes itself or adds another changes only the next emit.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(...args: Args): void {
    [...this.set].forEach((listener) => listener(...args));
  }

  get size(): number {
    return this.set.size;
  }
}
