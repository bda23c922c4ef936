import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { CameraCancelledError, CameraPort, Photo, PhotoRequest } from '../camera';
import { base64Of } from './base64';
import { errorCode, methodsOf } from './bridge';

const CAMERA_METHODS = ['takePhoto', 'chooseFromGallery'] as const;

export type CameraApi = Pick<CameraPlugin, (typeof CAMERA_METHODS)[number]>;

export const CAMERA_PLUGIN = new InjectionToken<CameraApi>('CameraPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(Camera, CAMERA_METHODS),
});

const CANCELLED = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);
const REFUSALS: Readonly<Record<string, string>> = {
  [CameraErrorCode.CameraPermissionDenied]: 'camera unavailable: permission not granted',
  [CameraErrorCode.GalleryPermissionDenied]: 'photo library unavailable: permission not granted',
  [CameraErrorCode.NoCameraAvailable]: 'camera unavailable: this device has none',
};

/**
 * The camera plugin: the phone's own camera, or its photo picker for the library. A file
 * result is the web view's address of the photo the plugin wrote; Base64 is read through
 * that address. Backing out is a CameraCancelledError; a refused permission a plain error.
 */
@Injectable()
export class NativeCamera implements CameraPort {
  private readonly camera = inject(CAMERA_PLUGIN);
  /** The file addresses handed out and not yet released. */
  private readonly photos = new Set<string>();

  async getPhoto(request: PhotoRequest): Promise<Photo> {
    const photo = await this.pick(request);
    if (!photo.webPath) throw new Error('the camera gave no picture');
    if (request.result === 'base64') {
      return {
        base64: base64Of(
          new Uint8Array(await (await this.fetchPhoto(photo.webPath)).arrayBuffer()),
        ),
      };
    }
    this.photos.add(photo.webPath);
    return { address: photo.webPath };
  }

  async readPhoto(address: string): Promise<Blob> {
    if (!this.photos.has(address)) throw new Error(`no photo at ${address}`);
    return this.fetchPhoto(address);
  }

  releasePhoto(address: string): void {
    this.photos.delete(address);
  }

  private async pick(request: PhotoRequest): Promise<MediaResult> {
    try {
      if (request.source === 'camera') {
        return await this.camera.takePhoto({
          quality: request.quality,
          encodingType: EncodingType.JPEG,
          correctOrientation: true,
          saveToGallery: false,
          editable: 'no',
        });
      }
      const { results } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: request.quality,
        correctOrientation: true,
        editable: 'no',
      });
      const [photo] = results;
      if (!photo) throw new CameraCancelledError();
      return photo;
    } catch (error) {
      const code = errorCode(error);
      if (code && CANCELLED.has(code)) throw new CameraCancelledError();
      if (code && code in REFUSALS) throw new Error(REFUSALS[code]);
      throw error;
    }
  }

  /** The web view serves the plugin's file (also a photo picker's content address) itself. */
  private async fetchPhoto(address: string): Promise<Blob> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`the photo could not be read (status ${response.status})`);
    return response.blob();
  }
}
