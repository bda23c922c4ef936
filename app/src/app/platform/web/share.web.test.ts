import { TestBed } from '@angular/core/testing';
import { FILES } from '../files';
import { ShareUnavailableError } from '../share';
import { FakeFiles } from '../testing/fake-files';
import { WebShare } from './share.web';

describe('WebShare', () => {
  let share: WebShare;
  let files: FakeFiles;
  let shared: ShareData[];
  const original = { share: navigator.share, canShare: navigator.canShare };

  function giveBrowserShare(canShareFiles = true): void {
    Object.assign(navigator, {
      share: async (data: ShareData) => void shared.push(data),
      canShare: () => canShareFiles,
    });
  }

  beforeEach(() => {
    shared = [];
    TestBed.configureTestingModule({ providers: [WebShare, FakeFiles, { provide: FILES, useExisting: FakeFiles }] });
    share = TestBed.inject(WebShare);
    files = TestBed.inject(FakeFiles);
  });

  afterEach(() => Object.assign(navigator, original));

  it('fails loudly where the browser has no share sheet', async () => {
    Object.assign(navigator, { share: undefined });
    await expect(share.share({ target: 'sheet', text: 'hi' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('attaches a saved picture as a file named after it, with text, subject and link', async () => {
    giveBrowserShare();
    files.seedFolder('Tiloma', { 'Tiloma12.png': new Blob(['png'], { type: 'image/png' }) });
    await share.share({ target: 'whatsapp', text: 'Look', subject: 'Tiloma', file: 'opfs:/Tiloma/Tiloma12.png', link: 'https://store.test/app' });
    expect(shared).toHaveLength(1);
    const [data] = shared;
    expect(data).toMatchObject({ text: 'Look', title: 'Tiloma', url: 'https://store.test/app' });
    expect(data.files?.map((file) => file.name)).toEqual(['Tiloma12.png']);
  });

  it('turns a data address into a picture file', async () => {
    giveBrowserShare();
    await share.share({ target: 'sheet', text: 'x', file: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(shared[0].files?.map((file) => [file.name, file.type])).toEqual([['Tiloma.png', 'image/png']]);
  });

  it.each([
    ['a browser that cannot share files', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['an address of an unknown kind', 'ftp://host/picture.png', true],
  ])('fails for %s', async (_case, file, canShareFiles) => {
    giveBrowserShare(canShareFiles);
    await expect(share.share({ target: 'sheet', text: 'x', file })).rejects.toThrow();
    expect(shared).toEqual([]);
  });
});
