import type {
  DownloadFileOptions,
  DownloadFileResult,
  ProgressStatus,
} from '@capacitor/file-transfer';
import type { FileTransferApi } from '../downloader.native';
import type { FakeFilesystem } from './fake-filesystem';

/** The transfer plugin: each address answers with a body, or refuses as the plugin does. */
export class FakeTransfer implements FileTransferApi {
  readonly downloads: DownloadFileOptions[] = [];
  readonly answers = new Map<string, string | Error>();
  progress: ProgressStatus[] = [];
  private listener?: (progress: ProgressStatus) => void;

  constructor(private readonly fs: FakeFilesystem) {}

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    this.downloads.push(options);
    for (const step of this.progress) this.listener?.(step);
    const answer = this.answers.get(options.url) ?? new Error('unknown address');
    // Like the plugin, a download that breaks off may leave what had arrived.
    this.fs.putAt(options.path, answer instanceof Error ? 'part' : answer);
    if (answer instanceof Error) throw answer;
    return { path: options.path };
  }

  async addListener(_event: 'progress', listener: (progress: ProgressStatus) => void) {
    this.listener = listener;
    return { remove: async () => void (this.listener = undefined) };
  }
}
