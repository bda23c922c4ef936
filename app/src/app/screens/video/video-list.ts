/*
 * Shows the shared video list as posters and opens the player at the tapped position. The page
 * keeps no copy of the list: it exposes the service itself, and a tap passes on only an index, so
 * the position must refer to that list's order. Opening runs through one shared `OneAtATime`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { CommonService } from '../../service/common.service';
import { SizedImage } from '../shared/sized-image';
import { TitleBar } from '../shared/title-bar';
import { VIDEO_LIST_TITLE } from './video-texts';
import { OneAtATime } from '../shared/one-at-a-time';

/** The video catalogue: one poster per entry of the shared list, two to a row. */
@Component({
  selector: 'page-video-list',
  imports: [TitleBar, IonContent, SizedImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-list.html',
  styleUrl: './video-list.scss',
})
export class VideoListPage {
  readonly service = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);

  protected readonly texts = { VIDEO_LIST_TITLE };
  private readonly opening = new OneAtATime();

  /** The player loads with its own code, when first opened. */
  async openVideo(position: number): Promise<void> {
    await this.opening.run(async () => {
      // Caught inside the task, so a player that fails to load and a failed push are both logged
      // and neither rejects `openVideo`.
      try {
        const { VideoPage } = await import('./video');
        await this.navigation.push(VideoPage, { index: position });
      } catch (error) {
        this.log.write('error while opening screen', error);
      }
    });
  }
}
