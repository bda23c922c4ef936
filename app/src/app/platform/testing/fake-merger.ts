/*
 * Stands in for picture merging: layers are recorded and no picture is made. With hold set, merges
 * queue up and each finish() settles the oldest.
 */
import { Injectable } from '@angular/core';
import { MergeLayer, PictureMerger } from '../../imaging/merger';
import { Deferred } from './deferred';

/** Records compositions; each resolves with a numbered PNG address unless held or failed. */
@Injectable()
export class FakeMerger implements PictureMerger {
  readonly merges: (readonly MergeLayer[])[] = [];
  failNext?: unknown;
  /** When set, merges wait for `finish()`. */
  hold = false;
  private readonly pending: Deferred<string>[] = [];

  merge(layers: readonly MergeLayer[]): Promise<string> {
    this.merges.push(layers);
    // Checked before hold, so a failing merge rejects at once. It still counts: after a failed
    // first merge, the second result ends in merged2.
    if (this.failNext !== undefined) {
      const error = this.failNext;
      this.failNext = undefined;
      return Promise.reject(error);
    }
    const result = `data:image/png;base64,merged${this.merges.length}`;
    if (!this.hold) return Promise.resolve(result);
    const deferred = new Deferred<string>();
    this.pending.push(deferred);
    // The deferred only sets the timing; the address was fixed when the merge was asked for.
    return deferred.promise.then(() => result);
  }

  finish(error?: unknown): void {
    // With nothing waiting, finish() does nothing.
    const next = this.pending.shift();
    if (error === undefined) next?.resolve('');
    else next?.reject(error);
  }
}
