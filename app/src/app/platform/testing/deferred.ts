/** A promise the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * Assigned before the constructor returns, since a promise runs its executor at once; hence the
   * `!`.
   */
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  get settled(): boolean {
    return this.done;
  }

  resolve(value: T): void {
    // Set at once, while the promise's callbacks run later.
    this.done = true;
    this.settle.resolve(value);
  }

  reject(error: unknown): void {
    this.done = true;
    this.settle.reject(error);
  }
}
