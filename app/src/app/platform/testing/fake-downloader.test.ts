/*
 * Checks how FakeDownloader answers waiting downloads, with a FakeFiles behind it so that
 * completed ones can be read back. Downloads are started without awaiting them, since their
 * promises settle only once the test answers or autoResolve is on.
 */
import { FileExistsError } from '../files';
import { FakeDownloader } from './fake-downloader';
import { FakeFiles } from './fake-files';

describe('FakeDownloader', () => {
  let files: FakeFiles;
  let downloader: FakeDownloader;

  beforeEach(() => {
    files = new FakeFiles();
    downloader = new FakeDownloader(files);
  });

  it('keeps a download waiting until the test answers it, oldest first', async () => {
    const first = downloader.download('https://content.test/a.png', 'frame', '1.png');
    const second = downloader.download('https://content.test/b.png', 'frame', '2.png');
    expect(downloader.open.map((request) => request.name)).toEqual(['1.png', '2.png']);

    await expect(downloader.resolveNext()).resolves.toBe('opfs:/frame/1.png');
    await expect(first).resolves.toBe('opfs:/frame/1.png');
    // No content was passed to resolveNext, so the file holds its own source text.
    await expect(files.fileAt('opfs:/frame/1.png')?.text()).resolves.toBe(
      'https://content.test/a.png',
    );

    downloader.failNext(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    expect(downloader.open).toEqual([]);
    expect(() => downloader.failNext(new Error('none left'))).toThrow('no download is waiting');
  });

  it('completes at once with autoResolve, failing as a taken name would', async () => {
    downloader.autoResolve = true;
    // Seeding takes the name 1.png, so the write behind the second download is refused and that
    // error reaches the caller, while 2.png is still free.
    files.seedFolder('frame', { '1.png': 'old' });
    await expect(downloader.download('https://content.test/a.png', 'frame', '2.png')).resolves.toBe(
      'opfs:/frame/2.png',
    );
    await expect(
      downloader.download('https://content.test/a.png', 'frame', '1.png'),
    ).rejects.toBeInstanceOf(FileExistsError);
  });

  it('answers each download once, also when asked twice quickly', async () => {
    const first = downloader.download('https://content.test/a.png', 'frame', '1.png');
    const second = downloader.download('https://content.test/b.png', 'frame', '2.png');
    // The second call comes while the first is still writing its file. The first request is
    // already marked as being answered, so the second call picks 2.png instead of answering 1.png
    // twice.
    const answers = await Promise.all([downloader.resolveNext(), downloader.resolveNext()]);
    expect(answers).toEqual(['opfs:/frame/1.png', 'opfs:/frame/2.png']);
    await expect(Promise.all([first, second])).resolves.toEqual(answers);
  });

  it('gives the address without files', async () => {
    // With no FakeFiles given, nothing is stored and the address is built from folder and name
    // alone.
    const alone = new FakeDownloader();
    const download = alone.download('data:image/png;base64,AA==', 'frame', '3.png');
    await alone.resolveNext();
    await expect(download).resolves.toBe('opfs:/frame/3.png');
  });
});
