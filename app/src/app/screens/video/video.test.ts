/*
 * Drives `VideoPage` through its buttons and public methods, with the platform replaced by fakes,
 * and checks what the player, downloader, share sheet and advertisements were asked to do. Tests
 * call `open`, which fills the catalogue before it creates the page, then move the fake clock by
 * hand and settle promises as a separate step. Spies on the media prototype feed `shown`, `pauses`
 * and `plays`, which start afresh for each test. Showing a film also starts a temporary copy for
 * sharing, so a test that wants to complete a save first has to complete that older download.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fileAddress } from '../../platform/files';
import { TEST_SETTINGS, injectAppFakes, provideTestApp, settle } from '../../platform/testing/app-test-bed';
import { INTERSTITIAL_LIMIT_MS } from '../../service/advertising';
import { CommonService } from '../../service/common.service';
import { SHARE_SUBJECT, SHARE_TEXT } from '../../service/sharing';
import { TEMPORARY_FOLDER, VIDEOS_FOLDER } from '../../shell/folders';
import { buildVideoCatalogue } from '../home/video-catalogue';
import { PAUSE_AFTER_AD_MS, SOURCE_CHANGE_MS, VideoPage } from './video';
import { VIDEO_SAVED_MESSAGE } from './video-texts';

/**
 * Ends in a slash because addresses are formed by plain concatenation: position 2 of 10 videos
 * gives this text followed by `video/8.mp4`.
 */
const BUCKET = 'https://bucket.test/';
/** The film at `position` of a catalogue of `count` videos (position 0 is the highest number). */
const filmAt = (position: number, count = 10) => `${BUCKET}video/${count - position}.mp4`;

/**
 * One `load()` call. `film` is undefined when the element has no source or the source has no
 * `src`; `play` is the `autoplay` flag and says nothing about calls of `play()`, which `plays`
 * counts.
 */
interface Shown {
  readonly film: string | undefined;
  readonly play: boolean;
}

