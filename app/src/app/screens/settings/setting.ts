/*
 * Turns taps on the settings rows into calls to shared services and keeps no changing state of its
 * own. Rating and app sharing are handed to CommonService, while the About box and the outside
 * pages are opened here. Those two paths catch their own failures and log them, so their promises
 * resolve either way.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  chevronForward,
  informationCircleOutline,
  lockClosedOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import { EXTERNAL_PAGES } from '../../platform/external-pages';
import { LOG } from '../../platform/log';
import { OVERLAYS } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { APP_SHARE_TEXT } from '../../service/sharing';
import { SETTINGS } from '../../platform/settings';
import { TitleBar } from '../shared/title-bar';
import { ABOUT_MESSAGE, LABELS, ROWS, SECTIONS, TITLE } from './setting-texts';

/** Links: rating, sharing the app, the About box, the privacy policy and the social pages. */
@Component({
  selector: 'page-setting',
  imports: [TitleBar, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
})
export class SettingPage {
  readonly service = inject(CommonService);
  private readonly overlays = inject(OVERLAYS);
  private readonly pages = inject(EXTERNAL_PAGES);
  private readonly settings = inject(SETTINGS);
  private readonly log = inject(LOG);

  /**
   * Gathers the imported constants in a field because a template can only reach members of its
   * component.
   */
  protected readonly texts = { TITLE, SECTIONS, ROWS, LABELS };

  constructor() {
    // Registered under camel-case keys, while the template asks for the dashed form: starOutline
    // is found as 'star-outline'. A new icon in the template needs an entry here too.
    addIcons({
      starOutline,
      shareSocialOutline,
      informationCircleOutline,
      lockClosedOutline,
      chevronForward,
    });
  }

  rateUs(): Promise<void> {
    return this.service.openPlaystore();
  }

  share(): Promise<void> {
    // Only the text is chosen here; the subject and the store link are added by the service.
    return this.service.regularShare(APP_SHARE_TEXT);
  }

  /**
   * Closes through Ok, not by a tap outside. The cancel role without a handler means nothing
   * follows the closing.
   */
  async getAbout(): Promise<void> {
    try {
      await this.overlays.alert({
        title: 'logo',
        message: ABOUT_MESSAGE,
        align: 'start',
        dismissOnBackdrop: false,
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
    } catch (error) {
      this.log.write('error while showing dialog', error);
    }
  }

  /**
   * Addresses come from the injected settings, so tests can supply their own.
   */
  getPrivacyPolicy(): Promise<void> {
    return this.openPage(this.settings.privacyPolicyUrl);
  }

  openFb(): Promise<void> {
    return this.openPage(this.settings.facebookUrl);
  }

  openInsta(): Promise<void> {
    return this.openPage(this.settings.instagramUrl);
  }

  /** The app does not wait for the page; a refusal is only logged. */
  private async openPage(url: string): Promise<void> {
    try {
      // The await is needed for the catch: returning the promise directly would let a rejection
      // pass by it.
      await this.pages.open(url);
    } catch (error) {
      this.log.write('error while opening page', error);
    }
  }
}
