import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

@Component({
  selector: 'page-create-list',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tiloma-title-bar [title]="title()" /><ion-content />`,
})
export class CreateListPage {
  readonly catId = input('');
  readonly title = input('');
  readonly sticker = input('');
}
