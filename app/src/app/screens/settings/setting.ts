import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

@Component({
  selector: 'page-setting',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tiloma-title-bar title="Setting" /><ion-content />`,
})
export class SettingPage {}
