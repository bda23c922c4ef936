/*
 * Exercises the settings page through its rendered rows and by direct method calls, with the
 * platform services replaced by fakes that record what was asked of them. Each test gets a new
 * page and new fakes, so recorded pages, shares and dialogs start empty. Failure tests make a fake
 * refuse once and then expect a log entry and a promise that still resolves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  TEST_SETTINGS,
  injectAppFakes,
  provideTestApp,
  settle,
} from '../../platform/testing/app-test-bed';
import { APP_SHARE_TEXT, SHARE_SUBJECT } from '../../service/sharing';
import { SettingPage } from './setting';
import { ABOUT_MESSAGE } from './setting-texts';

describe('SettingPage', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let fixture: ComponentFixture<SettingPage>;
  let page: SettingPage;

  // The providers must be configured before the first injection, because TestBed refuses changes
  // once its injector exists. Waiting for stability lets the template render before a test queries
  // it.
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    fixture = TestBed.createComponent(SettingPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  // A function rather than a value, since the fixture is replaced before each test.
  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it('shows the three headings and the four rows, each with its symbol and a forward arrow', () => {
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Setting');
    expect(texts('ion-list-header')).toEqual(['SUPPORT & FEEDBACK', 'ABOUT US', 'FOLLOW US']);
    // The social pictures also sit in an ion-item, but one without the button attribute, so it is
    // not among these four rows.
    const rows = [...element().querySelectorAll('ion-item[button]')];
    expect(
      rows.map((row) => [
        row.querySelector('ion-label')?.textContent?.trim(),
        row.querySelector('ion-icon[slot=start]')?.getAttribute('name'),
        row.querySelector('ion-icon[slot=end]')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['Rate Us', 'star-outline', 'chevron-forward'],
      ['Share', 'share-social-outline', 'chevron-forward'],
      ['About Us', 'information-circle-outline', 'chevron-forward'],
      ['Privacy Policy', 'lock-closed-outline', 'chevron-forward'],
    ]);
  });

  // The effects are functions because this table is built before beforeEach has created any fakes;
  // they are read only after the tap. The Share and About Us effects map to booleans, so [true]
  // proves both the text and that it happened exactly once.
  it.each<[string, () => unknown]>([
    ['Rate Us', () => fakes.pages.stores],
    ['Share', () => fakes.share.requests.map((request) => request.text === APP_SHARE_TEXT)],
    [
      'About Us',
      () =>
        fakes.overlays.open('alert').map((dialog) => dialog.message.includes('Version : 0.0.4')),
    ],
    ['Privacy Policy', () => fakes.pages.opened],
  ])('a tap anywhere on "%s" runs its operation', async (label, effect) => {
    const expected: Record<string, unknown> = {
      'Rate Us': [TEST_SETTINGS.storeId],
      Share: [true],
      'About Us': [true],
      'Privacy Policy': [TEST_SETTINGS.privacyPolicyUrl],
    };
    const row = [...element().querySelectorAll<HTMLElement>('ion-item[button]')].find((item) =>
      item.textContent?.includes(label),
    );
    // The click lands on the row itself, not on its label or icon, so the handler has to be on the
    // whole item.
    row!.click();
    await settle();
    expect(effect()).toEqual(expected[label]);
  });

  describe('the FOLLOW US row', () => {
    const social = () => [...element().querySelectorAll<HTMLButtonElement>('.follow button')];

    it('holds the two pictures, labelled, opening Facebook and Instagram', async () => {
      expect(
        social().map((button) => [
          button.getAttribute('aria-label'),
          button.querySelector('img')?.getAttribute('src'),
        ]),
      ).toEqual([
        ['Tiloma on Facebook', 'assets/fb.png'],
        ['Tiloma on Instagram', 'assets/insta.png'],
      ]);
      // Both taps come before the wait, and the expected list also fixes their order: Facebook
      // first.
      social()[0].click();
      social()[1].click();
      await settle();
      expect(fakes.pages.opened).toEqual([TEST_SETTINGS.facebookUrl, TEST_SETTINGS.instagramUrl]);
    });

    // Clicks bubble up to parents, never down to children, so clicking the containers leaves the
    // button handlers alone. It would fail if a handler were moved onto the row.
    it('a tap between or beside the pictures opens nothing', async () => {
      element().querySelector<HTMLElement>('.follow')!.click();
      social()[0].closest('ion-item')!.click();
      await settle();
      expect(fakes.pages.opened).toEqual([]);
    });
  });

  // The const assertion keeps the method names as literals, so page[method] type-checks.
  it.each([
    ['openFb', TEST_SETTINGS.facebookUrl],
    ['openInsta', TEST_SETTINGS.instagramUrl],
    ['getPrivacyPolicy', TEST_SETTINGS.privacyPolicyUrl],
  ] as const)('%s: a page that cannot be opened is only logged', async (method, url) => {
    // Only the next call rejects.
    vi.spyOn(fakes.pages, 'open').mockRejectedValueOnce(new Error('blocked'));
    // Awaiting it is itself a check: if the method let the error through, the test would fail
    // here.
    await page[method]();
    expect(fakes.pages.open).toHaveBeenCalledWith(url);
    expect(fakes.log.has('error while opening page')).toBe(true);
    // The user is shown no dialog about the failure.
    expect(fakes.overlays.shown).toEqual([]);
  });

  describe('sharing the app', () => {
    it('sends the settings share text, to the character, with the subject, the store link and a draw', async () => {
      await page.share();
      expect(fakes.share.requests).toHaveLength(1);
      const request = fakes.share.requests[0];
      // Spelled out instead of compared with APP_SHARE_TEXT, so an accidental edit to that
      // constant is caught, down to the line break and the two tabs.
      expect(request.text).toBe(
        '\u{1F60D} Make Your Own Status \u{1F44C}.\n\t\t*\u{1F447}Tiloma App.*\u{1F447}',
      );
      expect(request).toMatchObject({
        target: 'sheet',
        subject: SHARE_SUBJECT,
        link: TEST_SETTINGS.storeUrl,
      });
      // One random draw is expected after a share that succeeds; the failing case below expects
      // none.
      expect(fakes.random.draws).toBe(1);
    });

    it('a failed share is only logged', async () => {
      fakes.share.failNext = new Error('refused');
      await page.share();
      expect(fakes.log.has('error while share')).toBe(true);
      expect(fakes.random.draws).toBe(0);
    });
  });

  describe('the About box', () => {
    it('has the logo title, the paragraph, the two bulleted lines and "Ok", left-aligned', async () => {
      await page.getAbout();
      // The dialog is looked up by its message, so this line also depends on the text being passed
      // unchanged.
      const dialog = fakes.overlays.dialog(ABOUT_MESSAGE);
      expect(dialog.options).toMatchObject({
        title: 'logo',
        align: 'start',
        dismissOnBackdrop: false,
      });
      expect(dialog.buttons.map((button) => button.text)).toEqual(['Ok']);
      const lines = ABOUT_MESSAGE.split('\n');
      // Guards against a line break slipping into the paragraph, which is joined from several
      // string pieces and has to stay one line.
      expect(lines[0].length).toBeGreaterThan(40);
      expect(lines.slice(-2)).toEqual(['• Version : 0.0.4', '• Made In India']);
    });

    it('reads "Version : 0.0.4" whatever version is installed', async () => {
      // The fake reports another installed version to show that the box uses fixed text and does
      // not ask the platform.
      fakes.lifecycle.version = '9.9.9';
      await page.getAbout();
      expect(fakes.overlays.dialog(ABOUT_MESSAGE).message).toContain('Version : 0.0.4');
    });

    it('a tap outside does not close it; "Ok" closes it and does nothing else', async () => {
      await page.getAbout();
      const dialog = fakes.overlays.dialog(ABOUT_MESSAGE);
      // The fake's answer is false because the box is opened with dismissOnBackdrop off.
      expect(dialog.tapOutside()).toBe(false);
      expect(dialog.open).toBe(true);
      dialog.tap('Ok');
      await settle();
      expect(dialog.open).toBe(false);
      // The Ok button has no handler, so closing the box must leave no trace in pages, shares or
      // ads.
      expect(fakes.pages.opened).toEqual([]);
      expect(fakes.share.requests).toEqual([]);
      expect(fakes.ads.interstitials).toEqual([]);
    });

    it('a box that cannot be shown is logged', async () => {
      fakes.overlays.failNextAlert = new Error('no overlay');
      // The call must resolve although the alert fails; the log entry is the only sign.
      await page.getAbout();
      expect(fakes.log.has('error while showing dialog')).toBe(true);
    });
  });
});
