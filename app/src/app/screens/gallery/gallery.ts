import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

@Component({
  selector: 'page-gallery',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tiloma-title-bar title="My Creation" /><ion-content />`,
})
export class GalleryPage {}
