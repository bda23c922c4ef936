/*
 * Renders the Ionic navigation with the home page as its root and runs the start-up. The
 * constructor sends the three catalogue requests and stores each answer in CommonService as it
 * arrives. After the view exists, the navigation port is given its IonNav and the device is
 * awaited; only then are the status bar, push, connectivity, back button, folders and kept cards
 * dealt with.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
// One entry point per component: the package's main entry brings in every component it has.
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { LIFECYCLE } from '../platform/lifecycle';
import { LOG } from '../platform/log';
import { NAVIGATION } from '../platform/navigation';
import { IonicNavigation } from '../platform/web/navigation.web';
import { HomePage } from '../screens/home/home';
import { CommonService } from '../service/common.service';
import { KeptCards } from '../service/kept-cards';
import { hasResult, readCreatorCategories, readImages, readStatusCategories } from '../service/records';
import { prepareCategories } from '../service/status-categories';
import { BackButtonPolicy } from './back-button';
import { ConnectivityNotice } from './connectivity';
import { PublicFolders } from './folders';
import { PushMessages } from './push-messages';

export const STATUS_BAR_COLOUR = '#D62099';

/** Owns the navigation stack, starts the catalogue loads and prepares the device. */
@Component({
  selector: 'page-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage" /></ion-app>`,
})
export class RootComponent implements AfterViewInit {
  private readonly service = inject(CommonService);
  private readonly lifecycle = inject(LIFECYCLE);
  private readonly log = inject(LOG);
  private readonly navigation = inject(NAVIGATION);
  private readonly backButton = inject(BackButtonPolicy);
  private readonly connectivity = inject(ConnectivityNotice);
  private readonly push = inject(PushMessages);
  private readonly folders = inject(PublicFolders);
  private readonly keptCards = inject(KeptCards);
  /**
   * Can be read only once the view has been created; reading it in the constructor would throw.
   */
  private readonly nav = viewChild.required(IonNav);

  readonly rootPage = HomePage;
  /**
   * These three are the very signals of the back button policy and the connectivity notice, not
   * copies, so they follow each dialog as it opens and closes.
   */
  readonly alertShown = this.backButton.alertShown;
  readonly alertDiscard = this.backButton.alertDiscard;
  readonly alertInShown = this.connectivity.alertInShown;

  constructor() {
    // Sent from the constructor so the content waits for neither the view nor the device. Each
    // request has its own error handler: one that fails is logged and leaves the other two lists
    // to fill.
    this.service.getBanner().then(
      (answer) => this.service.setBanners(readImages(answer)),
      (error: unknown) => this.log.write('error while loading banners', error),
    );
    this.service.getCustCategory().then(
      (answer) => this.service.setCustCategoryList(readCreatorCategories(answer)),
      (error: unknown) => this.log.write('error while loading creator categories', error),
    );
    this.service.getCategory().then(
      (answer) => {
        // `prepareCategories` adds "Latest" to whatever it gets: an empty list becomes one entry
        // with class cat-frame2. So the answer itself has to be checked, as the length of the list
        // cannot tell the cases apart.
        const received = readStatusCategories(answer);
        // An answer without `result` gives no "Latest" entry either.
        if (hasResult(answer)) this.service.setCategoryList(prepareCategories(received));
      },
      (error: unknown) => this.log.write('error while loading categories', error),
    );
  }

  ngAfterViewInit(): void {
    // Only the Ionic form of the port needs the real IonNav. Attaching comes before the wait for
    // the device, so navigation has its stack by the time the back button is taken over.
    if (this.navigation instanceof IonicNavigation) this.navigation.attach(this.nav());
    this.lifecycle.ready().then(
      () => this.onDeviceReady(),
      (error: unknown) => this.log.write('error while starting', error),
    );
  }

  /**
   * Nothing here is awaited. The first two steps catch their own failures, so a status bar that
   * cannot be styled does not keep the later steps from running.
   */
  private onDeviceReady(): void {
    this.lifecycle
      .styleStatusBar({ darkContent: true, overlaysView: false, background: STATUS_BAR_COLOUR })
      .catch((error: unknown) => this.log.write('error while styling the status bar', error));
    this.lifecycle
      .hideLaunchPicture()
      .catch((error: unknown) => this.log.write('error while hiding the launch picture', error));
    this.push.setUp();
    // Reads the state at start, while the listeners on the next line report changes from then on.
    // Without this call, a device that starts offline would show no notice until a loss is
    // reported.
    void this.connectivity.checkNow();
    this.connectivity.listenConnection();
    // The promise can be dropped because `press` catches and logs its own errors.
    this.lifecycle.takeBackButton(() => void this.backButton.press());
    this.folders.create();
    void this.keptCards.expire();
  }
}
