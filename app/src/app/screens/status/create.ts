/*
 * Lists the categories from the shared service and opens the frame list of the one tapped. The
 * list screen is imported on the first tap, so its code is not loaded with this one. The id and
 * title travel as parameters, which the list screen receives as its inputs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { CommonService } from '../../service/common.service';
import { CATEGORY_COLOURS, LATEST_ID } from '../../service/status-categories';
import { OneAtATime } from '../shared/one-at-a-time';
import { SizedImage } from '../shared/sized-image';
import { TitleBar } from '../shared/title-bar';
import { CREATE_TITLE } from './status-texts';

/** The status categories, one coloured row each, "Latest" first. */
@Component({
  selector: 'page-create',
  imports: [TitleBar, IonContent, SizedImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create.html',
  styleUrl: './create.scss',
})
export class CreatePage {
  readonly service = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);

  protected readonly title = CREATE_TITLE;
  protected readonly latestId = LATEST_ID;
  protected readonly colours = CATEGORY_COLOURS;
  private readonly opening = new OneAtATime();

  async goToStatusList(catId: string, title: string): Promise<void> {
    await this.opening.run(async () => {
      // The import sits inside the `try` too: a chunk that fails to load is logged like a failed
      // push, and the guarded task still ends normally.
      try {
        const { StatusListPage } = await import('./status-list');
        await this.navigation.push(StatusListPage, { catId, title });
      } catch (error) {
        this.log.write('error while opening screen', error);
      }
    });
  }
}
