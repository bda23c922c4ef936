/*
 * Runs lazyChunks over small hand-built metafiles and compares the whole record it returns, so a
 * wrongly added name fails a case as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { Metafile } from './bundle';
import { lazyChunks } from './chunks';

const output = (entryPoint?: string) => ({ bytes: 100, inputs: {}, entryPoint });

describe('lazyChunks', () => {
  // Only the first two outputs can match a module asked for below: the third has no entry point,
  // the stylesheet is dropped by its ending before its entry point is compared, and main.ts is
  // asked for by no case.
  const meta: Metafile = {
    outputs: {
      'chunk-AAAA1111.js': output('src/app/screens/creator/create-cust.ts'),
      'chunk-BBBB2222.js': output('src/app/screens/creator/fabric-surface.ts'),
      'chunk-CCCC3333.js': output(),
      'styles-DDDD4444.css': output('src/styles.scss'),
      'main-EEEE5555.js': output('src/main.ts'),
    },
  };

  it('names the file split off for each module', () => {
    expect(
      lazyChunks(meta, {
        editor: 'src/app/screens/creator/create-cust.ts',
        surface: 'src/app/screens/creator/fabric-surface.ts',
      }),
    ).toEqual({ editor: 'chunk-AAAA1111.js', surface: 'chunk-BBBB2222.js' });
  });

  it('leaves out a module that has no chunk of its own', () => {
    expect(lazyChunks(meta, { cropper: 'src/app/screens/status/crop-view.ts' })).toEqual({});
  });

  // The metafile's key keeps its folder, while the expected value is the bare name.
  it('takes the file name of an output written into a folder', () => {
    const nested: Metafile = {
      outputs: { 'browser/chunk-FFFF6666.js': output('src/app/screens/video/video.ts') },
    };
    expect(lazyChunks(nested, { video: 'src/app/screens/video/video.ts' })).toEqual({
      video: 'chunk-FFFF6666.js',
    });
  });
});
