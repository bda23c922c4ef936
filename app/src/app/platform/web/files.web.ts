import { Injectable } from '@angular/core';
import {
  FileEntry,
  FileExistsError,
  FilesPort,
  checkName,
  fileAddress,
  parseAddress,
} from '../files';

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function discard(stream: ReadableStream<Uint8Array>, reason: unknown): void {
  // A locked stream is being piped, and the pipe cancels it itself.
  if (!stream.locked) stream.cancel(reason).catch(() => undefined);
}

/**
 * The Origin Private File System: each folder is a directory in its root. Persistence
 * is asked once, so saved pictures are not evicted under storage pressure; the browser
 * may still refuse it.
 */
@Injectable()
export class WebFiles implements FilesPort {
  private rootHandle?: Promise<FileSystemDirectoryHandle>;
  /** Addresses being written by this page: their names are taken already. */
  private readonly writing = new Set<string>();
  private readonly creating = new Set<string>();
  /**
   * Handles of the files of the latest listing of each folder, so that reading a listed
   * file takes one call instead of three lookups (a gallery reads every file it lists).
   */
  private readonly listed = new Map<string, Map<string, FileSystemFileHandle>>();

  async createFolder(folder: string): Promise<void> {
    checkName(folder);
    const exists = new Error(`folder exists: ${folder}`);
    // Taken before the first await, so a second creation running alongside fails.
    if (this.creating.has(folder)) throw exists;
    this.creating.add(folder);
    try {
      const root = await this.root();
      if (await this.folderExists(root, folder)) throw exists;
      await root.getDirectoryHandle(folder, { create: true });
    } finally {
      this.creating.delete(folder);
    }
  }

  /** Files only, in the storage's order; a file still being written is left out. */
  async list(folder: string): Promise<FileEntry[]> {
    const directory = await (await this.root()).getDirectoryHandle(checkName(folder));
    const entries: FileEntry[] = [];
    const handles = new Map<string, FileSystemFileHandle>();
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind !== 'file') continue;
      const address = fileAddress(folder, name);
      if (this.writing.has(address)) continue;
      entries.push({ name, address });
      handles.set(address, handle as FileSystemFileHandle);
    }
    this.listed.set(folder, handles);
    return entries;
  }

  async write(
    folder: string,
    name: string,
    data: Blob | ReadableStream<Uint8Array>,
  ): Promise<string> {
    try {
      const address = fileAddress(folder, name);
      if (this.writing.has(address)) throw new FileExistsError(address);
      this.writing.add(address);
      try {
        const directory = await (await this.root()).getDirectoryHandle(folder, { create: true });
        if (await this.fileExists(directory, name)) throw new FileExistsError(address);
        await this.fill(directory, name, data);
        return address;
      } finally {
        this.writing.delete(address);
      }
    } catch (error) {
      if (!(data instanceof Blob)) discard(data, error);
      throw error;
    }
  }

  async read(address: string): Promise<File> {
    const { folder, name } = parseAddress(address);
    const listed = this.listed.get(folder)?.get(address);
    if (listed) {
      try {
        return await listed.getFile();
      } catch {
        // Gone or changed since the listing: looked up afresh below, which reports why.
        this.listed.get(folder)?.delete(address);
      }
    }
    const directory = await (await this.root()).getDirectoryHandle(folder);
    return (await directory.getFileHandle(name)).getFile();
  }

  async remove(address: string): Promise<void> {
    const { folder, name } = parseAddress(address);
    this.listed.get(folder)?.delete(address);
    const directory = await (await this.root()).getDirectoryHandle(folder);
    // Refuses a directory of that name, which removeEntry would take when empty.
    await directory.getFileHandle(name);
    await directory.removeEntry(name);
  }

  async displayForm(address: string): Promise<string> {
    return URL.createObjectURL(await this.read(address));
  }

  releaseDisplayForm(displayForm: string): void {
    if (displayForm.startsWith('blob:')) URL.revokeObjectURL(displayForm);
  }

  /** Streams `data` into a new file; on failure the partial file is removed. */
  private async fill(
    directory: FileSystemDirectoryHandle,
    name: string,
    data: Blob | ReadableStream<Uint8Array>,
  ): Promise<void> {
    const handle = await directory.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await handle.createWritable();
      if (data instanceof Blob) {
        await writable.write(data);
        await writable.close();
      } else {
        // pipeTo closes the file on success and aborts it when either side fails.
        await data.pipeTo(writable);
      }
    } catch (error) {
      await writable?.abort(error).catch(() => undefined);
      await directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.openRoot().catch((error: unknown) => {
      this.rootHandle = undefined;
      throw error;
    });
    return this.rootHandle;
  }

  protected async openRoot(): Promise<FileSystemDirectoryHandle> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) throw new Error('files unavailable: no Origin Private File System');
    // The answer changes nothing here: the app works the same either way.
    storage.persist?.().catch(() => undefined);
    return storage.getDirectory();
  }

  private async folderExists(root: FileSystemDirectoryHandle, folder: string): Promise<boolean> {
    try {
      await root.getDirectoryHandle(folder);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      // A file of that name also keeps the folder from being made.
      if (isDomError(error, 'TypeMismatchError')) return true;
      throw error;
    }
  }

  private async fileExists(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      if (isDomError(error, 'TypeMismatchError')) return true;
      throw error;
    }
  }
}

/** The app's own directory of the Origin Private File System, beside the public folders. */
export const PRIVATE_ROOT = '.private';

/** Files the gallery never lists: the public folders are the root's other directories. */
@Injectable()
export class WebPrivateFiles extends WebFiles {
  protected override async openRoot(): Promise<FileSystemDirectoryHandle> {
    return (await super.openRoot()).getDirectoryHandle(PRIVATE_ROOT, { create: true });
  }
}
