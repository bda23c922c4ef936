import { Injectable } from '@angular/core';
import { CameraCancelledError, CameraPort, Photo, PhotoRequest } from '../camera';

// Phone photos are at most about this size; larger pictures are scaled down so that
// decoding and cropping stay within a phone browser's memory.
const MAX_SIDE = 4096;

/** A file input stands in for the camera and the photo library. */
@Injectable()
export class WebCamera implements CameraPort {
  /** The JPEG behind each object URL handed out and not yet released. */
  private readonly photos = new Map<string, Blob>();

  async getPhoto(request: PhotoRequest): Promise<Photo> {
    const file = await this.pick(request.source);
    const jpeg = await toJpeg(file, request.quality / 100);
    if (request.result === 'base64') return { base64: await base64Of(jpeg) };
    const address = URL.createObjectURL(jpeg);
    this.photos.set(address, jpeg);
    return { address };
  }

  async readPhoto(address: string): Promise<Blob> {
    const photo = this.photos.get(address);
    if (!photo) throw new Error(`no photo at ${address}`);
    return photo;
  }

  releasePhoto(address: string): void {
    this.photos.delete(address);
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }

  private pick(source: PhotoRequest['source']): Promise<File> {
    return new Promise((done, fail) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The attribute, not the property: where the browser lacks the property it would be
      // a plain field, and the phone would offer the file picker instead of the camera.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (file) done(file);
        else fail(new CameraCancelledError());
      });
      input.addEventListener('cancel', () => {
        finish();
        fail(new CameraCancelledError());
      });
      document.body.append(input);
      input.click();
    });
  }
}

async function toJpeg(file: Blob, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('the chosen file is not a picture');
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('could not encode the photo'))), 'image/jpeg', quality),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => fail(reader.error ?? new Error('could not read the photo'));
    reader.readAsDataURL(blob);
  });
}
