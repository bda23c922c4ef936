import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar';

@Component({
  selector: 'page-video-list',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tiloma-title-bar title="Video Status Gallery" /><ion-content />`,
})
export class VideoListPage {}
