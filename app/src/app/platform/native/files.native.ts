import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  FileEntry,
  FileExistsError,
  FilesPort,
  TEMPORARY_FOLDER,
  VIDEOS_FOLDER,
  checkName,
  fileAddress,
  parseAddress,
} from '../files';
import { base64Of, bytesOf } from './base64';
import {
  NATIVE_PLATFORM,
  NativePlatformName,
  WEB_VIEW_ADDRESS,
  errorCode,
  methodsOf,
} from './bridge';

const FILESYSTEM_METHODS = [
  'stat',
  'mkdir',
  'readdir',
  'writeFile',
  'appendFile',
  'readFile',
  'deleteFile',
  'getUri',
] as const;

export type FilesystemApi = Pick<FilesystemPlugin, (typeof FILESYSTEM_METHODS)[number]>;

export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemApi>('FilesystemPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(Filesystem, FILESYSTEM_METHODS),
});

/** A place on the device: one of the plugin's base directories and a path inside it. */
export interface DevicePlace {
  readonly directory: Directory;
  readonly path: string;
}

const MISSING = 'OS-PLUG-FILE-0008';
const DENIED = 'OS-PLUG-FILE-0007';
const FOLDER_EXISTS = 'OS-PLUG-FILE-0010';
/** Bytes per plugin call: every call carries its data as Base64 text over the bridge. */
export const WRITE_CHUNK = 3 * 256 * 1024;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function contentType(name: string): string {
  return CONTENT_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/**
 * Where each folder of the public storage lives. Android: the public picture and film
 * folders, where the gallery finds them (the storage root itself is closed to apps since
 * Android 11). iOS: the app's documents, which the Files app shows. The short-lived copies
 * of "frame" stay in the app's cache on both, out of the gallery.
 */
export function publicPlace(folder: string, platform: NativePlatformName): DevicePlace {
  if (folder === TEMPORARY_FOLDER) return { directory: Directory.Cache, path: folder };
  if (platform === 'ios') return { directory: Directory.Documents, path: folder };
  const parent = folder === VIDEOS_FOLDER ? 'Movies' : 'Pictures';
  return { directory: Directory.ExternalStorage, path: `${parent}/${folder}` };
}

/** Ends a stream that will not be read, unless a pipe holds it (which ends it itself). */
function discard(stream: ReadableStream<Uint8Array>, reason: unknown): void {
  if (!stream.locked) stream.cancel(reason).catch(() => undefined);
}

/**
 * Files through the file plugin, under the same `opfs:` addresses as the web form, so no
 * screen tells the two apart. Names are checked the same way; a taken name (on the device
 * or by a write still running) fails with a FileExistsError, and a failed write removes
 * what it wrote.
 */
@Injectable()
export class NativeFiles implements FilesPort {
  protected readonly platform = inject(NATIVE_PLATFORM);
  private readonly fs = inject(FILESYSTEM_PLUGIN);
  private readonly webViewAddress = inject(WEB_VIEW_ADDRESS);
  private readonly writing = new Set<string>();
  private readonly creating = new Set<string>();

  async createFolder(folder: string): Promise<void> {
    checkName(folder);
    const exists = new Error(`folder exists: ${folder}`);
    if (this.creating.has(folder)) throw exists;
    this.creating.add(folder);
    try {
      const place = this.place(folder);
      if (await this.exists(place)) throw exists;
      await this.call(() => this.fs.mkdir({ ...place, recursive: true }));
    } finally {
      this.creating.delete(folder);
    }
  }

  /** Files only; a file still being written, or with a name no address can hold, is left out. */
  async list(folder: string): Promise<FileEntry[]> {
    const { files } = await this.call(() => this.fs.readdir(this.place(checkName(folder))));
    const entries: FileEntry[] = [];
    for (const file of files) {
      if (file.type !== 'file') continue;
      let address: string;
      try {
        address = fileAddress(folder, file.name);
      } catch {
        continue;
      }
      if (!this.writing.has(address)) entries.push({ name: file.name, address });
    }
    return entries;
  }

  async write(
    folder: string,
    name: string,
    data: Blob | ReadableStream<Uint8Array>,
  ): Promise<string> {
    try {
      return await this.writeWith(folder, name, (target) => this.fill(target, data));
    } catch (error) {
      if (!(data instanceof Blob)) discard(data, error);
      throw error;
    }
  }

  /**
   * Makes a new file `name` in `folder` with `fill`, which writes the file at the place it
   * is given: the never-overwrite rule and the clean-up of a failed write, for writers of
   * their own (the downloader's transfer).
   */
  async writeWith(
    folder: string,
    name: string,
    fill: (target: DevicePlace) => Promise<void>,
  ): Promise<string> {
    const address = fileAddress(folder, name);
    if (this.writing.has(address)) throw new FileExistsError(address);
    this.writing.add(address);
    try {
      const place = this.place(folder);
      const target = { directory: place.directory, path: `${place.path}/${name}` };
      if (await this.exists(target)) throw new FileExistsError(address);
      await this.ensureFolder(place);
      try {
        await fill(target);
      } catch (error) {
        await this.fs.deleteFile(target).catch(() => undefined);
        throw error;
      }
      return address;
    } finally {
      this.writing.delete(address);
    }
  }

  async read(address: string): Promise<Blob> {
    const { name } = parseAddress(address);
    const { data } = await this.call(() => this.fs.readFile(this.target(address)));
    if (data instanceof Blob) return data;
    return new Blob([bytesOf(data)], { type: contentType(name) });
  }

  async remove(address: string): Promise<void> {
    const target = this.target(address);
    const { type } = await this.call(() => this.fs.stat(target));
    if (type !== 'file') throw new Error(`not a file: ${address}`);
    await this.call(() => this.fs.deleteFile(target));
  }

  async displayForm(address: string): Promise<string> {
    return this.webViewAddress(await this.uriOf(address));
  }

  /** The web view's addresses are plain links to the file: nothing to release. */
  releaseDisplayForm(): void {
    // Nothing is held.
  }

  /** The device's own `file:` address of a file, for the share sheet and the media index. */
  async uriOf(address: string): Promise<string> {
    return (await this.call(() => this.fs.getUri(this.target(address)))).uri;
  }

  protected place(folder: string): DevicePlace {
    return publicPlace(folder, this.platform);
  }

  private target(address: string): DevicePlace {
    const { folder, name } = parseAddress(address);
    const place = this.place(folder);
    return { directory: place.directory, path: `${place.path}/${name}` };
  }

  private async fill(target: DevicePlace, data: Blob | ReadableStream<Uint8Array>): Promise<void> {
    let written = false;
    const put = async (bytes: Uint8Array): Promise<void> => {
      const options = { ...target, data: base64Of(bytes) };
      await this.call<unknown>(() =>
        written ? this.fs.appendFile(options) : this.fs.writeFile(options),
      );
      written = true;
    };
    if (data instanceof Blob) {
      for (let start = 0; start < data.size; start += WRITE_CHUNK) {
        await put(new Uint8Array(await data.slice(start, start + WRITE_CHUNK).arrayBuffer()));
      }
    } else {
      const reader = data.getReader();
      let held: Uint8Array[] = [];
      let size = 0;
      const flush = async (): Promise<void> => {
        const bytes = new Uint8Array(size);
        let offset = 0;
        for (const part of held) {
          bytes.set(part, offset);
          offset += part.length;
        }
        held = [];
        size = 0;
        await put(bytes);
      };
      try {
        for (let next = await reader.read(); !next.done; next = await reader.read()) {
          held.push(next.value);
          size += next.value.length;
          if (size >= WRITE_CHUNK) await flush();
        }
        if (size > 0) await flush();
      } catch (error) {
        await reader.cancel(error).catch(() => undefined);
        throw error;
      } finally {
        reader.releaseLock();
      }
    }
    if (!written) await put(new Uint8Array(0));
  }

  private async ensureFolder(place: DevicePlace): Promise<void> {
    try {
      await this.call(() => this.fs.mkdir({ ...place, recursive: true }));
    } catch (error) {
      if (errorCode(error) !== FOLDER_EXISTS) throw error;
    }
  }

  private async exists(place: DevicePlace): Promise<boolean> {
    try {
      await this.call(() => this.fs.stat(place));
      return true;
    } catch (error) {
      if (errorCode(error) === MISSING) return false;
      throw error;
    }
  }

  /** A refused storage permission becomes a plain error the screens' failure rows log. */
  private async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (errorCode(error) === DENIED)
        throw new Error('files unavailable: storage permission not granted');
      throw error;
    }
  }
}

/** The app's own storage: the plugin's library directory, which no gallery or other app reads. */
@Injectable()
export class NativePrivateFiles extends NativeFiles {
  protected override place(folder: string): DevicePlace {
    return { directory: Directory.Library, path: `private/${folder}` };
  }
}
