/*
 * Runs WebFiles and WebPrivateFiles against a directory tree held in memory and served through
 * `navigator.storage`. Calls go from the class under test to `getDirectory`, which gives `root`,
 * and on to StubDirectory and StubFile; the tests also reach into that tree directly, to inspect
 * it or to change it behind the class's back. Each test gets a new root and a new WebFiles,
 * because an instance keeps its root handle, the names being written and the file handles of its
 * latest listings.
 */
import { FileExistsError } from '../files';
import { PRIVATE_ROOT, WebFiles, WebPrivateFiles } from './files.web';

// jsdom has no Origin Private File System: this stands in for the few handle methods
// WebFiles uses, with the DOMException names the browser gives. The real thing is
// covered by the browser tests.
const notFound = (): DOMException => new DOMException('not found', 'NotFoundError');
/**
 * WebFiles tells the two names apart: NotFoundError means a name is free, TypeMismatchError that
 * an entry of the other kind holds it.
 */
const mismatch = (): DOMException => new DOMException('wrong kind', 'TypeMismatchError');

/**
 * Content changes only when a writable closes, so an unfinished or failed write leaves `content`
 * as it was, and a new entry exists while still empty.
 */
class StubFile {
  readonly kind = 'file';
  content: BlobPart[] = [];
  /** Set once its entry is removed: like the browser's handles, it then fails. */
  removed = false;
  /** Makes the next writable fail after its first chunk. */
  failWrites = false;

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    if (this.removed) throw notFound();
    return new File(this.content, this.name);
  }

  async createWritable(): Promise<WritableStream> {
    const chunks: BlobPart[] = [];
    // Taken when the writable is made: changing `failWrites` later does not affect one already
    // open.
    const fail = this.failWrites;
    // WebFiles pipes a stream into the writable but calls `write` on it for a Blob, so a plain
    // WritableStream, which lacks that method, is not enough.
    return Object.assign(
      new WritableStream({
        write: (chunk: BlobPart) => {
          chunks.push(chunk);
          // Throwing here errors the stream, so `close` never runs and the collected chunks do not
          // become the content.
          if (fail) throw new Error('disk full');
        },
        close: () => {
          this.content = chunks;
        },
      }),
      {
        write(this: WritableStream, chunk: BlobPart): Promise<void> {
          const writer = this.getWriter();
          // The lock must go after each write: WebFiles closes the writable next, and closing a
          // locked WritableStream is rejected.
          return writer.write(chunk).finally(() => writer.releaseLock());
        },
      },
    );
  }
}

class StubDirectory {
  readonly kind = 'directory';
  /**
   * A Map iterates in insertion order, so listings show files in the order they were made.
   */
  readonly children = new Map<string, StubFile | StubDirectory>();
  /** Names of files made from here on fail their writes. */
  failingNames = new Set<string>();

