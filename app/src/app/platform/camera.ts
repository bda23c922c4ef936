import { InjectionToken } from '@angular/core';

export interface PhotoRequest {
  readonly source: 'camera' | 'library';
  /** 0 to 100. */
  readonly quality: number;
  /** Base64 JPEG data, or a file address a picture loader can read. */
  readonly result: 'base64' | 'file';
  readonly encoding: 'jpeg';
  readonly mediaType: 'picture';
}

export interface Photo {
  /** JPEG data in Base64, without the data-address prefix (result "base64"). */
  readonly base64?: string;
  /** Where the JPEG can be read (result "file"). Web: an object URL. */
  readonly address?: string;
}

/**
 * One still picture from the camera or the photo library, always as JPEG.
 * Web: a file input (with `capture` for the camera). Fails with CameraCancelledError
 * when the user backs out, and with an error when the file is not a picture.
 */
export interface CameraPort {
  getPhoto(request: PhotoRequest): Promise<Photo>;
  /** The JPEG behind a photo's file address, until the photo is released. */
  readPhoto(address: string): Promise<Blob>;
  /** The photo at `address` is no longer shown (web: its object URL is revoked). */
  releasePhoto(address: string): void;
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort');

export class CameraCancelledError extends Error {
  constructor() {
    super('no picture chosen');
    this.name = 'CameraCancelledError';
  }
}
