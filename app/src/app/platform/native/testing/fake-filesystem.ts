/*
 * Keeps a file system in one flat map, keyed by base directory and path, and answers the file
 * plugin's calls from it. The async methods first pass through `enter`, which records the call and
 * throws a planned failure before the map is touched. File contents are held as Base64, so sizes,
 * texts and appends decode them first. Tests prepare and inspect the map with helpers that leave
 * no record, and `putAt` lets another fake write through an address that `uri` built.
 */
import type {
  AppendFileOptions,
  DeleteFileOptions,
  FileInfo,
  GetUriOptions,
  MkdirOptions,
  ReadFileOptions,
  ReaddirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { base64Of, bytesOf } from '../base64';
import type { FilesystemApi } from '../files.native';

/**
 * A folder is an entry of its own, not implied by the paths below it. A file's `data` is Base64
 * and mutable, because `appendFile` replaces it in place.
 */
type Entry = { readonly type: 'directory' } | { readonly type: 'file'; data: string };
type Method = keyof FilesystemApi;

/** A refusal as the plugin gives it: an error with the plugin's code. */
export function pluginError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The file plugin in memory: base directories hold paths, binary data travels as Base64
 * as over the bridge. Records every call; `failNext` makes the next call of a method refuse.
 */
export class FakeFilesystem implements FilesystemApi {
  /**
   * Insertion order is also the order in which `readdir` lists entries.
   */
  readonly entries = new Map<string, Entry>();
  readonly calls: { method: Method; options: object }[] = [];
  /**
   * Holds one failure per method: a second `failNext` before the call replaces the first.
   */
  private readonly failures = new Map<Method, unknown>();

  failNext(method: Method, error: unknown): void {
    this.failures.set(method, error);
  }

  /** Puts a file (text or bytes) at `path` of `directory`, with its folders. */
  seed(directory: string, path: string, content: string | Uint8Array = ''): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const parts = path.split('/');
    // Stops short of the last part, which is the file: `a/b/c.txt` stores the folders `a` and
    // `a/b`.
    for (let depth = 1; depth < parts.length; depth++) {
      this.entries.set(this.key(directory, parts.slice(0, depth).join('/')), { type: 'directory' });
    }
    this.entries.set(this.key(directory, path), { type: 'file', data: base64Of(bytes) });
  }

  /**
   * Gives undefined for a folder as well as for a missing path; an empty file gives an empty text.
   */
  text(directory: string, path: string): string | undefined {
    const entry = this.entries.get(this.key(directory, path));
    return entry?.type === 'file' ? new TextDecoder().decode(bytesOf(entry.data)) : undefined;
  }

  has(directory: string, path: string): boolean {
    return this.entries.has(this.key(directory, path));
  }

  count(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  async stat(options: StatOptions): Promise<FileInfo> {
    this.enter('stat', options);
    const entry = this.entries.get(this.key(options.directory, options.path));
    if (!entry)
      throw pluginError('OS-PLUG-FILE-0008', `'stat' failed because file does not exist.`);
    return this.info(options.directory, options.path, entry);
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    this.enter('mkdir', options);
    // A file at the path refuses the call just as a folder does.
    if (this.entries.has(this.key(options.directory, options.path))) {
      throw pluginError('OS-PLUG-FILE-0010', 'Directory already exists, cannot be overwritten.');
    }
    const parts = options.path.split('/');
    // Runs up to and including the last part, since that is a folder too: `a/b` stores `a`, then
    // `a/b`.
    for (let depth = 1; depth <= parts.length; depth++) {
      this.entries.set(this.key(options.directory, parts.slice(0, depth).join('/')), {
        type: 'directory',
      });
    }
  }

  async readdir(options: ReaddirOptions) {
    this.enter('readdir', options);
    const folder = this.key(options.directory, options.path);
    if (this.entries.get(folder)?.type !== 'directory') {
      throw pluginError('OS-PLUG-FILE-0008', `'readdir' failed because file does not exist.`);
    }
    const files: FileInfo[] = [];
    for (const [key, entry] of this.entries) {
      // Means something only once the prefix check below holds. For the folder key `DATA:a`,
      // `DATA:a/b.txt` gives `b.txt`, while `DATA:a/b/c.txt` gives `b/c.txt` and is skipped as
      // deeper. The slash in the prefix keeps out a sibling such as `DATA:ab`.
      const name = key.slice(folder.length + 1);
      if (key.startsWith(`${folder}/`) && !name.includes('/')) {
        files.push(this.info(options.directory, `${options.path}/${name}`, entry));
      }
    }
    return { files };
  }

  async writeFile(options: WriteFileOptions) {
    this.enter('writeFile', options);
    // Comes before the entry is set, so a refused write leaves the map as it was.
    this.parentOf(options.directory, options.path);
    // The data is stored as given, so callers pass Base64; later reads of size or text decode it.
    this.entries.set(this.key(options.directory, options.path), {
      type: 'file',
      data: String(options.data),
    });
    return { uri: this.uri(options.directory, options.path) };
  }

  async appendFile(options: AppendFileOptions): Promise<void> {
    this.enter('appendFile', options);
    const entry = this.entries.get(this.key(options.directory, options.path));
    if (entry?.type !== 'file') throw pluginError('OS-PLUG-FILE-0008', 'append to a missing file');
    // Joins bytes, not Base64 texts, because padding may end the first one: `YQ==` and `Yg==`
    // together must become `YWI=`.
    const [held, added] = [bytesOf(entry.data), bytesOf(options.data)];
    const joined = new Uint8Array(held.length + added.length);
    joined.set(held);
    joined.set(added, held.length);
    entry.data = base64Of(joined);
  }

  async readFile(options: ReadFileOptions) {
    this.enter('readFile', options);
    const entry = this.entries.get(this.key(options.directory, options.path));
    if (entry?.type !== 'file')
      throw pluginError('OS-PLUG-FILE-0008', `'readFile' failed because file does not exist.`);
    return { data: entry.data };
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.enter('deleteFile', options);
    const key = this.key(options.directory, options.path);
    // `delete` returns false when nothing was there, so one call both removes and checks.
    if (!this.entries.delete(key))
      throw pluginError('OS-PLUG-FILE-0008', 'delete of a missing file');
  }

  /**
   * Builds the address without a lookup, so the path need not exist yet.
   */
  async getUri(options: GetUriOptions) {
    this.enter('getUri', options);
    return { uri: this.uri(options.directory, options.path) };
  }

  /** Writes a file at one of this fake's `file:` addresses, as a native writer would. */
  putAt(uri: string, content: string): void {
    const [directory, ...path] = uri.slice('file:///'.length).split('/').map(decodeURIComponent);
    this.parentOf(directory, path.join('/'));
    this.entries.set(this.key(directory, path.join('/')), {
      type: 'file',
      data: base64Of(new TextEncoder().encode(content)),
    });
  }

  uri(directory: string | undefined, path: string): string {
    // Encodes part by part so that the slashes between folders stay separators.
    return `file:///${directory}/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  private enter(method: Method, options: object): void {
    // Recorded before a planned failure is thrown, so `count` includes refused calls.
    this.calls.push({ method, options });
    // Asks `has` instead of testing the value, so that even a planned `undefined` is thrown. The
    // failure is removed first, which lets the following call through.
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
  }

  /**
   * A path without a slash has no parent to check, because base directories have no entries of
   * their own.
   */
  private parentOf(directory: string | undefined, path: string): void {
    const parent = path.split('/').slice(0, -1).join('/');
    if (parent && this.entries.get(this.key(directory, parent))?.type !== 'directory') {
      throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory');
    }
  }

  /**
   * The size counts decoded bytes, not Base64 characters, and a folder has size 0.
   */
  private info(directory: string | undefined, path: string, entry: Entry): FileInfo {
    return {
      name: path.split('/').pop() ?? path,
      type: entry.type,
      size: entry.type === 'file' ? bytesOf(entry.data).length : 0,
      mtime: 0,
      uri: this.uri(directory, path),
    };
  }

  /**
   * A missing directory becomes the text `undefined`, which keeps such paths apart from those of
   * named directories.
   */
  private key(directory: string | undefined, path: string): string {
    return `${directory}:${path}`;
  }
}
