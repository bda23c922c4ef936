/*
 * Keeps folders and files in nested maps and records calls so that tests can inspect them. Most
 * port methods pass through begin first, which logs the call and throws an error queued by
 * failNext before any state changes. Writes reserve their address while data is collected, so a
 * name cannot be taken twice during a slow stream. Display forms are numbered strings tracked
 * until released, which lets a test find leaks.
 */
import { Injectable } from '@angular/core';
import {
  FileEntry,
  FileExistsError,
  FilesPort,
  checkName,
  fileAddress,
  parseAddress,
} from '../files';

/**
 * The methods that go through begin, and so can be told to fail.
 */
type FailingMethod = 'createFolder' | 'list' | 'write' | 'read' | 'remove' | 'displayForm';

export interface FilesCall {
  readonly method: keyof FilesPort;
  /** The folder, name or address arguments (a write's data is left out). */
  readonly args: readonly string[];
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Blob> {
  const reader = stream.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    // Copies the chunk, so a producer that reuses its buffer cannot change data already collected.
    chunks.push(new Uint8Array(part.value));
  }
  return new Blob(chunks);
}

/** Folders in memory, each an ordered map of file names to contents, in insertion order. */
@Injectable()
export class FakeFiles implements FilesPort {
  readonly folders = new Map<string, Map<string, Blob>>();
  readonly calls: FilesCall[] = [];
  /** Display forms handed out and not released yet, each with its file's address. */
  readonly liveDisplayForms = new Map<string, string>();
  private readonly failures = new Map<FailingMethod, unknown[]>();
  /**
   * Addresses reserved by writes that have not finished.
   */
  private readonly writing = new Set<string>();
  private formsMade = 0;

  /** Creates `folder` if needed and adds `files` (text becomes a Blob of that text) in key order. */
  seedFolder(folder: string, files: Readonly<Record<string, Blob | string>> = {}): void {
    // An existing folder is reused, so seeding it again adds files and replaces those of the same
    // name.
    const held = this.folders.get(checkName(folder)) ?? new Map<string, Blob>();
    for (const [name, content] of Object.entries(files)) {
      held.set(checkName(name), typeof content === 'string' ? new Blob([content]) : content);
    }
    this.folders.set(folder, held);
  }

  /** The next call of `method` fails with `error` and changes nothing. */
  failNext(method: FailingMethod, error: unknown): void {
    // Errors queue up per method: two calls here fail the next two calls, in the order given.
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  names(folder: string): string[] {
    return [...(this.folders.get(folder)?.keys() ?? [])];
  }

  fileAt(address: string): Blob | undefined {
    const { folder, name } = parseAddress(address);
    return this.folders.get(folder)?.get(name);
  }

  callsOf(method: keyof FilesPort): (readonly string[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async createFolder(folder: string): Promise<void> {
    this.begin('createFolder', folder);
    checkName(folder);
    if (this.folders.has(folder)) throw new Error(`folder exists: ${folder}`);
    this.folders.set(folder, new Map());
  }

  async list(folder: string): Promise<FileEntry[]> {
    this.begin('list', folder);
    const held = this.folders.get(checkName(folder));
    if (!held) throw new Error(`folder not found: ${folder}`);
    // A name whose write is still running is left out of the listing.
    return [...held.keys()]
      .map((name) => ({ name, address: fileAddress(folder, name) }))
      .filter((entry) => !this.writing.has(entry.address));
  }

  async write(
    folder: string,
    name: string,
    data: Blob | ReadableStream<Uint8Array>,
  ): Promise<string> {
    // The outer try also covers queued failures and name conflicts, so a stream that is turned
    // away before being read still gets cancelled.
    try {
      this.begin('write', folder, name);
      const address = fileAddress(folder, name);
      if (this.writing.has(address) || this.folders.get(folder)?.has(name))
        throw new FileExistsError(address);
      // Nothing is awaited between the check above and this line, so two overlapping writes to one
      // address cannot both pass.
      this.writing.add(address);
      try {
        const content = data instanceof Blob ? data : await collect(data);
        // The folder is looked up after the data has arrived, so files added to it meanwhile are
        // kept. A missing folder is created here, and a failed stream leaves none behind.
        const held = this.folders.get(folder) ?? new Map<string, Blob>();
        this.folders.set(folder, held.set(name, content));
        return address;
      } finally {
        // Runs on failure too, so the name can be tried again.
        this.writing.delete(address);
      }
    } catch (error) {
      // Once collect has taken a reader the stream stays locked and cannot be cancelled here. An
      // error from cancelling is dropped so that the caller sees the original one.
      if (!(data instanceof Blob) && !data.locked) await data.cancel(error).catch(() => undefined);
      throw error;
    }
  }

  async read(address: string): Promise<Blob> {
    this.begin('read', address);
    return this.require(address);
  }

  async remove(address: string): Promise<void> {
    this.begin('remove', address);
    // Throws for a missing file, which the delete below would pass over silently.
    this.require(address);
    const { folder, name } = parseAddress(address);
    this.folders.get(folder)?.delete(name);
  }

  async displayForm(address: string): Promise<string> {
    this.begin('displayForm', address);
    this.require(address);
    const form = `blob:fake/${++this.formsMade}`;
    this.liveDisplayForms.set(form, address);
    return form;
  }

  releaseDisplayForm(displayForm: string): void {
    // Recorded directly instead of through begin, so it cannot be made to fail; an unknown form is
    // ignored.
    this.calls.push({ method: 'releaseDisplayForm', args: [displayForm] });
    this.liveDisplayForms.delete(displayForm);
  }

  /** Records the call and throws a failure queued for it. */
  private begin(method: FailingMethod, ...args: string[]): void {
    // Recorded before the failure is thrown, so callsOf also shows failed calls.
    this.calls.push({ method, args });
    const queued = this.failures.get(method);
    if (queued?.length) throw queued.shift();
  }

  private require(address: string): Blob {
    const file = this.fileAt(address);
    if (!file) throw new Error(`file not found: ${address}`);
    return file;
  }
}
