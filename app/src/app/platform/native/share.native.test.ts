/*
 * Checks which plugin a share request reaches, with what text and file, and how a refusal is told
 * from a cancelled share. Both plugins record their options in `sheets` and `whatsapp` and then
 * settle with a replaceable answer. A file already on the device is passed on by its device
 * address, while other accepted sources are first copied into the cache. The fake clock and file
 * system make the names of those copies predictable.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { ShareCancelledError, ShareRequest } from '../share';
import { SHARE_PLUGIN, NativeShare } from './share.native';
import { pluginError } from './testing/fake-filesystem';
import { NativeFakes, setUpNative } from './testing/native-test-bed';
import { WHATSAPP_SHARE_PLUGIN } from './whatsapp-share';

const STORE = 'https://store.test/app';
/**
 * Ends in a line break already, so the link follows directly; the text in the case without a file
 * has none and is expected to gain one.
 */
const TEXT = 'Look at this\n';
const NOW = 1_700_000_000_000;
const PNG = `data:image/png;base64,${btoa('png')}`;
const SAVED_URI = 'file:///EXTERNAL_STORAGE/Pictures/Tiloma/Tiloma12.png';

describe('NativeShare', () => {
  let fakes: NativeFakes;
  let share: NativeShare;
  let sheets: ShareOptions[];
  let whatsapp: { text: string; file?: string }[];
  let sheetAnswer: () => Promise<object>;
  let whatsappAnswer: () => Promise<void>;

  // The given fields are spread last, so an explicit `subject: undefined` removes the default
  // subject.
  const request = (fields: Partial<ShareRequest> = {}): ShareRequest => ({
    target: 'sheet',
    text: TEXT,
    subject: 'Tiloma',
    link: STORE,
    ...fields,
  });

  beforeEach(() => {
    sheets = [];
    whatsapp = [];
    sheetAnswer = async () => ({ activityType: 'com.example' });
    whatsappAnswer = async () => undefined;
    fakes = setUpNative([
      NativeShare,
      {
        provide: SHARE_PLUGIN,
        useValue: { share: (options: ShareOptions) => (sheets.push(options), sheetAnswer()) },
      },
      {
        provide: WHATSAPP_SHARE_PLUGIN,
        useValue: {
          // The comma expression records the options first and returns the answer second, so a
          // refused call is recorded too.
          share: (options: { text: string; file?: string }) => (
            whatsapp.push(options),
            whatsappAnswer()
          ),
        },
      },
    ]);
    fakes.clock.time = NOW;
    // The saved picture that SAVED_URI points to. Its address in the tests,
    // "opfs:/Tiloma/Tiloma12.png", leaves out the "Pictures" folder.
    fakes.fs.seed(Directory.ExternalStorage, 'Pictures/Tiloma/Tiloma12.png', 'saved');
    share = TestBed.inject(NativeShare);
  });

  it('opens the share sheet with the message and link as one text, the subject and the saved file', async () => {
    await share.share(request({ file: 'opfs:/Tiloma/Tiloma12.png' }));
    expect(sheets).toEqual([
      { text: TEXT + STORE, title: 'Tiloma', dialogTitle: 'Tiloma', files: [SAVED_URI] },
    ]);
    expect(whatsapp).toEqual([]);
  });

  it('shares a text alone without a file', async () => {
    await share.share(request({ subject: undefined, text: 'Get the app', link: STORE }));
    expect(sheets).toEqual([{ text: `Get the app\n${STORE}` }]);
  });

  // The data address carries its own content, so it needs no prepared download and its copy must
  // read "png". The film's query has to be cut off before its extension is read: "3.mp4?v=2" gives
  // ".mp4".
  it.each([
    ['a composed picture', PNG, undefined, '.png'],
    ['a remote film', 'https://content.test/videos/3.mp4?v=2', 'film', '.mp4'],
  ])(
    'copies %s into "frame" first, never over an earlier copy',
    async (_case, file, body, extension) => {
      if (body) fakes.transfer.answers.set(file, body);
      // Takes the first name the clock would give. With 1700000000000 in use, the copy must be
      // named with 1700000000001, and the older file must keep its content.
      fakes.fs.seed(Directory.Cache, `frame/Tiloma${NOW}${extension}`, 'older');
      await share.share(request({ file }));
      const copy = `frame/Tiloma${NOW + 1}${extension}`;
      expect(sheets[0].files).toEqual([`file:///CACHE/${copy}`]);
      expect(fakes.fs.text(Directory.Cache, copy)).toBe(body ?? 'png');
      expect(fakes.fs.text(Directory.Cache, `frame/Tiloma${NOW}${extension}`)).toBe('older');
    },
  );

  it('goes straight to WhatsApp with the text and the file', async () => {
    await share.share(request({ target: 'whatsapp', file: 'opfs:/Tiloma/Tiloma12.png' }));
    expect(whatsapp).toEqual([{ text: TEXT + STORE, file: SAVED_URI }]);
    expect(sheets).toEqual([]);
  });

  it('falls back to the share sheet where WhatsApp is missing, and says so in the log', async () => {
    // "UNAVAILABLE" is the one code that leads on to the share sheet; the request then continues
    // with the same file and text.
    whatsappAnswer = () => Promise.reject(pluginError('UNAVAILABLE', 'WhatsApp is not installed'));
    await share.share(request({ target: 'whatsapp', file: 'opfs:/Tiloma/Tiloma12.png' }));
    expect(sheets.map((options) => options.files)).toEqual([[SAVED_URI]]);
    expect(fakes.log.lines).toEqual([
      'WhatsApp unavailable, sharing through the share sheet "WhatsApp is not installed"',
    ]);
  });

  // The two plugins signal a cancelled share differently: the sheet only through the word "cancel"
  // in its message, WhatsApp through the code "CANCELLED". In the second case the share ends there
  // and the sheet is not tried.
  it.each([
    [
      'the share sheet is closed',
      'sheet',
      () => (sheetAnswer = () => Promise.reject(new Error('Share canceled'))),
      ShareCancelledError,
    ],
    [
      'the sheet standing in for WhatsApp is closed',
      'whatsapp',
      () => (whatsappAnswer = () => Promise.reject(pluginError('CANCELLED'))),
      ShareCancelledError,
    ],
  ] as const)('fails as cancelled when %s', async (_case, target, breakIt, type) => {
    // Runs after beforeEach has set the succeeding answers, and both plugins look up their answer
    // at call time, so the refusal takes effect.
    breakIt();
    await expect(share.share(request({ target }))).rejects.toBeInstanceOf(type);
  });

  // Neither refusal may pass for a cancelled share: "activity failed" has no "cancel" in it, and
  // "INVALID" is neither "CANCELLED" nor "UNAVAILABLE", so it is thrown on without trying the
  // sheet.
  it.each([
    [
      'the share sheet refuses',
      'sheet',
      () => (sheetAnswer = () => Promise.reject(new Error('activity failed'))),
    ],
    [
      'WhatsApp refuses the file',
      'whatsapp',
      () =>
        (whatsappAnswer = () =>
          Promise.reject(pluginError('INVALID', 'the file cannot be shared'))),
    ],
  ] as const)('fails, not as cancelled, when %s', async (_case, target, breakIt) => {
    breakIt();
    // The promise is kept so that both expectations look at one share; calling share() twice would
    // open the plugin twice.
    const failure = share.share(request({ target, file: 'opfs:/Tiloma/Tiloma12.png' }));
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toBeInstanceOf(ShareCancelledError);
  });

  it.each([
    ['an address of an unknown kind', 'ftp://host/picture.png', /cannot share this address/],
    ['a remote picture that cannot be fetched', 'https://content.test/gone.png', /download failed/],
  ])('fails for %s without opening anything', async (_case, file, message) => {
    // Matters to the second case only: the ftp address is turned down by its scheme before a
    // download is tried.
    fakes.transfer.answers.set(
      'https://content.test/gone.png',
      Object.assign(pluginError('HTTP'), { data: { httpStatus: 404 } }),
    );
    await expect(share.share(request({ file }))).rejects.toThrow(message);
    // The device file is settled before a plugin is chosen, so a failure there leaves both lists
    // empty.
    expect([sheets, whatsapp]).toEqual([[], []]);
  });
});
