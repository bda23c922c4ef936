/*
 * Draws the three controls under a finished picture and reports taps to the parent; it writes and
 * sends nothing itself. The parent starts the work on `save` or `share` and feeds its busy state
 * back through `saving`. While that is true the save button is gone from the page, but both share
 * buttons still answer.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular';

export type ShareTarget = 'wp' | 'share';

/** The footer of a finished picture: save (dots while it runs), WhatsApp, the share sheet. */
@Component({
  selector: 'tiloma-result-footer',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picture-footer">
      <div class="cell">
        @if (saving()) {
          <ion-spinner name="dots" aria-label="Saving" />
        } @else {
          <button type="button" aria-label="Save to device" (click)="save.emit()">
            <img src="assets/download.png" alt="" />
          </button>
        }
      </div>
      <button type="button" class="cell" aria-label="Share to WhatsApp" (click)="share.emit('wp')">
        <img src="assets/wp.png" alt="" />
      </button>
      <button type="button" class="cell" aria-label="Share" (click)="share.emit('share')">
        <img src="assets/share.png" alt="" />
      </button>
    </div>
  `,
})
export class ResultFooter {
  /**
   * Set by the parent alone: a tap on save does not turn the dots on here.
   */
  readonly saving = input(false);
  readonly save = output<void>();
  readonly share = output<ShareTarget>();
}