  async getDirectoryHandle(
    name: string,
    options: { create?: boolean } = {},
  ): Promise<StubDirectory> {
    const held = this.children.get(name);
    // No await stands between this lookup and the creation below, so two calls running alongside
    // get the same directory.
    if (held instanceof StubDirectory) return held;
    if (held) throw mismatch();
    if (!options.create) throw notFound();
    const made = new StubDirectory();
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<StubFile> {
    const held = this.children.get(name);
    if (held instanceof StubFile) return held;
    if (held) throw mismatch();
    if (!options.create) throw notFound();
    const made = new StubFile(name);
    made.failWrites = this.failingNames.has(name);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    const held = this.children.get(name);
    if (!held || !this.children.delete(name)) throw notFound();
    // WebFiles may still hold this object from a listing, so removing the map entry alone would
    // leave it readable.
    if (held instanceof StubFile) held.removed = true;
  }

  async *entries(): AsyncGenerator<[string, StubFile | StubDirectory]> {
    yield* this.children.entries();
  }
}

/**
 * A stream the test drives by hand: each `push` enqueues the next text and `end` closes it. The
 * array is used up by shifting, so a push past its end enqueues zero bytes.
 */
function textStream(chunks: string[]): {
  stream: ReadableStream<Uint8Array>;
  push: () => void;
  end: () => void;
} {
  const encoder = new TextEncoder();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the constructor, so `controller` is set before `push` or `end` can be
  // called.
  const stream = new ReadableStream<Uint8Array>({ start: (made) => void (controller = made) });
  return {
    stream,
    push: () => controller.enqueue(encoder.encode(chunks.shift() ?? '')),
    end: () => controller.close(),
  };
}

describe('WebFiles', () => {
  let root: StubDirectory;
  let files: WebFiles;
  // Shared by all the tests here, so its calls are cleared before each one.
  const persist = vi.fn(async () => true);

  beforeEach(() => {
    root = new StubDirectory();
    persist.mockClear();
    // Must be configurable, or the cleanup could not delete it again.
    Object.defineProperty(navigator, 'storage', {
      value: { getDirectory: async () => root, persist },
      configurable: true,
    });
    files = new WebFiles();
  });

  afterEach(() => {
    delete (navigator as { storage?: unknown }).storage;
  });

  it('fails as unavailable without the Origin Private File System', async () => {
    // Storage is looked up on the first file call, not on construction, so it is `list` that
    // fails.
    delete (navigator as { storage?: unknown }).storage;
    await expect(new WebFiles().list('Tiloma')).rejects.toThrow(/files unavailable/);
  });

  it('asks for persistent storage once, and goes on when refused', async () => {
    persist.mockRejectedValueOnce(new Error('refused'));
    await files.createFolder('Tiloma');
    // Uses the root handle kept from the first call, so `openRoot`, and with it `persist`, does
    // not run again.
    await files.createFolder('Tiloma Video');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  describe('createFolder', () => {
    it('creates a folder in the root', async () => {
      await files.createFolder('Tiloma');
      expect(root.children.get('Tiloma')).toBeInstanceOf(StubDirectory);
    });

    it('fails for an existing folder and leaves its files', async () => {
      await files.write('Tiloma', 'a.png', new Blob(['a']));
      await expect(files.createFolder('Tiloma')).rejects.toThrow('folder exists: Tiloma');
      expect(await files.list('Tiloma')).toHaveLength(1);
    });

    it('lets only one of two simultaneous creations succeed', async () => {
      // The first call puts the name in `creating` before its first await, and the second finds it
      // there. Without that, both could see no folder, and `getDirectoryHandle` with `create`
      // would succeed twice.
      const results = await Promise.allSettled([
        files.createFolder('Tiloma'),
        files.createFolder('Tiloma'),
      ]);
      expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    });

    it('refuses a name that is not one path segment', async () => {
      await expect(files.createFolder('../x')).rejects.toThrow(/not a file or folder name/);
    });
  });

  describe('list', () => {
    it('gives the files only, in listing order, with their addresses', async () => {
      await files.write('Tiloma', 'b.png', new Blob(['b']));
      await files.write('Tiloma', 'a.png', new Blob(['a']));
      // A directory among the files, which `list` must skip by its kind.
      await (await root.getDirectoryHandle('Tiloma')).getDirectoryHandle('inner', { create: true });
      expect(await files.list('Tiloma')).toEqual([
        { name: 'b.png', address: 'opfs:/Tiloma/b.png' },
        { name: 'a.png', address: 'opfs:/Tiloma/a.png' },
      ]);
    });

    it('fails for a missing folder', async () => {
      await expect(files.list('Tiloma')).rejects.toMatchObject({ name: 'NotFoundError' });
    });
  });

  describe('write', () => {
    it('writes a Blob into a new file, creating its folder', async () => {
      await expect(files.write('frame', '1.png', new Blob(['png']))).resolves.toBe(
        'opfs:/frame/1.png',
      );
      expect(await (await files.read('opfs:/frame/1.png')).text()).toBe('png');
    });

    it('writes a stream as it arrives', async () => {
      const source = textStream(['first ', 'second']);
      const written = files.write('frame', '2.png', source.stream);
      // The write has not reached its pipe yet; the stream queues both chunks until it does.
      source.push();
      source.push();
      source.end();
      await written;
      expect(await (await files.read('opfs:/frame/2.png')).text()).toBe('first second');
    });

    it('refuses a taken name and keeps the old content', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['old']));
      await expect(files.write('Tiloma', 'x.png', new Blob(['new']))).rejects.toBeInstanceOf(
        FileExistsError,
      );
      expect(await (await files.read('opfs:/Tiloma/x.png')).text()).toBe('old');
    });

    it('refuses a name a running write has taken, and lists that file only once written', async () => {
      const source = textStream(['slow']);
      const first = files.write('Tiloma', 'x.png', source.stream);
      // The name is reserved as soon as `write` is called, but `list` below needs the folder,
      // which is made some steps later.
      await vi.waitFor(() => expect(root.children.get('Tiloma')).toBeDefined());
      await expect(files.write('Tiloma', 'x.png', new Blob(['other']))).rejects.toBeInstanceOf(
        FileExistsError,
      );
      // Left out because its address is in `writing`, whether or not the empty entry exists by
      // now.
      expect(await files.list('Tiloma')).toEqual([]);
      source.push();
      source.end();
      await first;
      expect(await files.list('Tiloma')).toHaveLength(1);
      expect(await (await files.read('opfs:/Tiloma/x.png')).text()).toBe('slow');
    });

    it('cancels a stream it refuses', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['old']));
      const cancel = vi.fn();
      // Refused before any pipe has locked it, so `write` itself has to cancel the stream to let
      // its source stop.
      const stream = new ReadableStream<Uint8Array>({ cancel });
      await expect(files.write('Tiloma', 'x.png', stream)).rejects.toBeInstanceOf(FileExistsError);
      expect(cancel).toHaveBeenCalled();
    });

