import { Injectable } from '@angular/core';
import { SharePort, ShareRequest } from '../share';

/** Records shares; each succeeds unless the test says otherwise. */
@Injectable()
export class FakeShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  /** The next share fails with this error. */
  failNext?: unknown;
  /** When set, shares wait until the test calls `finish()`. */
  hold = false;
  private pending: (() => void)[] = [];

  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failNext !== undefined) {
      const error = this.failNext;
      this.failNext = undefined;
      return Promise.reject(error);
    }
    if (!this.hold) return Promise.resolve();
    return new Promise((done) => this.pending.push(done));
  }

  finish(): void {
    this.pending.splice(0).forEach((done) => done());
  }
}
