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
import { bytesOf } from './base64';
import { errorCode, methodsOf } from './bridge';
import { FILESYSTEM_PLUGIN } from './files.native';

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
 * result is the web view's address of the photo the plugin wrote; Base64 is read from
 * that file. Backing out is a CameraCancelledError; a refused permission a plain error.
 */
@Injectable()
export class NativeCamera implements CameraPort {
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly fs = inject(FILESYSTEM_PLUGIN);
  /** The device file behind each file address handed out and not yet released. */
  private readonly photos = new Map<string, string>();

  async getPhoto(request: PhotoRequest): Promise<Photo> {
    const photo = await this.pick(request);
    if (!photo.uri || !photo.webPath) throw new Error('the camera gave no picture');
    if (request.result === 'base64') return { base64: await this.base64Of(photo.uri) };
    this.photos.set(photo.webPath, photo.uri);
    return { address: photo.webPath };
  }

  async readPhoto(address: string): Promise<Blob> {
    const uri = this.photos.get(address);
    if (!uri) throw new Error(`no photo at ${address}`);
    return new Blob([bytesOf(await this.base64Of(uri))], { type: 'image/jpeg' });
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

  private async base64Of(uri: string): Promise<string> {
    const { data } = await this.fs.readFile({ path: uri });
    if (typeof data !== 'string') throw new Error('the photo could not be read');
    return data;
  }
}
