import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { dataAddressToBlob } from '../../imaging/data-address';
import { DownloaderPort } from '../downloader';
import { fileAddress } from '../files';
import { LOG } from '../log';
import { errorMessage, methodsOf } from './bridge';
import { FILESYSTEM_PLUGIN, NativeFiles } from './files.native';

const FILE_TRANSFER_METHODS = ['downloadFile', 'addListener'] as const;

export type FileTransferApi = Pick<FileTransferPlugin, (typeof FILE_TRANSFER_METHODS)[number]>;

export const FILE_TRANSFER_PLUGIN = new InjectionToken<FileTransferApi>('FileTransferPlugin', {
  providedIn: 'root',
  factory: () => methodsOf(FileTransfer, FILE_TRANSFER_METHODS),
});

const BASE64_DATA = /^data:[^;,]*;base64,/;
/** Downloads of at least this size leave a line in the log as they go, a tenth at a time. */
const REPORTED_SIZE = 10 * 1024 * 1024;

function schemeOf(source: string): string | undefined {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(source)?.[1];
  return scheme === undefined ? undefined : `${scheme.toLowerCase()}:`;
}

/**
 * Remote files go through the file-transfer plugin, which streams the answer into the
 * device file itself, so no film ever passes the web view whole. Data and blob addresses
 * are written by the files port. The never-overwrite rule is the files port's.
 */
@Injectable()
export class NativeDownloader implements DownloaderPort {
  private readonly files = inject(NativeFiles);
  private readonly transfer = inject(FILE_TRANSFER_PLUGIN);
  private readonly fs = inject(FILESYSTEM_PLUGIN);
  private readonly log = inject(LOG);

  async download(source: string, folder: string, name: string): Promise<string> {
    const scheme = schemeOf(source);
    fileAddress(folder, name);
    if (scheme === 'data:' || scheme === 'blob:') {
      const blob = BASE64_DATA.test(source)
        ? dataAddressToBlob(source)
        : await (await fetch(source)).blob();
      return this.files.write(folder, name, blob);
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      throw new Error(`not a downloadable address: ${scheme ?? 'no scheme'}`);
    }
    return this.files.writeWith(folder, name, async (target) => {
      const { uri } = await this.fs.getUri(target);
      const stopReporting = await this.reportProgress(source);
      try {
        await this.transfer.downloadFile({ url: source, path: uri, progress: true });
      } catch (error) {
        // The bridge hands the plugin's error details over as the refusal's `data`.
        const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
        if (typeof status === 'number')
          throw new Error(`download failed with status ${status}: ${source}`);
        throw new Error(`download failed: ${errorMessage(error)}`);
      } finally {
        stopReporting();
      }
    });
  }

  /** A line per tenth of a large download, so a stalled film shows where it stopped. */
  private async reportProgress(source: string): Promise<() => void> {
    let reported = 0;
    const handle = await this.transfer.addListener('progress', (progress) => {
      if (
        progress.url !== source ||
        !progress.lengthComputable ||
        progress.contentLength < REPORTED_SIZE
      )
        return;
      const tenth = Math.floor((progress.bytes * 10) / progress.contentLength);
      if (tenth <= reported) return;
      reported = tenth;
      this.log.write('download progress', { url: source, percent: tenth * 10 });
    });
    return () => void handle.remove().catch(() => undefined);
  }
}
