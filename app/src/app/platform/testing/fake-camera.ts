import { Injectable } from '@angular/core';
import { CameraCancelledError, CameraPort, Photo, PhotoRequest } from '../camera';
import { Deferred } from './deferred';

/** Each request waits until the test delivers a photo, cancels or fails it. */
@Injectable()
export class FakeCamera implements CameraPort {
  readonly requests: { request: PhotoRequest; answer: Deferred<Photo> }[] = [];
  readonly released: string[] = [];

  getPhoto(request: PhotoRequest): Promise<Photo> {
    const answer = new Deferred<Photo>();
    this.requests.push({ request, answer });
    return answer.promise;
  }

  /** The bytes each delivered file address reads as; unknown addresses fail. */
  readonly photoFiles = new Map<string, Blob>();

  async readPhoto(address: string): Promise<Blob> {
    const photo = this.photoFiles.get(address);
    if (!photo) throw new Error(`no photo at ${address}`);
    return photo;
  }

  releasePhoto(address: string): void {
    this.released.push(address);
  }

  deliver(base64 = 'AAAA'): void {
    this.next().resolve({ base64 });
  }

  /** Answers with a file address, as a request for result "file" gets. */
  deliverFile(address: string): void {
    this.photoFiles.set(address, new Blob([`photo ${address}`], { type: 'image/jpeg' }));
    this.next().resolve({ address });
  }

  fail(error: unknown = new Error('camera unavailable')): void {
    this.next().reject(error);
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
