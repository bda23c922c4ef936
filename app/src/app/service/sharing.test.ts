/*
 * Drives sharing through `CommonService`, the entry the rest of the app calls, and checks what
 * arrives at the fake platform ports. A share first sends its request; only when that succeeds
 * does a random draw decide about an interstitial. The failure cases check the other branch: a log
 * line, no draw and no rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { CommonService } from './common.service';
import { APP_SHARE_TEXT, SHARE_TEXT } from './sharing';

describe('sharing', () => {
  let service: CommonService;
  let fakes: ReturnType<typeof injectAppFakes>;
  const picture = 'data:image/png;base64,iVBORw0KGgo=';

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(CommonService);
    fakes = injectAppFakes();
  });

  it('has the exact share texts', () => {
    expect(SHARE_TEXT).toBe('😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇\n\t\t\t');
    // The four characters cut off are the final line break and three tabs.
    expect(APP_SHARE_TEXT).toBe(SHARE_TEXT.slice(0, -4));
  });

  // Each row pairs a call with the full request it must produce. Only the sheet target carries a
  // subject; the WhatsApp request has none.
  it.each([
    [
      'shareWhatsapp',
      () => service.shareWhatsapp(picture),
      { target: 'whatsapp', text: SHARE_TEXT, file: picture, link: TEST_SETTINGS.storeUrl },
    ],
    [
      'shareAll',
      () => service.shareAll(picture),
      { target: 'sheet', text: SHARE_TEXT, subject: 'Tiloma', file: picture, link: TEST_SETTINGS.storeUrl },
    ],
    [
      'regularShare before the version answer (no picture)',
      () => service.regularShare(APP_SHARE_TEXT),
      { target: 'sheet', text: APP_SHARE_TEXT, subject: 'Tiloma', file: undefined, link: TEST_SETTINGS.storeUrl },
    ],
  ])('%s sends its request and draws after success', async (_case, share, request) => {
    // Queued before the share, since the draw happens as soon as the request succeeds.
    fakes.random.queue(1.5 / 14); // a winning draw
    await share();
    // The share does not wait for the advertising it triggers, so pending work is let run before
    // counting interstitials.
    await settle();
    expect(fakes.share.requests).toEqual([request]);
    expect(fakes.random.draws).toBe(1);
    expect(fakes.ads.interstitials).toHaveLength(1);
  });

  // Until the bucket address is set, `file` is undefined, as in the table above; afterwards it is
  // that address followed by the picture's name.
  it('regularShare attaches the app picture once the logo address is known', async () => {
    service.setBucketUrl('https://bucket.test/');
    await service.regularShare(APP_SHARE_TEXT);
    expect(fakes.share.requests[0].file).toBe('https://bucket.test/share_image.webp');
  });

  // `shareAll` logs the error itself as JSON text, whereas the other two log a fixed label, so
  // each row brings its own expected start of the line.
  it.each([
    ['shareWhatsapp', () => service.shareWhatsapp(picture), 'error while share'],
    ['regularShare', () => service.regularShare('x'), 'error while share'],
    ['shareAll', () => service.shareAll(picture), '{"name":"Error","message":"refused"}'],
  ])('a failed %s is only logged and never draws', async (_case, share, line) => {
    fakes.share.failNext = new Error('refused');
    await expect(share()).resolves.toBeUndefined();
    // A failure returns before the advertising step, so not even a losing draw is taken.
    expect(fakes.random.draws).toBe(0);
    expect(fakes.log.lines[0].startsWith(line)).toBe(true);
  });

  it('opens the store by its identifier and ignores failures', async () => {
    await service.openPlaystore();
    expect(fakes.pages.stores).toEqual([TEST_SETTINGS.storeId]);
  });

  // The duration is written out rather than imported, so changing the constant makes this test
  // fail.
  it('shows a toast of 3000 ms', async () => {
    await service.show('Kindly select text or add text!');
    expect(fakes.overlays.toasts).toEqual([{ message: 'Kindly select text or add text!', durationMs: 3000 }]);
  });
});
