/*
 * Starts two independent loads when the home screen is created: the latest images and the version
 * record. The version answer decides how the screen goes on: a maintenance notice ends the
 * start-up there, while a normal answer stores the storage address, adds the videos and, once the
 * platform is ready, compares versions. Taps that open another screen meet in openScreen, where
 * one shared guard drops a tap made while an opening is under way. Failures end in the log, so the
 * page stays usable when a load, a dialog or an opening fails.
 */
import { ChangeDetectionStrategy, Component, Type, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { addCircle, home, images, settings, videocamOutline } from 'ionicons/icons';
import { LIFECYCLE } from '../../platform/lifecycle';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { VersionAnswer, readImages, readVersion } from '../../service/records';
import { OneAtATime } from '../shared/one-at-a-time';
import { SizedImage } from '../shared/sized-image';
import { BannerSlides } from './banner-slides';
import { BAR, BAR_SCREENS, BarEntry, BarScreen, barLabel } from './bottom-bar';
import {
  MAINTENANCE_MESSAGE,
  MAINTENANCE_TITLE,
  MORE,
  NEW_BADGE,
  Selection,
  UPDATE_MESSAGE,
} from './home-texts';
import { buildVideoCatalogue, isUnderMaintenance } from './video-catalogue';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonContent, IonFooter, IonIcon, IonSpinner, BannerSlides, SizedImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {
  readonly service = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  protected readonly lifecycle = inject(LIFECYCLE);
  private readonly log = inject(LOG);
  private readonly barScreens = inject(BAR_SCREENS);

  /**
   * Turned off by the image list or by the end of the version check, whichever comes first. A
   * failed image load leaves it on for the version side to clear.
   */
  readonly spinner = signal(true);
  /**
   * Set before the chosen screen has opened, so it has to be put back to Home when the opening
   * fails and when the user returns.
   */
  readonly selection = signal<Selection>('Home');
  /**
   * Stays undefined until the maintenance alert has been shown, and also when showing it fails.
   */
  maintenancePopup?: OverlayHandle;
  /**
   * Shared by the bar and goToCreateList, so a tap on one is dropped while the other's screen is
   * still opening.
   */
  private readonly opening = new OneAtATime();

  protected readonly bar = BAR;
  protected readonly texts = { MORE, NEW_BADGE };
  /** Before the storage address is known, slides stay empty rather than ask for relative paths. */
  protected readonly slides = computed(() => {
    const bucket = this.service.bucketUrl();
    return this.service.banners().map((banner) => (bucket ? bucket + banner.image : undefined));
  });

  constructor() {
    addIcons({ home, addCircle, videocamOutline, settings, images });
    // Neither load waits for the other, so the two answers may arrive in either order.
    this.service.getNewPhoto().then(
      (answer) => {
        this.service.setLatestList(readImages(answer));
        this.spinner.set(false);
      },
      (error: unknown) => this.log.write('error while loading latest frames', error),
    );
    this.service.getVersionAndBucketDetails().then(
      (answer) => this.onVersionAnswer(answer),
      (error: unknown) => {
        this.spinner.set(false);
        this.log.write('error while loading version', error);
      },
    );
  }

  /** Ionic calls this each time the screen is about to come to the front. */
  ionViewWillEnter(): void {
    // The page can stay alive beneath the screen it opened, so the constructor does not run again
    // on return; the highlight left by goTo is cleared here.
    this.selection.set('Home');
  }

  /**
   * Goes past goTo, so it neither moves the bar highlight nor calls randomAdsShow. The import sits
   * inside the loader, so a tap that is skipped fetches no code.
   */
  goToCreateList(catId: string, title: string, sticker: string): void {
    void this.openScreen(() => import('../creator/create-list').then((m) => m.CreateListPage), {
      catId,
      title,
      sticker,
    });
  }

  goToCreate(): void {
    this.goTo('Create');
  }
  goToVideo(): void {
    this.goTo('Video');
  }
  goToSetting(): void {
    this.goTo('Setting');
  }
  goToGallery(): void {
    this.goTo('Gallery');
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  protected barLabel(entry: BarEntry): string {
    return barLabel(entry, NEW_BADGE);
  }

  /**
   * Home is already in front, so its entry does nothing; the check also narrows the name to one
   * that goTo accepts.
   */
  protected tapBar(entry: BarEntry): void {
    if (entry.name !== 'Home') this.goTo(entry.name);
  }

  /**
   * The busy check must come before the highlight moves. If Video were tapped while Create is
   * loading, openScreen would skip it and resolve false, and the highlight would jump to Video and
   * then Home although Create is on its way in.
   */
  private goTo(name: BarScreen): void {
    if (this.opening.busy) return;
    this.selection.set(name);
    void this.openScreen(this.barScreens[name]).then((opened) => {
      // Home is still in front, so its entry is the one to highlight.
      if (!opened) this.selection.set('Home');
    });
    // Drawn as soon as the push has started, without waiting for the screen.
    this.service.randomAdsShow();
  }

  /** Resolves false when the screen did not open (its failure logged) or another was opening. */
  private async openScreen(
    load: () => Promise<Type<unknown>>,
    params?: Record<string, unknown>,
  ): Promise<boolean> {
    // The result of run cannot serve here: it is true whenever the task ran, even if the task
    // caught a failure. This flag is set only after the push has finished.
    let opened = false;
    await this.opening.run(async () => {
      try {
        // Loading the code and pushing the screen share one try, so a failed download is handled
        // like a failed push. Awaiting the push keeps the guard busy until it ends.
        await this.navigation.push(await load(), params);
        opened = true;
      } catch (error) {
        this.log.write('error while opening screen', error);
      }
    });
    return opened;
  }

  /**
   * Maintenance is tested before anything is stored: in that case the storage address is not set
   * here, no videos are added and no version is compared.
   */
  private onVersionAnswer(answer: unknown): void {
    const version = readVersion(answer);
    if (!version) {
      this.spinner.set(false);
      this.log.write('error while loading version', 'answer without a version record');
      return;
    }
    if (isUnderMaintenance(version.flag)) {
      void this.showMaintenance();
      this.spinner.set(false);
      return;
    }
    this.service.setBucketUrl(version.bucketUrl);
    // Only the version check waits for the platform; the videos below are added straight away.
    this.lifecycle.ready().then(
      () => this.checkVersion(version),
      (error: unknown) => this.log.write('error while starting', error),
    );
    this.service.appendVideos(buildVideoCatalogue(version.bucketUrl, version.totalRecord));
  }

  /**
   * Versions are compared as exact text, so any difference asks for an update, even when the
   * installed one is higher. The banner is requested without waiting for the comparison.
   */
  private checkVersion(version: VersionAnswer): void {
    this.lifecycle.installedVersion().then(
      (installed) => {
        // A missing or non-text version is no news of an update: it must not block the app.
        if (version.version === undefined)
          this.log.write('error while loading version', 'no version text in the answer');
        else if (version.version !== installed) void this.showUpdate();
        this.spinner.set(false);
      },
      (error: unknown) => {
        this.spinner.set(false);
        this.log.write(error instanceof Error ? error.message : String(error));
      },
    );
    void this.service.showAdmobBannerAdMob();
  }

  /**
   * With no buttons and no backdrop dismissal, neither a choice nor a tap outside closes the
   * notice. The caller drops the promise, so a failure has to be caught here.
   */
  private async showMaintenance(): Promise<void> {
    try {
      this.maintenancePopup = await this.overlays.alert({
        title: { text: MAINTENANCE_TITLE },
        message: MAINTENANCE_MESSAGE,
        buttons: [],
        dismissOnBackdrop: false,
      });
    } catch (error) {
      this.log.write('error while showing dialog', error);
    }
  }

  /**
   * Ignore only writes to the log, so the update is optional. The Update handler discards the
   * store promise because a button handler has no use for it.
   */
  private async showUpdate(): Promise<void> {
    try {
      await this.overlays.alert({
        title: 'logo',
        message: UPDATE_MESSAGE,
        dismissOnBackdrop: false,
        // The update question must be answered: Escape leaves it up.
        keepOnEscape: true,
        buttons: [
          { text: 'Ignore', role: 'cancel', handler: () => this.log.write('Cancel clicked') },
          { text: 'Update', handler: () => void this.service.openPlaystore() },
        ],
      });
    } catch (error) {
      this.log.write('error while showing dialog', error);
    }
  }
}
