import { Injectable } from '@angular/core';
import { CameraCancelledError, CameraPort, Photo, PhotoRequest } from '../camera';
import { Deferred } from './deferred';

/** Each request waits until the test delivers a photo, cancels or fails it. */
@Injectable()
export class FakeCamera implements CameraPort {
  readonly requests: { request: PhotoRequest; answer: Deferred<Photo> }[] = [];

  getPhoto(request: PhotoRequest): Promise<Photo> {
    const answer = new Deferred<Photo>();
    this.requests.push({ request, answer });
    return answer.promise;
  }

  deliver(base64 = 'AAAA'): void {
    this.next().resolve({ base64 });
  }

  cancel(): void {
    this.next().reject(new CameraCancelledError());
  }

  private next(): Deferred<Photo> {
    const pending = this.requests.find((entry) => !entry.answer.settled);
    if (!pending) throw new Error('no photo was asked for');
    return pending.answer;
  }
}