describe('VideoPage', () => {
  let fixture: ComponentFixture<VideoPage>;
  let page: VideoPage;
  let fakes: ReturnType<typeof injectAppFakes>;
  let service: CommonService;
  /** Every source the player was given, with whether it was to start by itself. */
  let shown: Shown[];
  // A film that starts through `autoplay` leaves `plays` at 0, so that count shows only explicit
  // starts, such as the release of a film held for an advertisement.
  let pauses: number;
  let plays: number;

  beforeEach(() => {
    // Has to come before the first injection, since TestBed refuses new configuration once its
    // injector exists.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    service = TestBed.inject(CommonService);
    shown = [];
    pauses = 0;
    plays = 0;
    // jsdom has no media playback: record what the player is asked to do.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      // `this` is the element being loaded, hence a regular function above and not an arrow. The
      // values are copied out now, because the next film changes the same element.
      shown.push({ film: this.querySelector('source')?.getAttribute('src') ?? undefined, play: this.autoplay });
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void pauses++);
    // Async, as a real `play()` returns a promise and the page attaches a `catch` to what its
    // player returns.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => void plays++);
  });

  afterEach(() => {
    // Destroyed while the stand-ins are still in place.
    fixture?.destroy();
    // Comes last because destroying the page pauses the video, and that call must still reach the
    // spy.
    vi.restoreAllMocks();
  });

  // The catalogue is filled first because the page computes `adsNo` once, while it is constructed;
  // videos appended later would add no ad positions. On return the first render has built the
  // player and shown the film at `index`, so `shown` already holds one entry and the copy for a
  // share has been requested.
  async function open(index = 0, count = 10): Promise<void> {
    service.appendVideos(buildVideoCatalogue(BUCKET, count));
    fixture = TestBed.createComponent(VideoPage);
    // Set before the first render, whose callback reads `index` to choose the opening film.
    fixture.componentRef.setInput('index', index);
    page = fixture.componentInstance;
    await render();
  }
  // Needed before the template is read: a signal such as `downloadspinner` changes at once, but
  // the buttons that depend on it follow only with the next change detection.
  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }
  // A function, as are the helpers below, because `fixture` exists only after `open` and buttons
  // are swapped while work is running.
  const el = () => fixture.nativeElement as HTMLElement;
  const button = (label: string) => el().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  // Reduces each waiting button to its position class, in document order: a running save gives
  // `['at-80']`, a share and a save together give `['at-70', 'at-80']`.
  const waitButtons = () => [...el().querySelectorAll('button.wait')].map((b) => b.className.match(/at-\d+/)?.[0]);
  const lastShown = () => shown.at(-1);
  // Tells saves from copies for a share, since both go through the same downloader.
  const requestsInto = (folder: string) => fakes.downloader.requests.filter((request) => request.folder === folder);
  /** Completes the copy for a share that the film in view started; it is the oldest download open. */
  async function copyReady(): Promise<string> {
    // Guards against completing a save by mistake. The promise returned gives the address of the
    // written copy, or rejects when the name is already taken.
    expect(fakes.downloader.open[0]?.folder).toBe(TEMPORARY_FOLDER);
    return fakes.downloader.resolveNext();
  }

  describe('opening', () => {
    it('plays the film at `index` by itself, with the poster and the restricted controls', async () => {
      await open(2);
      expect(shown).toEqual([{ film: filmAt(2), play: true }]);
      const video = el().querySelector('video')!;
      expect(video.hasAttribute('controls')).toBe(true);
      expect(video.getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
      expect(video.hasAttribute('disablepictureinpicture')).toBe(true);
      expect(video.getAttribute('poster')).toMatch(/^data:image\/png;base64,/);
      expect(el().querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    });

    it('the poster is a 46 x 58 greyscale picture', async () => {
      await open();
      const bytes = Uint8Array.from(atob(page.poster.split(',')[1]), (c) => c.charCodeAt(0));
      // In a PNG, 8 signature bytes, a 4-byte length and a 4-byte type come before the header's
      // data, which therefore starts at byte 16. Width is at offset 0, height at 4 and colour type
      // at 9, so ten bytes are enough. `DataView` reads big-endian by default, as PNG stores its
      // numbers.
      const header = new DataView(bytes.buffer, 16, 10);
      expect([header.getUint32(0), header.getUint32(4)]).toEqual([46, 58]);
      // Colour type 0: greyscale.
      expect(header.getUint8(9)).toBe(0);
    });

    it('builds the ad positions from the catalogue it finds', async () => {
      await open(0, 10);
      // Ten videos end at position 9, so 4 and 8 fit and 12 does not.
      expect(page.adsNo).toEqual([4, 8]);
    });

    it('on an ad position plays that film and shows no interstitial', async () => {
      // The opening film is shown directly and not through `slide`, and only `slide` checks for ad
      // positions.
      await open(4);
      expect(lastShown()).toEqual({ film: filmAt(4), play: true });
      expect(fakes.overlays.open('loading')).toHaveLength(0);
      expect(fakes.ads.interstitials).toHaveLength(0);
    });

    it('the four controls lie at 60, 70, 80 and 90 % from the top, in this order', async () => {
      await open();
      const order = [...el().querySelectorAll('.controls button')].map((b) => [
        b.getAttribute('aria-label'),
        b.className.match(/at-\d+/)?.[0],
        b.querySelector('img')?.getAttribute('src'),
      ]);
      expect(order).toEqual([
        ['Previous video', 'at-60', 'assets/prev.png'],
        ['Share video', 'at-70', 'assets/vidshare.png'],
        ['Save video', 'at-80', 'assets/viddown.png'],
        ['Next video', 'at-90', 'assets/next.png'],
      ]);
    });
  });

  describe('stepping', () => {
    it('changes the source 200 ms after a step, not before', async () => {
      await open(2);
      button('Next video')!.click();
      // The position moves within the click, while the source waits for its timer: after 199 ms
      // only the opening film has been loaded, and the next millisecond brings film 7.
      expect(page.index()).toBe(3);
      fakes.clock.advance(SOURCE_CHANGE_MS - 1);
      expect(shown).toHaveLength(1);
      fakes.clock.advance(1);
      expect(lastShown()).toEqual({ film: filmAt(3), play: true });
      button('Previous video')!.click();
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(page.index()).toBe(2);
      expect(lastShown()).toEqual({ film: filmAt(2), play: true });
    });

    it('two quick steps both load the film of the position reached last', async () => {
      await open(1);
      page.slide(1);
      // The steps come at 0 and 50 ms, so their timers fire at 200 and 250 ms. Neither cancels the
      // other, and both read `index` when they fire, by which time it is 3.
      fakes.clock.advance(50);
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(shown.slice(1)).toEqual([
        { film: filmAt(3), play: true },
        { film: filmAt(3), play: true },
      ]);
    });

    it('a list of one video reloads the same film from its start after either step', async () => {
      await open(0, 1);
      // With one video the last position is 0, so both directions wrap from 0 to 0.
      // `adPositions(1)` is empty, which is why no interstitial follows.
      page.slide(0);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(page.index()).toBe(0);
      expect(shown).toEqual([0, 1, 2].map(() => ({ film: `${BUCKET}video/1.mp4`, play: true })));
      await settle();
      expect(fakes.ads.interstitials).toHaveLength(0);
    });

    it.each([
      ['forwards', 3, 1, 4],
      ['backwards', 9, 0, 8],
    ] as const)('onto an ad position %s: an interstitial, the new film paused behind it', async (_how, from, direction, to) => {
      await open(from);
      page.slide(direction);
      // Checked without moving the clock, because a step onto an ad position loads its film inside
      // `slide`. From 3 forwards comes position 4, film 6; from 9 backwards comes position 8, film
      // 2.
      expect(lastShown()).toEqual({ film: filmAt(to), play: false });
      await settle();
      expect(fakes.overlays.open('loading')).toHaveLength(1);
      expect(fakes.ads.interstitials).toHaveLength(1);
      // No delayed change follows to start it behind the advertisement.
      fakes.clock.advance(SOURCE_CHANGE_MS);
      // The two loads are the opening film and the held one.
      expect(shown).toHaveLength(2);
    });

    it('stepping onto the same ad position again asks again each time', async () => {
      await open(3);
      // The positions run 3, 4, 3, 4, so two of the three steps land on an ad position. Nothing
      // remembers that position 4 has already had its interstitial.
      for (const direction of [1, 0, 1] as const) {
        page.slide(direction);
        await settle();
        fakes.ads.fail();
        await settle();
      }
      expect(fakes.ads.interstitials).toHaveLength(2);
    });

    it('a step onto an ad position cancels the change an earlier step was waiting for', async () => {
      await open(2);
      page.slide(1);
      // The first step's change is due at 200 ms and the second step comes at 100 ms. Left
      // running, that timer would read position 4 and load its film again with `autoplay` on,
      // behind the advertisement.
      fakes.clock.advance(100);
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(shown.slice(1)).toEqual([{ film: filmAt(4), play: false }]);
    });

    it('a step after the ad position plays its film as usual', async () => {
      await open(3);
      page.slide(1);
      await settle();
      fakes.ads.open();
      // This step clears `heldForAd`, so the advertisement's end will not start a film. The pause
      // falls due 100 ms after the opening and the new source after 200 ms, so the pause cannot
      // stop film 5.
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(lastShown()).toEqual({ film: filmAt(5), play: true });
    });

    // Each row ends the interstitial in another way, and each must start the held film exactly
    // once. `playHeldFilm` clears `heldForAd` before it plays, so a second report of the same end
    // does nothing.
    it.each<[string, () => void]>([
      ['fails to load', () => fakes.ads.fail()],
      ['runs out of time', () => fakes.clock.advance(INTERSTITIAL_LIMIT_MS)],
      [
        'is closed',
        () => {
          fakes.ads.open();
          // Lets the pause happen before the closing. The last row leaves this out, so there the
          // closing has to cancel a pause that is still pending.
          fakes.clock.advance(PAUSE_AFTER_AD_MS);
          fakes.ads.closeInterstitial();
        },
      ],
      ['is closed before the pause after its opening', () => (fakes.ads.open(), fakes.ads.closeInterstitial())],
    ])('once the interstitial of an ad position %s, the new film plays', async (_outcome, end) => {
      await open(3);
      page.slide(1);
      await settle();
      expect(plays).toBe(0);
      end();
      await settle();
      // Moves past the pause's delay, so that a late extra start would show in the count.
      fakes.clock.advance(PAUSE_AFTER_AD_MS);
      expect(plays).toBe(1);
      // Still the load made by the step: the film is started by `play()` and is not loaded a
      // second time.
      expect(lastShown()).toEqual({ film: filmAt(4), play: false });
      expect(fakes.overlays.open('loading')).toHaveLength(0);
    });

    it('a refused interstitial leaves nothing to wait for: the new film plays', async () => {
      // The page cannot rely on a closing event here. `holdForAd` therefore also starts the film
      // when `showInterstitialAdMob` resolves to false.
      fakes.ads.refuseInterstitial = new Error('busy');
      await open(3);
      page.slide(1);
      await settle();
      expect(plays).toBe(1);
    });

    it('closing an interstitial of another screen does not start the film', async () => {
      await open(2);
      fakes.ads.open();
      fakes.clock.advance(PAUSE_AFTER_AD_MS);
      // Position 2 is no ad position, so `heldForAd` is false and the closing starts nothing. The
      // film that the opening paused stays paused.
      fakes.ads.closeInterstitial();
      expect(plays).toBe(0);
    });

    it('a failure inside a step is logged and the screen stays usable', async () => {
      await open(2);
      // This failure happens in the timer, long after `slide` has returned, so `changeSource`
      // needs a `catch` of its own.
      vi.mocked(HTMLMediaElement.prototype.load).mockImplementationOnce(() => {
        throw new Error('decoder gone');
      });
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(fakes.log.has('error while changing video')).toBe(true);
      expect(page.index()).toBe(3);
      // The next step goes from 3 to 4, an ad position, where the load runs inside `slide` and its
      // own `catch` logs the error. `index` was set before the load, so the position moves all the
      // same.
      vi.mocked(HTMLMediaElement.prototype.load).mockImplementationOnce(() => {
        throw new Error('decoder gone');
      });
      page.slide(1);
      expect(fakes.log.count('error while changing video')).toBe(2);
      expect(page.index()).toBe(4);
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      expect(lastShown()).toEqual({ film: filmAt(5), play: true });
    });
  });

  describe('interstitials of any screen', () => {
    it('pause the film 100 ms after they open', async () => {
      await open();
      // The page did not ask for this interstitial. It listens to the advertisements themselves
      // and so reacts whichever screen asked.
      fakes.ads.open();
      fakes.clock.advance(PAUSE_AFTER_AD_MS - 1);
      expect(pauses).toBe(0);
      fakes.clock.advance(1);
      expect(pauses).toBe(1);
    });

    it('leave the player alone once the screen has gone, and no listener or timer stays', async () => {
      await open();
      // Leaves a source change pending, and the opening on the next line adds a pause, so the
      // screen goes with both kinds of timer running.
      page.slide(1);
      fakes.ads.open();
      fixture.destroy();
      // Counted after the destroy, because letting go of the player pauses the video once more.
      const pausesAtEnd = pauses;
      const loadsAtEnd = shown.length;
      expect(fakes.ads.listenerCount).toBe(0);
      expect(fakes.clock.pending).toBe(0);
      fakes.ads.open();
      fakes.clock.advance(1000);
      expect([pauses, shown.length]).toEqual([pausesAtEnd, loadsAtEnd]);
    });

    it('the film stops and lets go of its source when the screen goes', async () => {
      await open();
      const video = el().querySelector('video')!;
      fixture.destroy();
      expect(pauses).toBe(1);
      expect(video.querySelector('source')).toBeNull();
    });
  });

  describe('saving', () => {
    it('downloads the film of the moment into "Tiloma Video", then reports it', async () => {
      await open(2);
      // Completes the older download, so that `resolveNext` further down reaches the save.
      await copyReady();
      void page.download();
      await render();
      expect(waitButtons()).toEqual(['at-80']);
      expect(requestsInto(VIDEOS_FOLDER).map(({ source, folder, name }) => [source, folder, name])).toEqual([
        [filmAt(2), VIDEOS_FOLDER, `TilomaVid${fakes.clock.time}.mp4`],
      ]);
      // `download` read its entry at the start, so the save stays with film 8 although the
      // position is now 3. The copy this step asks for is newer than the save and does not get in
      // front of it.
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      const address = await fakes.downloader.resolveNext();
      await render();
      expect(page.downloadspinner()).toBe(false);
      expect(waitButtons()).toEqual([]);
      expect(fakes.files.names(VIDEOS_FOLDER)).toHaveLength(1);
      const dialog = fakes.overlays.dialog(VIDEO_SAVED_MESSAGE);
      expect(dialog.options).toMatchObject({ title: 'logo', dismissOnBackdrop: true, buttons: [{ text: 'Ok', role: 'cancel' }] });
      // The interstitial waits for the report's "Ok"; showing the report alone must not bring it.
      expect(fakes.ads.interstitials).toHaveLength(0);
      dialog.tap('Ok');
      await settle();
      expect(fakes.ads.interstitials).toHaveLength(1);
      expect(fakes.scanner.scanned).toEqual([address]);
    });

    it('never overwrites: a taken name moves on to the next millisecond', async () => {
      await open();
      const now = fakes.clock.time;
      // Takes the very name the save tries first. `writeUnique` then has to go on to `now + 1` and
      // leave the earlier content as it was.
      fakes.files.seedFolder(VIDEOS_FOLDER, { [`TilomaVid${now}.mp4`]: 'an earlier film' });
      // Completes the copy and the save by themselves, so `download` can simply be awaited.
      fakes.downloader.autoResolve = true;
      await page.download();
      expect(fakes.files.names(VIDEOS_FOLDER)).toEqual([`TilomaVid${now}.mp4`, `TilomaVid${now + 1}.mp4`]);
      expect(await fakes.files.fileAt(fileAddress(VIDEOS_FOLDER, `TilomaVid${now}.mp4`))!.text()).toBe('an earlier film');
    });

    it('a second tap during a save does nothing', async () => {
      await open();
      button('Save video')!.click();
      await render();
      // Tries both ways in, the waiting button and the method itself. The `downloadspinner` check
      // at the top of `download` is what keeps the requests at one.
      el().querySelector<HTMLButtonElement>('button.wait')!.click();
      void page.download();
      await settle();
      expect(requestsInto(VIDEOS_FOLDER)).toHaveLength(1);
    });

    it('a failed save resets its flag and only logs', async () => {
      await open();
      await copyReady();
      void page.download();
      await settle();
      // With the copy already written, the save is the one open download, so this error hits it
      // and not the copy.
      fakes.downloader.failNext(new Error('disk full'));
      await render();
      expect(page.downloadspinner()).toBe(false);
      expect(button('Save video')).not.toBeNull();
      expect(fakes.log.has('error while saving')).toBe(true);
      expect(fakes.overlays.open('alert')).toHaveLength(0);
      expect(fakes.scanner.scanned).toEqual([]);
    });

    it('a save that outlives the screen still opens its report, whose "Ok" still works', async () => {
      await open();
      await copyReady();
      void page.download();
      await settle();
      // The screen's end cancels its timers and listeners but not the save. The report comes from
      // a service, so it can still open without the page.
      fixture.destroy();
      await fakes.downloader.resolveNext();
      await settle();
      fakes.overlays.dialog(VIDEO_SAVED_MESSAGE).tap('Ok');
      await settle();
      expect(fakes.ads.interstitials).toHaveLength(1);
      expect(fakes.scanner.scanned).toHaveLength(1);
    });
  });

  describe('sharing', () => {
    // What the share sheet must receive. `file` varies: the address of the written copy, or the
    // film's own address when there is no copy to use.
    const request = (file: string) => ({
      target: 'sheet',
      text: SHARE_TEXT,
      subject: SHARE_SUBJECT,
      file,
      link: TEST_SETTINGS.storeUrl,
    });
    const copies = () => fakes.files.names(TEMPORARY_FOLDER);

    it('the film in view is copied as it is shown; a tap then shares the copy at once, then draws', async () => {
      // Keeps the share open until `finish`, so the waiting state can be looked at.
      fakes.share.hold = true;
      await open(3);
      expect(requestsInto(TEMPORARY_FOLDER).map(({ source, name }) => [source, name])).toEqual([[filmAt(3), '7.mp4']]);
      const copy = await copyReady();
      const downloads = fakes.downloader.requests.length;
      button('Share video')!.click();
      // Within the tap: no download, no wait for one.
      await Promise.resolve();
      // Two microtasks and no `settle`: a share that waited for anything longer would not have
      // been requested by the next line.
      await Promise.resolve();
      expect(fakes.share.requests).toEqual([request(copy)]);
      expect(fakes.downloader.requests).toHaveLength(downloads);
      await render();
      expect(waitButtons()).toEqual(['at-70']);
      el().querySelector<HTMLButtonElement>('button.wait')!.click();
      expect(fakes.share.requests).toHaveLength(1);
      // The draw belongs to `randomAdsShow`, which runs only after the share has settled.
      expect(fakes.random.draws).toBe(0);
      fakes.share.finish();
      await render();
      expect(fakes.random.draws).toBe(1);
      expect(page.sharespinner()).toBe(false);
      expect(waitButtons()).toEqual([]);
      // The copy stays for the next share of the same film.
      expect(copies()).toEqual(['7.mp4']);
    });

    it('a tap while the copy is on its way shares it once written', async () => {
      await open(3);
      void page.share();
      // The share has begun but waits for the open copy, so the sheet has been asked for nothing
      // yet.
      await settle();
      expect(fakes.share.requests).toEqual([]);
      const copy = await copyReady();
      await settle();
      expect(fakes.share.requests).toEqual([request(copy)]);
    });

    it('a failed copy is logged and leaves share as it was: the film is fetched on the tap', async () => {
      await open(3);
      fakes.downloader.failNext(new Error('offline'));
      await settle();
      expect(fakes.log.has('error while preparing video for share')).toBe(true);
      await page.share();
      expect(fakes.share.requests).toEqual([request(filmAt(3))]);
      expect(fakes.log.has('error while share')).toBe(false);
    });

    it('a tap between a step and its new film shares the film of the new position itself', async () => {
      await open(3);
      await copyReady();
      // Goes to position 4, whose film is held at once, and the next step goes to 5, whose change
      // is still waiting. The share reads position 5, finds that the copy belongs to another film,
      // and passes on the address of film 5.
      page.slide(1);
      page.slide(1);
      await page.share();
      expect(fakes.share.requests).toEqual([request(filmAt(5))]);
    });

    it.each([
      ['written', true],
      ['still on its way', false],
    ])('a step lets the copy of the previous film go (%s) and copies the new one', async (_state, written) => {
      await open(2);
      if (written) await copyReady();
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      await settle();
      expect(requestsInto(TEMPORARY_FOLDER).map(({ source }) => source)).toEqual([filmAt(2), filmAt(3)]);
      // The first copy is written only after the step has given it up, so it has to be removed on
      // arrival. The later `copyReady` then completes film 7.
      if (!written) await copyReady();
      await settle();
      expect(copies()).toEqual([]);
      await copyReady();
      expect(copies()).toEqual(['7.mp4']);
    });

    it('a step onto an ad position copies its film at once', async () => {
      await open(3);
      await copyReady();
      page.slide(1);
      await settle();
      expect(requestsInto(TEMPORARY_FOLDER).map(({ source }) => source)).toEqual([filmAt(3), filmAt(4)]);
      // The old copy is gone and the new one is not written yet.
      expect(copies()).toEqual([]);
    });

    it('steps that come back to the same film keep its copy', async () => {
      await open(0, 1);
      await copyReady();
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      await settle();
      // The film is shown again, but holding the same address keeps the copy and asks for no
      // second download.
      expect(requestsInto(TEMPORARY_FOLDER)).toHaveLength(1);
      expect(copies()).toEqual(['1.mp4']);
    });

    it('a copy that a share reads stays until the share has settled', async () => {
      fakes.share.hold = true;
      await open(2);
      await copyReady();
      void page.share();
      await settle();
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      // Both the step and the screen's end give the copy up while the share still reads it.
      // Removal has to wait for the share, or the receiving app could lose the file.
      fixture.destroy();
      await settle();
      expect(copies()).toEqual(['8.mp4']);
      fakes.share.finish();
      await settle();
      expect(copies()).toEqual([]);
    });

    it.each([
      ['written', true],
      ['still on its way', false],
    ])('the screen\'s end removes the copy (%s)', async (_state, written) => {
      await open(2);
      if (written) await copyReady();
      fixture.destroy();
      if (!written) await copyReady();
      await settle();
      expect(copies()).toEqual([]);
      // Giving up a copy is ordinary, so it must not leave an error in the log in either case.
      expect(fakes.log.lines).toEqual([]);
    });

    it('a copy an earlier run left behind is replaced; a name still taken gives way to the clock', async () => {
      fakes.files.seedFolder(TEMPORARY_FOLDER, { '8.mp4': 'left behind' });
      await open(2);
      // The seeded `8.mp4` blocks the first attempt. It is then removed and the same name is tried
      // again, which the second `copyReady` completes.
      await expect(copyReady()).rejects.toThrow('file exists');
      await settle();
      await copyReady();
      expect(copies()).toEqual(['8.mp4']);
      // The fake downloader writes the source address as the content, which tells the new copy
      // from the seeded text.
      expect(await fakes.files.fileAt(fileAddress(TEMPORARY_FOLDER, '8.mp4'))!.text()).toBe(filmAt(2));
      // Away and back while the first copy could not be removed.
      fakes.files.failNext('remove', new Error('busy'));
      page.slide(1);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      page.slide(0);
      fakes.clock.advance(SOURCE_CHANGE_MS);
      await settle();
      // In order: film 8 refused by the seeded file, film 8 again after its removal, film 7 for
      // the step away, and film 8 under the clock's time, because the failed removal left `8.mp4`
      // in place.
      expect(requestsInto(TEMPORARY_FOLDER).map(({ source, name }) => [source, name])).toEqual([
        [filmAt(2), '8.mp4'],
        [filmAt(2), '8.mp4'],
        [filmAt(3), '7.mp4'],
        [filmAt(2), `${fakes.clock.time}.mp4`],
      ]);
      expect(fakes.log.has('delete')).toBe(true);
    });

    it('a failed share resets its flag, logs, and draws nothing', async () => {
      await open();
      await copyReady();
      fakes.share.failNext = new Error('share unavailable');
      await page.share();
      await render();
      expect(page.sharespinner()).toBe(false);
      expect(button('Share video')).not.toBeNull();
      expect(fakes.log.has('error while share')).toBe(true);
      // `share` returns from its `catch`, so a failed share never reaches `randomAdsShow`.
      expect(fakes.random.draws).toBe(0);
    });

    it('save and share run side by side, each with its own flag', async () => {
      fakes.share.hold = true;
      await open();
      await copyReady();
      void page.download();
      void page.share();
      await render();
      expect(waitButtons()).toEqual(['at-70', 'at-80']);
      // Ends the share alone; the save's button must go on waiting, as each flag belongs to one
      // task.
      fakes.share.finish();
      await render();
      expect(waitButtons()).toEqual(['at-80']);
    });
  });

  it('the back control pops the screen', async () => {
    await open();
    // Puts a screen under the pushed one, so the stack holds two and a single pop leaves one.
    fakes.navigation.setRoot(VideoPage);
    await fakes.navigation.push(VideoPage, { index: 0 });
    button('Back')!.click();
    await settle();
    expect(fakes.navigation.stack).toHaveLength(1);
  });
});
