/*
 * Runs the two file services against an in-memory filesystem put in place of the plugin, and
 * checks both what callers get back and what ends up on the device. A test starts with setUp,
 * which wires the services to one shared fake; files are then seeded or written through a service
 * and looked up in the fake by base directory and path. The fake also counts plugin calls and can
 * be told to refuse the next call of a given name, which is how chunking and failure handling are
 * driven.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { FileExistsError } from '../files';
import { base64Of } from './base64';
import { NATIVE_PLATFORM, NativePlatformName, WEB_VIEW_ADDRESS } from './bridge';
import { FILESYSTEM_PLUGIN, NativeFiles, NativePrivateFiles, WRITE_CHUNK } from './files.native';
import { FakeFilesystem, pluginError } from './testing/fake-filesystem';

const WEB_VIEW = 'https://localhost/_capacitor_file_';

function setUp(platform: NativePlatformName = 'android') {
  const fs = new FakeFilesystem();
  TestBed.configureTestingModule({
    providers: [
      NativeFiles,
      NativePrivateFiles,
      { provide: FILESYSTEM_PLUGIN, useValue: fs },
      { provide: NATIVE_PLATFORM, useValue: platform },
      {
        provide: WEB_VIEW_ADDRESS,
        useValue: (uri: string) => WEB_VIEW + uri.slice('file://'.length),
      },
    ],
  });
  return {
    fs,
    files: TestBed.inject(NativeFiles),
    privateFiles: TestBed.inject(NativePrivateFiles),
  };
}

/**
 * Queues all parts and closes at once, so a reader gets them without waiting; with no parts it is
 * a stream that has already ended.
 */
function streamOf(...parts: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      parts.forEach((part) => controller.enqueue(part));
      controller.close();
    },
  });
}

/**
 * The pattern repeats every 251 bytes, which does not divide WRITE_CHUNK, so swapped pieces would
 * show: with seed 7 the first piece starts with 0, the second with (786432 * 7) % 251 = 92.
 */
const bytes = (length: number, seed = 7) => Uint8Array.from({ length }, (_, i) => (i * seed) % 251);
/** Compared as text: a deep comparison of megabytes, value by value, takes seconds. */
const contentOf = async (blob: Blob) => base64Of(new Uint8Array(await blob.arrayBuffer()));

