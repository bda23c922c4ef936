import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

@Component({
  selector: 'page-create',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tiloma-title-bar title="Create Your Status" /><ion-content />`,
})
export class CreatePage {}
