/*
 * Checks how a download goes from its source address to a new file, with `fetch` mocked and the
 * files kept in memory. Addresses and names are checked before anything is fetched, and a Base64
 * data address is decoded without fetching at all. The remaining addresses are fetched and their
 * body is streamed into the file. The failure cases also look at what is left behind: no new file,
 * an existing file unchanged, and an unread body cancelled.
 */
import { TestBed } from '@angular/core/testing';
import { FILES, FileExistsError } from '../files';
import { FakeFiles } from '../testing/fake-files';
import { WebDownloader } from './downloader.web';

/** A streamed answer whose body reports whether it was read to the end or cancelled. */
function streamedAnswer(chunks: string[], init: ResponseInit = {}) {
  // Returned as an object, so the test sees a cancellation that happens after this function has
  // returned.
  const state = { cancelled: false };
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      // Closing leaves the queued chunks readable, and until they are drained a cancel still
      // reaches `cancel()` below. With no chunks the stream would be closed at once and
      // `cancelled` would stay false.
      controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { response: new Response(body, init), state };
}

describe('WebDownloader', () => {
  let downloader: WebDownloader;
  let files: FakeFiles;
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    // The mock is shared by all tests, so its calls and any queued answer are cleared each time.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [WebDownloader, FakeFiles, { provide: FILES, useExisting: FakeFiles }],
    });
    downloader = TestBed.inject(WebDownloader);
    files = TestBed.inject(FakeFiles);
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    'ftp://content.test/frame.png',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'opfs:/Tiloma/x.png',
    'frames/1.png',
    '',
  ])('refuses %j without fetching', async (source) => {
    await expect(downloader.download(source, 'frame', '1.png')).rejects.toThrow(
      /not a downloadable address/,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The scheme may be in capitals, and a data address that is not Base64 is left to `fetch` to
  // decode.
  it.each([
    'http://127.0.0.1:8200/bucket/frame.png',
    'https://content.test/bucket/frame.png',
    'HTTPS://content.test/bucket/frame.png',
    'data:text/plain,not%20Base64',
    'blob:http://localhost/0b1c',
  ])('fetches %j', async (source) => {
    fetchMock.mockResolvedValueOnce(streamedAnswer(['x']).response);
    await downloader.download(source, 'frame', '1.png');
    // The address is handed on exactly as given, capitals included.
    expect(fetchMock).toHaveBeenCalledWith(source);
  });

  it("streams the answer's body into the new file and resolves with its address", async () => {
    const { response } = streamedAnswer(['<png ', 'bytes>']);
    fetchMock.mockResolvedValueOnce(response);
    const write = vi.spyOn(files, 'write');
    await expect(
      downloader.download('https://content.test/f.png', 'frame', '17.png'),
    ).resolves.toBe('opfs:/frame/17.png');
    // A stream as the third argument shows that the body is passed along without being collected
    // in memory first.
    expect(write.mock.calls[0][2]).toBeInstanceOf(ReadableStream);
    await expect(files.fileAt('opfs:/frame/17.png')?.text()).resolves.toBe('<png bytes>');
  });

  it('writes the whole answer when it has no body stream', async () => {
    // A plain object, because a real `Response` with content would also have a body stream.
    const answer = {
      ok: true,
      status: 200,
      statusText: 'OK',
      body: null,
      blob: async () => new Blob(['whole']),
    };
    fetchMock.mockResolvedValueOnce(answer as unknown as Response);
    await downloader.download('data:text/plain,whole', 'frame', '2.png');
    await expect(files.fileAt('opfs:/frame/2.png')?.text()).resolves.toBe('whole');
  });

  it('fails on an unsuccessful answer, naming its status, and writes nothing', async () => {
    const { response, state } = streamedAnswer(['Not Found'], {
      status: 404,
      statusText: 'Not Found',
    });
    fetchMock.mockResolvedValueOnce(response);
    await expect(
      downloader.download('https://content.test/gone.png', 'frame', '3.png'),
    ).rejects.toThrow('download failed with status 404 Not Found: https://content.test/gone.png');
    expect(files.names('frame')).toEqual([]);
    // The error page is not read; its body is cancelled instead.
    expect(state.cancelled).toBe(true);
  });

  it('keeps a data address out of its error message', async () => {
    // This answer has no body at all, so the failure path must also cope with nothing to cancel.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 500 }));
    const failure = downloader.download('data:text/plain,SECRETSECRET', 'frame', '4.png');
    await expect(failure).rejects.toThrow('download failed with status 500: a data address');
  });

  it("writes a Base64 data address's bytes without fetching it", async () => {
    await expect(
      downloader.download('data:image/png;base64,iVBORw0KGgo=', 'frame', '7.png'),
    ).resolves.toBe('opfs:/frame/7.png');
    expect(fetchMock).not.toHaveBeenCalled();
    // The type comes from the address itself. Comparing single bytes would reveal a decoding that
    // went through text, which changes values such as 0x89.
    const written = files.fileAt('opfs:/frame/7.png')!;
    expect(written.type).toBe('image/png');
    expect([...new Uint8Array(await written.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('fails on broken Base64, writing nothing and keeping the data out of the message', async () => {
    const failure = downloader.download('data:image/png;base64,SECRET***', 'frame', '8.png');
    // The rejection is asserted first: had the download succeeded, the `catch` below would not run
    // and its check would pass unnoticed.
    await expect(failure).rejects.toThrow();
    await failure.catch((error: Error) => expect(error.message).not.toContain('SECRET'));
    expect(files.fileAt('opfs:/frame/8.png')).toBeUndefined();
  });

  it('passes on a network failure', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(
      downloader.download('https://content.test/f.png', 'frame', '5.png'),
    ).rejects.toThrow('Failed to fetch');
  });

  it('refuses a taken name, leaving the file as it was and the body unread', async () => {
    // The name is taken before the download starts, so the refusal comes from the write, after the
    // answer has arrived.
    files.seedFolder('frame', { '6.png': 'first' });
    const { response, state } = streamedAnswer(['second']);
    fetchMock.mockResolvedValueOnce(response);
    await expect(
      downloader.download('https://content.test/f.png', 'frame', '6.png'),
    ).rejects.toBeInstanceOf(FileExistsError);
    await expect(files.fileAt('opfs:/frame/6.png')?.text()).resolves.toBe('first');
    expect(state.cancelled).toBe(true);
  });

  // Both the folder and the name are checked, since either could lead out of the intended folder.
  it.each([
    ['..', '1.png'],
    ['frame', '../Tiloma/1.png'],
  ])('refuses folder %j, name %j before fetching', async (folder, name) => {
    await expect(downloader.download('https://content.test/f.png', folder, name)).rejects.toThrow(
      /not a file or folder name/,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
