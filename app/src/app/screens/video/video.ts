import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ADS } from '../../platform/ads';
import { CLOCK } from '../../platform/clock';
import { DOWNLOADER } from '../../platform/downloader';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { SHARE } from '../../platform/share';
import { CommonService } from '../../service/common.service';
import { writeUnique } from '../../service/saved-files';
import { SavedNotice } from '../../service/saved-notice';
import { SHARE_SUBJECT, SHARE_TEXT } from '../../service/sharing';
import { VideoEntry } from '../../service/records';
import { VIDEOS_FOLDER } from '../../shell/folders';
import { SETTINGS } from '../../platform/settings';
import { FilmCopy } from './film-copy';
import { FilmPlayer } from './film-player';
import { VIDEO_POSTER } from './video-poster';
import { Direction, adPositions, isAdPosition, stepIndex } from './video-stepping';
import { VIDEO_FILE_EXTENSION, VIDEO_FILE_PREFIX, VIDEO_SAVED_MESSAGE, WAIT } from './video-texts';

/** From a step to the player's new source. */
export const SOURCE_CHANGE_MS = 200;
/** From an interstitial's opening to the pause. */
export const PAUSE_AFTER_AD_MS = 100;

/** The full-screen player: step through the catalogue, save and share the film. */
@Component({
  selector: 'page-video',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video.html',
  styleUrl: './video.scss',
})
export class VideoPage {
  readonly comman = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly downloader = inject(DOWNLOADER);
  private readonly sharePort = inject(SHARE);
  private readonly ads = inject(ADS);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(LOG);
  private readonly notice = inject(SavedNotice);
  private readonly settings = inject(SETTINGS);

  /** The navigation parameter, then the position that steps move. */
  readonly index = model(0);
  readonly adsNo: readonly number[] = adPositions(this.comman.totalVideo().length);
  readonly downloadspinner = signal(false);
  readonly sharespinner = signal(false);
  readonly poster = VIDEO_POSTER;
  myVideo?: FilmPlayer;

  protected readonly texts = { WAIT };
  private readonly videoElement = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly sourceElement = viewChild.required<ElementRef<HTMLSourceElement>>('source');
  /** Cancellers of every timer running; the source changes also among `sourceChanges`. */
  private readonly timers = new Set<() => void>();
  private readonly sourceChanges = new Set<() => void>();
  // The film of an ad position waits paused behind the advertisement.
  private heldForAd = false;
  private pendingPause?: () => void;
  /** The film in view, ready for a share. */
  private readonly filmCopy = new FilmCopy();

  constructor() {
    addIcons({ arrowBack });
    const removers = [
      this.ads.onInterstitialOpened(() => this.afterAdOpened()),
      this.ads.onInterstitialFailed(() => this.playHeldFilm()),
      this.ads.onInterstitialClosed(() => {
        // Closed within the pause's delay: the pause would stop the film again.
        this.pendingPause?.();
        this.pendingPause = undefined;
        this.playHeldFilm();
      }),
    ];
    afterNextRender(() => {
      this.myVideo = new FilmPlayer(this.videoElement().nativeElement, this.sourceElement().nativeElement);
      const first = this.entryAt(this.index());
      if (first) this.showFilm(first.video, true);
    });
    // A save still running is left alone: its report opens over whatever is in front.
    inject(DestroyRef).onDestroy(() => {
      removers.forEach((remove) => remove());
      [...this.timers].forEach((cancel) => cancel());
      this.myVideo?.release();
      this.filmCopy.release();
    });
  }

  slide(direction: Direction): void {
    try {
      this.index.set(stepIndex(this.index(), direction, this.comman.totalVideo().length));
      if (isAdPosition(this.index(), this.adsNo)) {
        this.holdForAd();
      } else {
        this.heldForAd = false;
        this.sourceChanges.add(this.later(SOURCE_CHANGE_MS, () => this.changeSource()));
      }
    } catch (error) {
      this.log.write('error while changing video', error);
    }
  }

