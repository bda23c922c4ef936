/*
 * Checks which addresses reach the browser plugin by swapping in a fake whose open call just
 * records its options in a list made anew for every test.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_PLUGIN, NativeExternalPages } from './external-pages.native';

describe('NativeExternalPages', () => {
  let opened: unknown[];
  let pages: NativeExternalPages;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        NativeExternalPages,
        {
          provide: BROWSER_PLUGIN,
          useValue: { open: async (options: unknown) => void opened.push(options) },
        },
      ],
    });
    pages = TestBed.inject(NativeExternalPages);
  });

  it('opens web pages and the store page in the system browser', async () => {
    await pages.open('https://www.example.com/privacy');
    await pages.openStore('app.tiloma.status', 'https://store.test/app');
    expect(opened).toEqual([
      { url: 'https://www.example.com/privacy' },
      { url: 'https://store.test/app' },
    ]);
  });

  // The last case fails in the URL constructor; the other three parse, and are turned down for
  // their protocol. Both happen before the plugin call, so the list stays empty.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'not an address'])(
    'refuses %j',
    async (url) => {
      await expect(pages.open(url)).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );
});
