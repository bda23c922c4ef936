import { DownloaderPort } from '../downloader';
import { fileAddress } from '../files';
import { Deferred } from './deferred';
import { FakeFiles } from './fake-files';

export interface DownloadRequest {
  readonly source: string;
  readonly folder: string;
  readonly name: string;
  /** Settles the `download()` promise; `resolveNext`/`failNext` do it for the oldest open one. */
  readonly deferred: Deferred<string>;
}

/**
 * Downloads wait until the test answers them. A completed download writes a small Blob
 * holding the source text into the FakeFiles it was given, so the file really exists.
 */
export class FakeDownloader implements DownloaderPort {
  readonly requests: DownloadRequest[] = [];
  /** Complete every download at once, as `resolveNext()` would. */
  autoResolve = false;
  // Answered but still writing its file: no longer open to another answer.
  private readonly answering = new Set<DownloadRequest>();

  constructor(private readonly files?: FakeFiles) {}

  download(source: string, folder: string, name: string): Promise<string> {
    const request: DownloadRequest = { source, folder, name, deferred: new Deferred<string>() };
    this.requests.push(request);
    if (this.autoResolve) void this.complete(request);
    return request.deferred.promise;
  }

  /** Downloads not answered yet, oldest first. */
  get open(): DownloadRequest[] {
    return this.requests.filter(
      (request) => !request.deferred.settled && !this.answering.has(request),
    );
  }

  /** Completes the oldest open download; resolves with its address (or rejects as it did). */
  resolveNext(content?: Blob): Promise<string> {
    const request = this.oldestOpen();
    return this.complete(request, content).then(() => request.deferred.promise);
  }

  /** Fails the oldest open download with `error`. */
  failNext(error: unknown): void {
    this.oldestOpen().deferred.reject(error);
  }

  private async complete(request: DownloadRequest, content?: Blob): Promise<void> {
    this.answering.add(request);
    try {
      const data = content ?? new Blob([request.source]);
      const address = this.files
        ? await this.files.write(request.folder, request.name, data)
        : fileAddress(request.folder, request.name);
      request.deferred.resolve(address);
    } catch (error) {
      request.deferred.reject(error);
    } finally {
      this.answering.delete(request);
    }
  }

  private oldestOpen(): DownloadRequest {
    const request = this.open[0];
    if (!request) throw new Error('no download is waiting');
    return request;
  }
}