    it('removes the partial file when the source fails', async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('part'));
          // Erroring the stream drops its queued chunk, so the pipe fails at once. The entry was
          // made before the pipe started, and `fill` has to remove it.
          controller.error(new Error('connection reset'));
        },
      });
      await expect(files.write('frame', '3.png', stream)).rejects.toThrow('connection reset');
      expect(await files.list('frame')).toEqual([]);
      // The name is free again.
      await expect(files.write('frame', '3.png', new Blob(['ok']))).resolves.toBe(
        'opfs:/frame/3.png',
      );
    });

    it('removes the partial file when the disk fails', async () => {
      // Made ahead of the write, so that the failing name is known when `write` creates the file
      // in it.
      const folder = await root.getDirectoryHandle('frame', { create: true });
      folder.failingNames.add('4.png');
      await expect(files.write('frame', '4.png', new Blob(['x']))).rejects.toThrow('disk full');
      expect(await files.list('frame')).toEqual([]);
    });

    it('refuses a folder of that name', async () => {
      await (
        await root.getDirectoryHandle('Tiloma', { create: true })
      ).getDirectoryHandle('x.png', { create: true });
      // Looking up a file under that name gives TypeMismatchError, which `fileExists` counts as
      // taken.
      await expect(files.write('Tiloma', 'x.png', new Blob(['x']))).rejects.toBeInstanceOf(
        FileExistsError,
      );
    });
  });

  describe('read, remove and display forms', () => {
    it('removes a file, and fails for one that is gone', async () => {
      const address = await files.write('Tiloma', 'x.png', new Blob(['x']));
      await files.remove(address);
      expect(await files.list('Tiloma')).toEqual([]);
      await expect(files.remove(address)).rejects.toMatchObject({ name: 'NotFoundError' });
      await expect(files.read(address)).rejects.toMatchObject({ name: 'NotFoundError' });
    });

    it('never removes a folder through a file address', async () => {
      await (
        await root.getDirectoryHandle('Tiloma', { create: true })
      ).getDirectoryHandle('x.png', { create: true });
      // `remove` asks for a file handle first, and that lookup fails before `removeEntry` is
      // reached.
      await expect(files.remove('opfs:/Tiloma/x.png')).rejects.toMatchObject({
        name: 'TypeMismatchError',
      });
      expect(root.children.get('Tiloma')).toBeInstanceOf(StubDirectory);
    });

    // Each breaks the `opfs:/folder/name` form in its own way: another scheme, a `..` folder, one
    // segment too many.
    it.each(['https://content.test/x.png', 'opfs:/../x.png', 'opfs:/Tiloma/a/b.png'])(
      'refuses the address %j',
      async (address) => {
        await expect(files.read(address)).rejects.toThrow();
        await expect(files.remove(address)).rejects.toThrow();
      },
    );

    it('reads a listed file through the handle of the listing, without looking it up', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['x']));
      // Needed for the test: `list` keeps the handles, while `write` does not.
      const [entry] = await files.list('Tiloma');
      const folder = await root.getDirectoryHandle('Tiloma');
      // The tree gives out the same object on each lookup, so a spy on it sees the calls of
      // WebFiles too. Both spies come after the set-up, which uses the same methods.
      const lookUp = vi.spyOn(folder, 'getFileHandle');
      const lookUpFolder = vi.spyOn(root, 'getDirectoryHandle');
      await expect((await files.read(entry.address)).text()).resolves.toBe('x');
      expect(lookUp).not.toHaveBeenCalled();
      expect(lookUpFolder).not.toHaveBeenCalled();
    });

    it('reads what the file holds now, after a removal and a new file of the same name', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['old']));
      const [entry] = await files.list('Tiloma');
      // Also drops the listed handle, so the read below looks the name up and finds the new file.
      await files.remove(entry.address);
      await files.write('Tiloma', 'x.png', new Blob(['new']));
      await expect((await files.read(entry.address)).text()).resolves.toBe('new');
    });

    it('reports a listed file removed behind its back as not found', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['x']));
      const [entry] = await files.list('Tiloma');
      // Bypasses WebFiles, which still holds the listed handle. `read` tries it, drops it when it
      // fails and looks the name up, and that second lookup gives the error.
      await (await root.getDirectoryHandle('Tiloma')).removeEntry('x.png');
      await expect(files.read(entry.address)).rejects.toMatchObject({ name: 'NotFoundError' });
      await expect(files.displayForm(entry.address)).rejects.toMatchObject({
        name: 'NotFoundError',
      });
    });

    it('lets go of the handles of files a new listing no longer shows', async () => {
      await files.write('Tiloma', 'x.png', new Blob(['x']));
      await files.list('Tiloma');
      const stale = (await root.getDirectoryHandle('Tiloma')).children.get('x.png') as StubFile;
      await (await root.getDirectoryHandle('Tiloma')).removeEntry('x.png');
      // A new listing replaces the folder's whole set of handles, so x.png is no longer among
      // them.
      expect(await files.list('Tiloma')).toEqual([]);
      const getFile = vi.spyOn(stale, 'getFile');
      await expect(files.read('opfs:/Tiloma/x.png')).rejects.toMatchObject({
        name: 'NotFoundError',
      });
      // The error above would be the same had the old handle been tried first; only this shows
      // that it was let go.
      expect(getFile).not.toHaveBeenCalled();
    });

    it('hands out an object URL for a file and revokes it on release', async () => {
      const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const address = await files.write('Tiloma', 'x.png', new Blob(['x']));
      await expect(files.displayForm(address)).resolves.toBe('blob:http://localhost/1');
      // The URL is made from the File that `read` returns, not from the handle.
      expect(create.mock.calls[0][0]).toBeInstanceOf(File);
      files.releaseDisplayForm('blob:http://localhost/1');
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
      // These spies sit on the global URL, which outlives the objects made for each test.
      create.mockRestore();
      revoke.mockRestore();
    });
  });

  describe('the private form', () => {
    it('keeps its folders in a directory of its own, out of the public listing', async () => {
      // Starts from the same root but opens its own directory inside it, so both can have a folder
      // named Tiloma.
      const own = new WebPrivateFiles();
      await own.write('Tiloma', 'kept.json', new Blob(['{}']));
      await files.write('Tiloma', 'saved.png', new Blob(['x']));
      expect((await own.list('Tiloma')).map((entry) => entry.name)).toEqual(['kept.json']);
      expect((await files.list('Tiloma')).map((entry) => entry.name)).toEqual(['saved.png']);
      // The private write came first, so its directory is the first key; the private Tiloma folder
      // lies inside it.
      expect([...root.children.keys()]).toEqual([PRIVATE_ROOT, 'Tiloma']);
    });
  });
});