describe('NativeFiles', () => {
  describe('where each folder lives', () => {
    it.each([
      ['android', 'Tiloma', Directory.ExternalStorage, 'Pictures/Tiloma'],
      ['android', 'Tiloma Video', Directory.ExternalStorage, 'Movies/Tiloma Video'],
      ['android', 'frame', Directory.Cache, 'frame'],
      ['ios', 'Tiloma', Directory.Documents, 'Tiloma'],
      ['ios', 'Tiloma Video', Directory.Documents, 'Tiloma Video'],
      ['ios', 'frame', Directory.Cache, 'frame'],
    ] as const)(
      '%s keeps %j in %s %j, under the same address',
      async (platform, folder, directory, path) => {
        const { fs, files } = setUp(platform);
        const address = await files.write(folder, 'x.png', new Blob(['png']));
        // The address depends on the folder and name alone, not on the platform: `Tiloma Video`
        // gives `opfs:/Tiloma%20Video/x.png` on both, though the device paths differ.
        expect(address).toBe(`opfs:/${encodeURIComponent(folder)}/x.png`);
        expect(fs.text(directory, `${path}/x.png`)).toBe('png');
      },
    );

    it("keeps the app's own files in its library, apart from the public folders", async () => {
      const { fs, privateFiles } = setUp();
      // The write path is inherited from NativeFiles; just `place` is overridden, which puts the
      // folder under `private/` in the library directory.
      await privateFiles.write('cards', 'a.json', new Blob(['{}']));
      expect(fs.text(Directory.Library, 'private/cards/a.json')).toBe('{}');
    });
  });

  describe('writing', () => {
    it('sends a large picture in Base64 pieces and reads it back whole, with its type', async () => {
      const { fs, files } = setUp();
      const content = bytes(WRITE_CHUNK * 2 + 5);
      const address = await files.write('Tiloma', 'Tiloma1.png', new Blob([content]));
      // 1572869 bytes are cut into 786432, 786432 and 5: the first piece creates the file with
      // writeFile, and the other two are appended.
      expect([fs.count('writeFile'), fs.count('appendFile')]).toEqual([1, 2]);
      const read = await files.read(address);
      // Neither the Blob written nor the plugin call carries a type, so it is worked out from the
      // name's extension.
      expect(read.type).toBe('image/png');
      expect(await contentOf(read)).toBe(base64Of(content));
    });

    it('writes a stream as it arrives, in pieces of the same size', async () => {
      const { fs, files } = setUp();
      // The first part, 786431 bytes, is one short of the limit and is held. The next 10 bring it
      // to 786441, which goes out as writeFile; the third part reaches the limit by itself and is
      // appended.
      const parts = [bytes(WRITE_CHUNK - 1), bytes(10, 3), bytes(WRITE_CHUNK, 5)];
      const address = await files.write('Tiloma Video', 'TilomaVid1.mp4', streamOf(...parts));
      // Small parts are gathered into one piece.
      expect([fs.count('writeFile'), fs.count('appendFile')]).toEqual([1, 1]);
      const read = await files.read(address);
      expect(read.type).toBe('video/mp4');
      expect(await contentOf(read)).toBe(
        base64Of(new Uint8Array([...parts[0], ...parts[1], ...parts[2]])),
      );
    });

    it('writes an empty file for empty content', async () => {
      const { fs, files } = setUp();
      // No piece is ever flushed here, so `fill` ends with one writeFile of zero bytes; without it
      // the address returned would have no file behind it.
      await files.write('frame', 'empty.png', streamOf());
      expect(fs.text(Directory.Cache, 'frame/empty.png')).toBe('');
    });

    it('never replaces a file on the device, nor one being written', async () => {
      const { fs, files } = setUp();
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png', 'earlier');
      await expect(files.write('Tiloma', 'Tiloma1.png', new Blob(['new']))).rejects.toEqual(
        new FileExistsError('opfs:/Tiloma/Tiloma1.png'),
      );
      // Left unawaited on purpose: writeWith notes the address as being written before its first
      // await, so the second call is refused by that note, without asking the device.
      const first = files.write('Tiloma', 'Tiloma2.png', new Blob(['first']));
      await expect(
        files.write('Tiloma', 'Tiloma2.png', new Blob(['second'])),
      ).rejects.toBeInstanceOf(FileExistsError);
      await first;
      expect(fs.text(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png')).toBe('earlier');
      expect(fs.text(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma2.png')).toBe('first');
    });

    it('removes what a failed write had written, and ends its stream', async () => {
      const { fs, files } = setUp();
      // The first piece goes through writeFile and succeeds, so there is a partial file to remove
      // when the second piece fails. This code is not one that NativeFiles treats specially, so
      // the plugin's message reaches the caller unchanged.
      fs.failNext('appendFile', pluginError('OS-PLUG-FILE-0013', 'no space left on device'));
      let cancelled: unknown;
      const stream = new ReadableStream<Uint8Array>({
        // This source has no end of its own, so the write can stop only through the failure.
        pull(controller) {
          controller.enqueue(bytes(WRITE_CHUNK));
        },
        cancel(reason) {
          cancelled = reason;
        },
      });
      await expect(files.write('Tiloma', 'Tiloma1.png', stream)).rejects.toThrow('no space left');
      expect(fs.has(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png')).toBe(false);
      // The stream's producer learns of the failure too: `fill` cancels its reader with the error
      // that stopped the write.
      expect(cancelled).toBeInstanceOf(Error);
      // The name is free again.
      await expect(files.write('Tiloma', 'Tiloma1.png', new Blob(['ok']))).resolves.toBe(
        'opfs:/Tiloma/Tiloma1.png',
      );
    });

    it.each([
      ['a folder with a separator', 'a/b', 'x.png'],
      ['a parent step', '..', 'x.png'],
      ['a name with a separator', 'Tiloma', '../x.png'],
    ])('refuses %s before the plugin is asked', async (_case, folder, name) => {
      const { fs, files } = setUp();
      await expect(files.write(folder, name, new Blob(['x']))).rejects.toThrow(
        /not a file or folder name/,
      );
      // writeWith builds the address first, and a bad folder or name throws there, before the stat
      // and mkdir calls.
      expect(fs.calls).toEqual([]);
    });
  });

  describe('folders and files', () => {
    it('lists the files of a folder only, without one still being written', async () => {
      const { fs, files } = setUp();
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png', 'a');
      // Seeding a deeper file makes `inner` an entry of the listed folder, which `list` skips
      // because its type is not `file`.
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/inner/deep.png', 'b');
      let release!: () => void;
      const held = new ReadableStream<Uint8Array>({
        // The stream gives neither data nor an end until `release` is called, which keeps the
        // write running. Closing it then leaves an empty file, which is enough for the second
        // listing.
        pull: (controller) =>
          new Promise<void>((done) => (release = () => (controller.close(), done()))),
      });
      const writing = files.write('Tiloma', 'Tiloma2.png', held);
      // The stream calls `pull` some time after it is constructed, so `release` has no value until
      // then.
      await vi.waitFor(() => expect(release).toBeDefined());
      expect(await files.list('Tiloma')).toEqual([
        { name: 'Tiloma1.png', address: 'opfs:/Tiloma/Tiloma1.png' },
      ]);
      release();
      await writing;
      expect((await files.list('Tiloma')).map((entry) => entry.name)).toEqual([
        'Tiloma1.png',
        'Tiloma2.png',
      ]);
    });

    it('fails to list a folder that is not there', async () => {
      const { files } = setUp();
      // The plugin's refusal is passed on rather than turned into an empty list, so callers can
      // tell a missing folder from an empty one.
      await expect(files.list('Tiloma')).rejects.toThrow(/does not exist/);
    });

    it('creates a folder once; a second creation fails and empties nothing', async () => {
      const { fs, files } = setUp();
      await files.createFolder('Tiloma');
      await files.write('Tiloma', 'kept.png', new Blob(['kept']));
      // The first creation has finished, so it is the stat on the device that refuses this one,
      // before mkdir is reached.
      await expect(files.createFolder('Tiloma')).rejects.toThrow('folder exists: Tiloma');
      expect(fs.text(Directory.ExternalStorage, 'Pictures/Tiloma/kept.png')).toBe('kept');
    });

    it('removes a file, and refuses a folder of that name', async () => {
      const { fs, files } = setUp();
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png');
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/inner/x.png');
      await files.remove('opfs:/Tiloma/Tiloma1.png');
      expect(fs.has(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma1.png')).toBe(false);
      // `remove` asks for the type first and throws on a folder, so deleteFile is not called for
      // it.
      await expect(files.remove('opfs:/Tiloma/inner')).rejects.toThrow(/not a file/);
      expect(fs.has(Directory.ExternalStorage, 'Pictures/Tiloma/inner')).toBe(true);
    });

    it("shows a file through the web view's address of the device file", async () => {
      const { fs, files } = setUp();
      fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma Video/a b.mp4');
      // The expected address lies under `Movies`, where Android keeps this folder. `uriOf` works
      // out the place and asks getUri without a stat, so it does not check that a file is there.
      expect(await files.uriOf('opfs:/Tiloma%20Video/a%20b.mp4')).toBe(
        'file:///EXTERNAL_STORAGE/Pictures/Tiloma%20Video/a%20b.mp4'.replace('Pictures', 'Movies'),
      );
      expect(await files.displayForm('opfs:/frame/x.png')).toBe(`${WEB_VIEW}/CACHE/frame/x.png`);
    });

    it('turns a refused storage permission into a plain error', async () => {
      const { fs, files } = setUp();
      // This is the code that `call` recognises as a denied permission and replaces with its own
      // error; other refusals keep their message.
      fs.failNext('readdir', pluginError('OS-PLUG-FILE-0007', 'user denied permission request'));
      await expect(files.list('Tiloma')).rejects.toThrow(
        'files unavailable: storage permission not granted',
      );
    });
  });
});
