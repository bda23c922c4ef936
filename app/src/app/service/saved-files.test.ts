/*
 * Covers two stages of a save: picking a free file name, and what follows once the user closes the
 * report. Both groups run against fakes that are set up anew before each test. The first group
 * drives `writeUnique` with a fixed clock, so names are predictable; the second closes the
 * report's dialog in different ways and looks at the advertising and the media scan.
 */
import { TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { writeUnique } from './saved-files';
import { SavedNotice } from './saved-notice';

describe('saving without overwriting', () => {
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    // With the time held at 1000, every save in this group starts from the same name and clashes
    // are certain.
    fakes.clock.time = 1000;
  });

  const save = (content: string) =>
    writeUnique(fakes.clock, 'Tiloma', '.png', (name) => fakes.files.write('Tiloma', name, new Blob([content])));

  it('names the file from the clock', async () => {
    await expect(save('a')).resolves.toBe('opfs:/Tiloma/Tiloma1000.png');
  });

  it('two saves in the same millisecond get two files', async () => {
    // Both saves start before either is awaited, so the second asks for its name while the first
    // is still under way.
    const [first, second] = await Promise.all([save('a'), save('b')]);
    expect(first).not.toBe(second);
    expect(fakes.files.names('Tiloma').sort()).toEqual(['Tiloma1000.png', 'Tiloma1001.png']);
  });

  it('a name taken by an earlier run is kept and the next millisecond used', async () => {
    const old = new Blob(['old']);
    fakes.files.seedFolder('Tiloma', { 'Tiloma1000.png': old });
    await expect(save('new')).resolves.toBe('opfs:/Tiloma/Tiloma1001.png');
    // `toBe` compares identity: the seeded blob itself must still be there, not a replacement
    // under the same name.
    expect(fakes.files.folders.get('Tiloma')?.get('Tiloma1000.png')).toBe(old);
  });

  // Only a taken name leads to another attempt; an error such as a full disk must reach the
  // caller.
  it('other write failures are passed on at once', async () => {
    fakes.files.failNext('write', new Error('disk full'));
    await expect(save('a')).rejects.toThrow('disk full');
  });
});

describe('the saved report', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
  });

  it.each([
    ['"Ok"', (dialog: { tap(text: string): void }) => dialog.tap('Ok')],
    ['a tap outside', (dialog: { tapOutside(): boolean }) => void dialog.tapOutside()],
  ])('%s brings the interstitial, then the media scan', async (_case, close) => {
    await TestBed.inject(SavedNotice).show('Download Successfully In Tiloma Folder', 'opfs:/Tiloma/T.png');
    const dialog = fakes.overlays.dialog('Download Successfully In Tiloma Folder');
    expect(dialog.buttons).toEqual([{ text: 'Ok', role: 'cancel' }]);
    // Nothing may be scanned while the report is still open.
    expect(fakes.scanner.scanned).toEqual([]);
    // The cast lets one dialog go to closers whose parameter types differ.
    close(dialog as never);
    // `show` resolves once the dialog is up and does not wait for its closing, so the follow-up
    // steps need time to run.
    await settle();
    // The interstitial shows itself here by its loading overlay. It is started without being
    // awaited, so the scan is done while that overlay is still open.
    expect(fakes.overlays.open('loading')).toHaveLength(1);
    expect(fakes.scanner.scanned).toEqual(['opfs:/Tiloma/T.png']);
  });
});
