import { InjectionToken } from '@angular/core';

/** One entry of a folder listing. */
export interface FileEntry {
  readonly name: string;
  /** The file's own address (web: `opfs:/Folder/name`). */
  readonly address: string;
}

/**
 * Folders and files in the root of the device's external storage.
 * Web: the Origin Private File System. Every name is one path segment; a name with
 * a separator, "." or ".." is refused, so no address can leave the storage root.
 */
export interface FilesPort {
  /** Creates a folder; fails when it exists already, and never empties one. */
  createFolder(folder: string): Promise<void>;
  /** The folder's entries in the storage's own listing order. */
  list(folder: string): Promise<FileEntry[]>;
  /**
   * Writes a new file (creating a missing folder) and resolves with its address; fails
   * with a FileExistsError when the name is taken (also by a write still running), so a
   * saved picture is never overwritten. A stream is written as it arrives, never held
   * whole; a failed write leaves no partial file.
   */
  write(folder: string, name: string, data: Blob | ReadableStream<Uint8Array>): Promise<string>;
  read(address: string): Promise<Blob>;
  remove(address: string): Promise<void>;
  /**
   * A form a screen can show (web: an object URL). Release it with
   * `releaseDisplayForm` once it is no longer shown.
   */
  displayForm(address: string): Promise<string>;
  releaseDisplayForm(displayForm: string): void;
}

export const FILES = new InjectionToken<FilesPort>('FilesPort');

/**
 * The same operations on the app's own storage, which neither the device's gallery nor
 * other apps see (web: a directory of the Origin Private File System apart from the public
 * folders). Its addresses belong to it: the public port does not read them.
 */
export const PRIVATE_FILES = new InjectionToken<FilesPort>('PrivateFilesPort');

/** The app's folders in the storage root: saved pictures, saved films, short-lived copies. */
export const PICTURES_FOLDER = 'Tiloma';
export const VIDEOS_FOLDER = 'Tiloma Video';
export const TEMPORARY_FOLDER = 'frame';

export class FileExistsError extends Error {
  constructor(readonly address: string) {
    super(`file exists: ${address}`);
    this.name = 'FileExistsError';
  }
}

const SCHEME = 'opfs:/';

/** Refuses names that could change which folder an address points into. */
export function checkName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`not a file or folder name: ${JSON.stringify(name)}`);
  }
  return name;
}

export function fileAddress(folder: string, name: string): string {
  return `${SCHEME}${encodeURIComponent(checkName(folder))}/${encodeURIComponent(checkName(name))}`;
}

/** Splits an address made by `fileAddress`; anything else is refused. */
export function parseAddress(address: string): { folder: string; name: string } {
  if (!address.startsWith(SCHEME)) throw new Error(`not a file address: ${address}`);
  const parts = address.slice(SCHEME.length).split('/');
  if (parts.length !== 2) throw new Error(`not a file address: ${address}`);
  const [folder, name] = parts.map((part) => checkName(decodeURIComponent(part)));
  return { folder, name };
}
