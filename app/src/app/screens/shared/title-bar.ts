/*
 * Renders a heading and a back control, and decides at tap time how the screen is left. With a
 * `back` handler set, the handler takes over completely; without one the navigation port pops the
 * screen. Content placed inside the element lands in the toolbar after the title.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';

/** The title bar of a pushed screen, with the back control that pops it (or asks first). */
@Component({
  selector: 'tiloma-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>
          <!-- Where focus lands when the screen opens (see the navigation port). -->
          <h1 class="screen-title" tabindex="-1">{{ title() }}</h1>
        </ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBar {
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);
  readonly title = input.required<string>();
  /** Replaces the plain pop, for a screen that asks before it is left. */
  readonly back = input<() => void>();

  constructor() {
    // Registers the icon so that the template can find it by the name `arrow-back`; Ionicons
    // derives that form from the camel-case key.
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    const back = this.back();
    // Nothing is popped after the handler returns, so a handler that decides to leave must do the
    // pop itself.
    if (back) {
      back();
      return;
    }
    this.navigation
      .pop()
      .catch((error: unknown) => this.log.write('error while going back', error));
  }
}
