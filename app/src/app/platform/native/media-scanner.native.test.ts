/*
 * Checks how the native media scanner turns a files-port address into a device file and passes on
 * the plugin's refusals. A recording plugin is injected: it notes the file it gets, then settles
 * with whatever `answer` returns. The cases build their scanner through scanner(), because the
 * platform is given while the injector is set up.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import {
  MEDIA_SCANNER_PLUGIN,
  MediaScannerPlugin,
  NativeMediaScanner,
} from './media-scanner.native';
import { pluginError } from './testing/fake-filesystem';
import { setUpNative } from './testing/native-test-bed';

describe('NativeMediaScanner', () => {
  let scanned: string[];
  let answer: () => Promise<void>;

  function scanner(platform: 'android' | 'ios' = 'android') {
    const plugin: MediaScannerPlugin = {
      scan: async ({ file }) => {
        // Noted before `answer` runs, so a refused scan still leaves its file in the list.
        // `answer` is read at call time, so a test can replace it until it scans.
        scanned.push(file);
        return answer();
      },
    };
    const fakes = setUpNative(
      [NativeMediaScanner, { provide: MEDIA_SCANNER_PLUGIN, useValue: plugin }],
      platform,
    );
    return { ...fakes, scanner: TestBed.inject(NativeMediaScanner) };
  }

  beforeEach(() => {
    scanned = [];
    answer = async () => undefined;
  });

  it.each([
    ['android', 'opfs:/Tiloma/Tiloma1.png', 'file:///EXTERNAL_STORAGE/Pictures/Tiloma/Tiloma1.png'],
    [
      'android',
      'opfs:/Tiloma%20Video/TilomaVid1.mp4',
      'file:///EXTERNAL_STORAGE/Movies/Tiloma%20Video/TilomaVid1.mp4',
    ],
    ['ios', 'opfs:/Tiloma/Tiloma1.png', `file:///${Directory.Documents}/Tiloma/Tiloma1.png`],
  ] as const)('%s: hands %s to the plugin as its device file', async (platform, address, file) => {
    await scanner(platform).scanner.scan(address);
    expect(scanned).toEqual([file]);
  });

  // "DENIED" gets the scanner's own wording, while "FAILED" passes through with the plugin's
  // message.
  it.each([
    ['a refused permission', pluginError('DENIED'), 'gallery unavailable: permission not granted'],
    [
      'a failed scan',
      pluginError('FAILED', 'the file could not be added to the gallery'),
      'the file could not be added to the gallery',
    ],
  ])('fails on %s', async (_case, refusal, message) => {
    answer = () => Promise.reject(refusal);
    await expect(scanner().scanner.scan('opfs:/Tiloma/Tiloma1.png')).rejects.toThrow(message);
  });

  it('refuses an address that is not one of the files port', async () => {
    await expect(scanner().scanner.scan('file:///sdcard/x.png')).rejects.toThrow(
      /not a file address/,
    );
    // The error alone would not show that the address was refused before the plugin was reached.
    expect(scanned).toEqual([]);
  });
});
