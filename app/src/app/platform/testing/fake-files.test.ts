/*
 * Pins down the behaviour of FakeFiles that other tests lean on: listing order, refusals, streamed
 * writes, queued failures and display forms. Each test starts with an empty store, so folders
 * exist only when seeded, created or written to.
 */
import { FileExistsError } from '../files';
import { FakeFiles } from './fake-files';

describe('FakeFiles', () => {
  let files: FakeFiles;

  beforeEach(() => {
    files = new FakeFiles();
  });

  it('lists seeded files in insertion order, then written ones', async () => {
    files.seedFolder('Tiloma', { 'Tiloma2.png': 'b', 'Tiloma1.png': 'a' });
    await files.write('Tiloma', 'Tiloma3.png', new Blob(['c']));
    expect((await files.list('Tiloma')).map((entry) => entry.address)).toEqual([
      'opfs:/Tiloma/Tiloma2.png',
      'opfs:/Tiloma/Tiloma1.png',
      'opfs:/Tiloma/Tiloma3.png',
    ]);
  });

  it('fails like the real store for existing folders, missing folders and taken names', async () => {
    files.seedFolder('Tiloma', { 'x.png': 'old' });
    await expect(files.createFolder('Tiloma')).rejects.toThrow('folder exists: Tiloma');
    await expect(files.list('frame')).rejects.toThrow('folder not found: frame');
    await expect(files.write('Tiloma', 'x.png', new Blob(['new']))).rejects.toBeInstanceOf(
      FileExistsError,
    );
    // A refused write must leave the earlier content untouched, not merely throw.
    await expect(files.fileAt('opfs:/Tiloma/x.png')?.text()).resolves.toBe('old');
    await expect(files.read('opfs:/Tiloma/y.png')).rejects.toThrow('file not found');
  });

  it('collects a written stream, and holds the name while it runs', async () => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    // The stream runs start while it is being constructed, so controller is set before it is used
    // below, and the test decides when data arrives.
    const stream = new ReadableStream<Uint8Array>({ start: (made) => void (controller = made) });
    const written = files.write('frame', '1.png', stream);
    // The first write has reserved the address but stored nothing yet, so this refusal comes from
    // the reservation and not from a finished file.
    await expect(files.write('frame', '1.png', new Blob(['other']))).rejects.toBeInstanceOf(
      FileExistsError,
    );
    controller.enqueue(new TextEncoder().encode('streamed'));
    controller.close();
    await expect(written).resolves.toBe('opfs:/frame/1.png');
    await expect(files.fileAt('opfs:/frame/1.png')?.text()).resolves.toBe('streamed');
  });

  it('fails the next call of a method once, recording it and changing nothing', async () => {
    files.failNext('createFolder', new Error('denied'));
    await expect(files.createFolder('Tiloma')).rejects.toThrow('denied');
    expect(files.folders.has('Tiloma')).toBe(false);
    // One error was queued and the first call used it up, so this call creates the folder. Both
    // calls appear in the record, the failed one included.
    await expect(files.createFolder('Tiloma')).resolves.toBeUndefined();
    expect(files.callsOf('createFolder')).toEqual([['Tiloma'], ['Tiloma']]);
  });

  it('tracks display forms until they are released', async () => {
    files.seedFolder('Tiloma', { 'a.png': 'a', 'b.png': 'b' });
    const first = await files.displayForm('opfs:/Tiloma/a.png');
    const second = await files.displayForm('opfs:/Tiloma/b.png');
    expect([first, second]).toEqual(['blob:fake/1', 'blob:fake/2']);
    files.releaseDisplayForm(first);
    // Releasing the first form leaves the second under its own number; numbers are not handed out
    // again.
    expect([...files.liveDisplayForms]).toEqual([['blob:fake/2', 'opfs:/Tiloma/b.png']]);
    await expect(files.displayForm('opfs:/Tiloma/gone.png')).rejects.toThrow('file not found');
    // The failed request for gone.png added no form, so only b.png's remains.
    expect(files.liveDisplayForms.size).toBe(1);
  });

  it('removes a file', async () => {
    files.seedFolder('Tiloma', { 'a.png': 'a', 'b.png': 'b' });
    await files.remove('opfs:/Tiloma/a.png');
    expect(files.names('Tiloma')).toEqual(['b.png']);
    await expect(files.remove('opfs:/Tiloma/a.png')).rejects.toThrow('file not found');
  });
});
