/*
 * Loads one category's frames into the shared service and shows whatever that service holds for
 * it. Data flows one way: `getSubCat` sets the category and asks the service, and the computed
 * addresses follow the service's map. A tapped frame goes on to the composer as a full address.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { CommonService } from '../../service/common.service';
import { catalogueAddresses } from '../../service/records';
import { OneAtATime } from '../shared/one-at-a-time';
import { PictureGrid } from '../shared/picture-grid';
import { TitleBar } from '../shared/title-bar';

/** The frames of one status category, two to a row. */
@Component({
  selector: 'page-status-list',
  imports: [TitleBar, IonContent, IonSpinner, PictureGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './status-list.html',
})
export class StatusListPage implements OnInit {
  readonly service = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);

  readonly catId = input('');
  readonly title = input('');
  readonly categoryId = signal('');
  readonly spinner = signal(true);
  private readonly opening = new OneAtATime();

  /** Follows the shared map, so an answer that arrives later is shown at once. */
  protected readonly frameAddresses = computed(() =>
    catalogueAddresses(this.service.bucketUrl(), this.service.subCategoryList()[this.categoryId()]),
  );

  /**
   * Inputs are not set yet in the constructor, so the load starts here.
   */
  ngOnInit(): void {
    void this.getSubCat(this.catId());
  }

  async getSubCat(id: string): Promise<void> {
    // Set before the wait, so frames already stored for this category show at once instead of
    // after the answer.
    this.categoryId.set(id);
    await this.service.openSubCategory(id);
    this.spinner.set(false);
  }

  async goToStatus(frameAddress: string): Promise<void> {
    await this.opening.run(async () => {
      // Runs inside the guard, so a second tap makes no extra draw, and before the import, so the
      // draw precedes the composer.
      this.service.randomAdsShow();
      try {
        const { StatusPage } = await import('./status');
        await this.navigation.push(StatusPage, { selectedFrame: frameAddress });
      } catch (error) {
        this.log.write('error while opening screen', error);
      }
    });
  }
}