  async download(): Promise<void> {
    if (this.downloadspinner()) return;
    // The film of this moment: a step during the download changes nothing.
    const entry = this.entryAt(this.index());
    this.downloadspinner.set(true);
    try {
      if (!entry) throw new Error(`no video at position ${this.index()}`);
      const address = await writeUnique(this.clock, VIDEO_FILE_PREFIX, VIDEO_FILE_EXTENSION, (name) =>
        this.downloader.download(entry.video, VIDEOS_FOLDER, name),
      );
      this.downloadspinner.set(false);
      await this.notice.show(VIDEO_SAVED_MESSAGE, address);
    } catch (error) {
      this.downloadspinner.set(false);
      this.log.write('error while saving', error);
    }
  }

  async share(): Promise<void> {
    if (this.sharespinner()) return;
    const entry = this.entryAt(this.index());
    this.sharespinner.set(true);
    try {
      if (!entry) throw new Error(`no video at position ${this.index()}`);
      await this.filmCopy.use(entry.video, (file) =>
        this.sharePort.share({
          target: 'sheet',
          text: SHARE_TEXT,
          subject: SHARE_SUBJECT,
          file,
          link: this.settings.storeUrl,
        }),
      );
    } catch (error) {
      this.log.write('error while share', error);
      this.sharespinner.set(false);
      return;
    }
    try {
      this.comman.randomAdsShow();
    } finally {
      this.sharespinner.set(false);
    }
  }

  async goBack(): Promise<void> {
    try {
      await this.navigation.pop();
    } catch (error) {
      this.log.write('error while going back', error);
    }
  }

  /** The player shows its own error state; the controls keep working. */
  protected filmFailed(address: string): void {
    this.log.write('error while loading video', address);
  }

  /** Stops the film at once and loads the new one paused while the interstitial comes. */
  private holdForAd(): void {
    // An earlier step's change would start a film behind the advertisement.
    [...this.sourceChanges].forEach((cancel) => cancel());
    this.heldForAd = true;
    const entry = this.entryAt(this.index());
    if (entry) this.showFilm(entry.video, false);
    this.comman
      .showInterstitialAdMob()
      .then((coming) => {
        // Refused: no advertisement will come, so the film plays as after any step.
        if (!coming) this.playHeldFilm();
      })
      .catch((error: unknown) => this.log.write('error while showing interstitial', error));
  }

  /** Reads `index` now, not at the step: quick steps all load the last position's film. */
  private changeSource(): void {
    try {
      const entry = this.entryAt(this.index());
      if (entry) this.showFilm(entry.video, true);
    } catch (error) {
      this.log.write('error while changing video', error);
    }
  }

  /** The player's new film, whose copy for a share starts at once. */
  private showFilm(film: string, play: boolean): void {
    this.filmCopy.hold(film);
    this.myVideo?.show(film, play);
  }

  /** The film of an ad position stays held until the advertisement goes. */
  private afterAdOpened(): void {
    this.pendingPause?.();
    this.pendingPause = this.later(PAUSE_AFTER_AD_MS, () => {
      this.pendingPause = undefined;
      try {
        this.myVideo?.pause();
      } catch (error) {
        this.log.write('error while pausing video', error);
      }
    });
  }

  /** The advertisement has gone, or none came: nothing keeps the viewer from the film. */
  private playHeldFilm(): void {
    if (!this.heldForAd) return;
    this.heldForAd = false;
    this.myVideo?.play().catch((error: unknown) => this.log.write('error while playing video', error));
  }

  /** A timer that the screen's end cancels; returns its canceller. */
  private later(ms: number, task: () => void): () => void {
    const stop = this.clock.after(ms, () => {
      this.timers.delete(cancel);
      this.sourceChanges.delete(cancel);
      task();
    });
    const cancel = () => {
      stop();
      this.timers.delete(cancel);
      this.sourceChanges.delete(cancel);
    };
    this.timers.add(cancel);
    return cancel;
  }

  private entryAt(position: number): VideoEntry | undefined {
    return this.comman.totalVideo()[position];
  }
}
