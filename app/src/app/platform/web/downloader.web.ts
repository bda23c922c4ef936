import { Injectable, inject } from '@angular/core';
import { dataAddressToBlob } from '../../imaging/data-address';
import { DownloaderPort } from '../downloader';
import { FILES, fileAddress } from '../files';

const FETCHABLE = new Set(['http:', 'https:', 'data:', 'blob:']);
/** Decoded here: fetching a picture's data address takes several times longer than the write. */
const BASE64_DATA = /^data:[^;,]*;base64,/;

/**
 * The scheme of an address in lower case with its colon, or undefined when it has none.
 * Read from the start alone: parsing a whole data address of megabytes takes milliseconds.
 */
function schemeOf(source: string): string | undefined {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(source)?.[1];
  return scheme === undefined ? undefined : `${scheme.toLowerCase()}:`;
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
    if (BASE64_DATA.test(source)) return this.files.write(folder, name, dataAddressToBlob(source));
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
