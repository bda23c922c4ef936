import { InjectionToken } from '@angular/core';

export interface DownloaderPort {
  /**
   * Writes what `source` (a remote http(s) address or a data address) holds into a new
   * file `name` in `folder`, creating a missing folder, and resolves with the file's
   * address. Streams remote content, so large files are never held whole in memory.
   * Fails on an unsuccessful answer, and with a FileExistsError when the name is taken.
   */
  download(source: string, folder: string, name: string): Promise<string>;
}

export const DOWNLOADER = new InjectionToken<DownloaderPort>('DownloaderPort');
