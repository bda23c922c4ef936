import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

/** The card editor's screen; its drawing surface and tools come with the editor itself. */
@Component({
  selector: 'page-create-cust',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tiloma-title-bar title="Create Card" />
    <ion-content>
      <div class="template">
        <img [src]="selectedFrame()" alt="Card template" />
        <p>The card editor is on its way.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .template {
      padding: 12px;
      text-align: center;
      color: #561174;
    }
    img {
      max-width: 100%;
    }
  `,
})
export class CreateCustPage {
  readonly selectedFrame = input('');
  readonly sticker = input('');
}
