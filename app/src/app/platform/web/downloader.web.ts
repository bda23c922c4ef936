import { Injectable, inject } from '@angular/core';
import { DownloaderPort } from '../downloader';
import { FILES, fileAddress } from '../files';

const FETCHABLE = new Set(['http:', 'https:', 'data:', 'blob:']);

/** The scheme of an address, or undefined when it is no address at all. */
function schemeOf(source: string): string | undefined {
  try {
    return new URL(source).protocol;
  } catch {
    return undefined;
  }
}

/** `fetch`, with the answer's body streamed into the file as it arrives. */
@Injectable()
export class WebDownloader implements DownloaderPort {
  private readonly files = inject(FILES);

  async download(source: string, folder: string, name: string): Promise<string> {
    const scheme = schemeOf(source);
    // Only the scheme: a data address can be megabytes long.
    if (!scheme || !FETCHABLE.has(scheme))
      throw new Error(`not a downloadable address: ${scheme ?? 'no scheme'}`);
    // Refuse a bad name before anything is fetched.
    fileAddress(folder, name);
    const response = await fetch(source);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      const shown = scheme === 'data:' ? 'a data address' : source;
      const status = [response.status, response.statusText].filter(Boolean).join(' ');
      throw new Error(`download failed with status ${status}: ${shown}`);
    }
    return this.files.write(folder, name, response.body ?? (await response.blob()));
  }
}
