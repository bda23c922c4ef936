/*
 * Runs the downloader together with the real device file adapter, on top of a fake filesystem and
 * a fake transfer plugin. The transfer fake is built on the same filesystem, so a test can script
 * an answer, download it and then look at the stored file. Besides the successful paths, the tests
 * pin down what must not happen: no leftover file after a failure, no overwriting, and no plugin
 * call for input that is refused.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { FILES, FileExistsError } from '../files';
import { LOG } from '../log';
import { FakeLog } from '../testing/fake-log';
import { NATIVE_PLATFORM, WEB_VIEW_ADDRESS } from './bridge';
import { FILE_TRANSFER_PLUGIN, NativeDownloader } from './downloader.native';
import { FILESYSTEM_PLUGIN, NativeFiles } from './files.native';
import { FakeTransfer } from './testing/fake-file-transfer';
import { FakeFilesystem, pluginError } from './testing/fake-filesystem';

const FRAME = 'https://content.test/frames/1.png';
const MB = 1024 * 1024;

describe('NativeDownloader', () => {
  let fs: FakeFilesystem;
  let transfer: FakeTransfer;
  let downloader: NativeDownloader;
  let log: FakeLog;

  beforeEach(() => {
    fs = new FakeFilesystem();
    // Must share `fs` with the file adapter, or the assertions on stored content would look at a
    // different filesystem from the one the transfer writes to.
    transfer = new FakeTransfer(fs);
    TestBed.configureTestingModule({
      providers: [
        NativeDownloader,
        NativeFiles,
        { provide: FILES, useExisting: NativeFiles },
        { provide: FILESYSTEM_PLUGIN, useValue: fs },
        { provide: FILE_TRANSFER_PLUGIN, useValue: transfer },
        { provide: NATIVE_PLATFORM, useValue: 'android' },
        { provide: WEB_VIEW_ADDRESS, useValue: (uri: string) => uri },
        FakeLog,
        { provide: LOG, useExisting: FakeLog },
      ],
    });
    downloader = TestBed.inject(NativeDownloader);
    log = TestBed.inject(FakeLog);
  });

  it('streams a remote file straight into the device file, with progress', async () => {
    transfer.answers.set(FRAME, 'frame png');
    const address = await downloader.download(FRAME, 'frame', '1.png');
    // The caller gets an app address, while the plugin below is given the device path of the same
    // file. The `frame` folder lies in the cache directory.
    expect(address).toBe('opfs:/frame/1.png');
    expect(transfer.downloads).toEqual([
      { url: FRAME, path: 'file:///CACHE/frame/1.png', progress: true },
    ]);
    expect(fs.text(Directory.Cache, 'frame/1.png')).toBe('frame png');
  });

  it('logs a large download a tenth at a time, and nothing of a small one', async () => {
    transfer.answers.set(FRAME, 'film');
    const step = (bytes: number, contentLength: number): ProgressStatus => ({
      type: 'download',
      url: FRAME,
      bytes,
      contentLength,
      lengthComputable: true,
    });
    // These steps are 5, 10, 15 and 100 percent. Only 10 and 100 are expected in the log: 5 has
    // not reached the first tenth, and 15 is still within the tenth already logged.
    transfer.progress = [
      step(1 * MB, 20 * MB),
      step(2 * MB, 20 * MB),
      step(3 * MB, 20 * MB),
      step(20 * MB, 20 * MB),
    ];
    await downloader.download(FRAME, 'Tiloma Video', 'a.mp4');
    // Half of a 2 MB file is well past a tenth, yet it must add no line because the whole download
    // is small.
    transfer.progress = [step(1 * MB, 2 * MB)];
    await downloader.download(FRAME, 'Tiloma Video', 'b.mp4');
    expect(log.lines).toEqual(
      [10, 100].map((percent) => `download progress {"url":"${FRAME}","percent":${percent}}`),
    );
  });

  // With an HTTP status in the refusal's data, the error names the status and the address; without
  // one, it carries the plugin's own message.
  it.each([
    [
      'an unsuccessful answer',
      Object.assign(pluginError('OS-PLUG-FLTR-0010', 'HTTP error'), { data: { httpStatus: 404 } }),
      `download failed with status 404: ${FRAME}`,
    ],
    [
      'no connection',
      pluginError('OS-PLUG-FLTR-0008', 'connection error'),
      'download failed: connection error',
    ],
  ])('fails on %s and leaves no file', async (_case, refusal, message) => {
    transfer.answers.set(FRAME, refusal);
    await expect(downloader.download(FRAME, 'frame', '1.png')).rejects.toThrow(message);
    expect(fs.has(Directory.Cache, 'frame/1.png')).toBe(false);
  });

  it('never replaces a file: a taken name fails before anything is fetched', async () => {
    // The `Tiloma` folder maps to `Pictures/Tiloma` in external storage, so the seeded file holds
    // exactly the name the download asks for.
    fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png', 'earlier');
    transfer.answers.set(FRAME, 'new');
    await expect(downloader.download(FRAME, 'Tiloma', 'Tiloma1.png')).rejects.toBeInstanceOf(
      FileExistsError,
    );
    // An empty list shows that the name was checked before the transfer, not after it.
    expect(transfer.downloads).toEqual([]);
    expect(fs.text(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png')).toBe('earlier');
  });

  it('writes a data address itself, without the transfer plugin', async () => {
    const address = await downloader.download(
      `data:image/png;base64,${btoa('png')}`,
      'Tiloma',
      'Tiloma2.png',
    );
    expect(address).toBe('opfs:/Tiloma/Tiloma2.png');
    // The stored text is the decoded content, `png`, and not its Base64 form.
    expect(fs.text(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma2.png')).toBe('png');
    expect(transfer.downloads).toEqual([]);
  });

  it.each([
    ['another scheme', 'ftp://host/a.png', 'a.png', /not a downloadable address: ftp:/],
    ['no scheme', 'a.png', 'a.png', /no scheme/],
    ['a bad name', FRAME, '../a.png', /not a file or folder name/],
  ])('refuses %s before anything is fetched', async (_case, source, name, message) => {
    await expect(downloader.download(source, 'frame', name)).rejects.toThrow(message);
    // Both lists must be empty: a refused address or name reaches neither the transfer plugin nor
    // the filesystem, so there is nothing to clean up.
    expect([transfer.downloads, fs.calls]).toEqual([[], []]);
  });
});
