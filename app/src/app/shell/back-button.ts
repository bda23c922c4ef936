import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { ADS } from '../platform/ads';
import { LIFECYCLE } from '../platform/lifecycle';
import { LOG } from '../platform/log';
import { NAVIGATION } from '../platform/navigation';
import { OVERLAYS } from '../platform/overlays';
import { ScreenOpenings } from '../screens/shared/one-at-a-time';
import { KeptCards } from '../service/kept-cards';
import { CARD_EDITOR_SELECTOR, HOME_SELECTOR } from './screens';

export const EXIT_MESSAGE = 'Do you want to exit?';
export const DISCARD_MESSAGE = 'Do you want to discard changes?';

/** What the hardware back button does: an interstitial first, then screen by screen. */
@Injectable({ providedIn: 'root' })
export class BackButtonPolicy {
  private readonly ads = inject(ADS);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly lifecycle = inject(LIFECYCLE);
  private readonly log = inject(LOG);
  private readonly screenOpenings = inject(ScreenOpenings);
  private readonly keptCards = inject(KeptCards);

  /** The exit dialog is up. */
  readonly alertShown = signal(false);
  /** The discard dialog is up. */
  readonly alertDiscard = signal(false);
  // A dialog asked for but not yet on screen; keeps two quick presses from stacking two.
  private opening = false;

  /** Never fails: a press during a screen change is logged and dropped. */
  async press(): Promise<void> {
    try {
      await this.handle();
    } catch (error) {
      this.log.write('error while going back', error);
    }
  }

  private async handle(): Promise<void> {
    // An interstitial over the app takes the press, as its own window does on a phone:
    // it closes, and the screen beneath is left alone.
    if (this.ads.interstitialShowing()) {
      this.ads.closeInterstitial();
      return;
    }
    // A screen still loading its code is not in front yet: the press is meant for it.
    await this.screenOpenings.settled();
    const front = await this.navigation.front();
    if (!front) return;
    if (front.kind === 'page' && front.selector === HOME_SELECTOR && !this.alertShown()) {
      // The exit question must be answered: Escape leaves it up.
      await this.ask(
        EXIT_MESSAGE,
        this.alertShown,
        () => {
          this.log.write('Yes clicked');
          this.lifecycle.quit();
        },
        true,
      );
    } else if (front.selector === CARD_EDITOR_SELECTOR && !this.alertDiscard()) {
      await this.ask(DISCARD_MESSAGE, this.alertDiscard, () => {
        this.keptCards.discardOpen();
        void this.discardEditor();
      });
    } else if (front.kind === 'modal') {
      await this.navigation.closeModal();
    } else {
      await this.navigation.pop();
    }
  }

  private async ask(
    message: string,
    flag: WritableSignal<boolean>,
    onYes: () => void,
    keepOnEscape = false,
  ): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const dialog = await this.overlays.alert({
        title: 'logo',
        message,
        dismissOnBackdrop: false,
        keepOnEscape,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: onYes },
        ],
      });
      flag.set(true);
      // Cleared however the dialog closes, so a later press asks again.
      void dialog.closed.then(() => flag.set(false));
    } catch (error) {
      this.log.write('error while showing dialog', error);
    } finally {
      this.opening = false;
    }
  }

  /** The editor may have been closed by another press while the dialog was up. */
  private async discardEditor(): Promise<void> {
    const front = await this.navigation.front();
    if (front?.selector === CARD_EDITOR_SELECTOR) await this.navigation.pop();
  }
}
