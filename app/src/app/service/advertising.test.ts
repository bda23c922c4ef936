/*
 * Tests for the rule that a loading overlay covers the screen from the moment an interstitial is
 * asked for until exactly one outcome ends it: opened, failed, refused or timed out. Each test
 * starts a request against fake ads, clock, overlays and log, triggers an outcome by hand, then
 * checks what is still on screen, logged or listening. The last tests cover two loading overlays
 * asked for in a row or at once, and the banner. Outcomes take effect through promises nobody
 * returns, so a settle is needed before most checks.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, injectAppFakes, provideTestApp, settle } from '../platform/testing/app-test-bed';
import { Advertising, INTERSTITIAL_LIMIT_MS } from './advertising';
import { Messages } from './messages';

describe('Advertising', () => {
  let advertising: Advertising;
  let fakes: ReturnType<typeof injectAppFakes>;

  beforeEach(() => {
    // The providers must be set before the first inject, because the test bed fixes its injector
    // at that point.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    advertising = TestBed.inject(Advertising);
    fakes = injectAppFakes();
  });

  const loadingUp = () => fakes.overlays.open('loading').length;

  describe('randomAdsShow', () => {
    // The draw maps [0, 1) onto 1..14 in equal parts: value (n - 0.5) / 14 draws n.
    it.each(Array.from({ length: 14 }, (_, index) => index + 1))('draw %i', async (draw) => {
      // The middle of each part is queued, so rounding at the edges cannot tip a draw into its
      // neighbour: draw 6 queues 5.5 / 14, about 0.393, inside the sixth part, which runs from 5 /
      // 14 to 6 / 14.
      fakes.random.queue((draw - 0.5) / 14);
      expect(advertising.randomAdsShow()).toBe(true);
      // randomAdsShow returns before the interstitial it may have started gets anywhere, so the
      // counts below mean nothing until that work has run.
      await settle();
      const wins = [2, 6, 12].includes(draw);
      expect(fakes.ads.interstitials).toHaveLength(wins ? 1 : 0);
      // On a winning draw the overlay is still up, since no outcome has been reported yet.
      expect(loadingUp()).toBe(wins ? 1 : 0);
    });
  });

  it('shows "Loading..." before asking for the interstitial, with the live unit', async () => {
    const showing = advertising.showInterstitialAdMob();
    await showing;
    expect(fakes.overlays.open('loading').map((overlay) => overlay.message)).toEqual(['Loading...']);
    expect(fakes.ads.interstitials).toEqual([{ unitId: TEST_SETTINGS.interstitialAdUnit, autoShow: true, testing: false }]);
  });

  it.each([
    ['opened', () => fakes.ads.open(), false],
    ['failed to load', () => fakes.ads.fail(), true],
  ])('the overlay goes when the interstitial has %s', async (_case, report, logged) => {
    await advertising.showInterstitialAdMob();
    report();
    // The overlay is dismissed without being awaited, so it is still on its way out when the
    // report returns.
    await settle();
    expect(loadingUp()).toBe(0);
    // An opened interstitial ends the request without a reason, so no line is logged for it; a
    // failed load passes one.
    expect(fakes.log.has('interstitial failed to load')).toBe(logged);
    expect(fakes.ads.listenerCount).toBe(0);
    // The time limit is dropped together with both listeners. Left running, it would cancel
    // whatever interstitial is loading ten seconds later.
    expect(fakes.clock.pending).toBe(0);
  });

  it('the overlay goes at once when the request is refused', async () => {
    fakes.ads.refuseInterstitial = new Error('busy');
    await advertising.showInterstitialAdMob();
    await settle();
    expect(loadingUp()).toBe(0);
    expect(fakes.log.has('interstitial refused')).toBe(true);
  });

  it('the overlay goes after the time limit when the service never reports', async () => {
    await advertising.showInterstitialAdMob();
    // One millisecond short of the limit, at 9,999 of 10,000, the overlay must still be up.
    fakes.clock.advance(INTERSTITIAL_LIMIT_MS - 1);
    expect(loadingUp()).toBe(1);
    fakes.clock.advance(1);
    await settle();
    expect(loadingUp()).toBe(0);
    expect(fakes.log.has('interstitial timed out')).toBe(true);
    // A late report changes nothing.
    fakes.ads.open();
    expect(fakes.log.lines.filter((line) => line.startsWith('interstitial'))).toHaveLength(1);
  });

  describe('an interstitial that arrives after the time limit', () => {
    it('is cancelled at the limit, so it can never open over a later screen', async () => {
      await advertising.showInterstitialAdMob();
      fakes.clock.advance(INTERSTITIAL_LIMIT_MS - 1);
      expect(fakes.ads.cancelled).toBe(0);
      fakes.clock.advance(1);
      await settle();
      expect(fakes.ads.cancelled).toBe(1);
      expect(fakes.ads.loading).toBe(false);
      // The cancel's own failure report is no second outcome of this request.
      expect(fakes.log.lines.filter((line) => line.startsWith('interstitial'))).toEqual(['interstitial timed out']);
      expect(fakes.ads.listenerCount).toBe(0);
    });

    it.each([
      ['opened', () => fakes.ads.open()],
      ['failed to load', () => fakes.ads.fail()],
    ])('is not cancelled when it has %s in time', async (_case, report) => {
      await advertising.showInterstitialAdMob();
      report();
      // The whole limit passes after the report. Nothing is cancelled because the first outcome
      // removed the timer.
      fakes.clock.advance(INTERSTITIAL_LIMIT_MS);
      await settle();
      expect(fakes.ads.cancelled).toBe(0);
    });

    it('nothing is cancelled when the request was refused (it may be another screen\'s)', async () => {
      // Puts a load of another screen in progress directly on the fake, so a cancel from the
      // refused request below would be seen to end it.
      await fakes.ads.loadInterstitial({ unitId: 'other', autoShow: true, testing: false });
      fakes.ads.refuseInterstitial = new Error('busy');
      await advertising.showInterstitialAdMob();
      fakes.clock.advance(INTERSTITIAL_LIMIT_MS);
      await settle();
      expect([fakes.ads.cancelled, fakes.ads.loading]).toEqual([0, true]);
    });
  });

  it('a second loading overlay first takes the earlier one away', async () => {
    const messages = TestBed.inject(Messages);
    const first = await messages.presentLoading();
    const second = await messages.presentLoading();
    expect(fakes.overlays.open('loading')).toEqual([second]);
    expect(messages.loading).toBe(second);
    expect(first).not.toBe(second);
  });

  it('two overlays asked for at once leave only one up, and that one closes', async () => {
    const messages = TestBed.inject(Messages);
    // Both calls start before either has finished, unlike the test above, where the first overlay
    // is already up when the second is asked for.
    const [first, second] = await Promise.all([messages.presentLoading(), messages.presentLoading()]);
    expect(fakes.overlays.open('loading')).toHaveLength(1);
    expect([first, second]).toContain(messages.loading);
    await messages.dismissLoading();
    expect(fakes.overlays.open('loading')).toEqual([]);
  });

  it('the banner asks for the bottom, live; a failure is logged as "ads>>"', async () => {
    await advertising.showAdmobBannerAdMob();
    expect(fakes.ads.banners).toEqual([{ unitId: TEST_SETTINGS.bannerAdUnit, position: 'bottom', testing: false }]);
    fakes.ads.failBanner = new Error('no fill');
    await advertising.showAdmobBannerAdMob();
    // The whole log is compared, so this also proves that the first, successful banner wrote
    // nothing.
    expect(fakes.log.lines).toEqual(['ads>> {"name":"Error","message":"no fill"}']);
  });
});
