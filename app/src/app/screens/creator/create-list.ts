/*
 * Loads the templates of one category and opens the editor for the one chosen. On start the catId
 * input goes to getSubCat, which has the service load the list, and templateAddresses reads that
 * list back from the service under the same id. goToCreateCust then pushes the editor with the
 * chosen address and the stickers.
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

/** The card templates of one creator category, two to a row. */
@Component({
  selector: 'page-create-list',
  imports: [TitleBar, IonContent, IonSpinner, PictureGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-list.html',
})
export class CreateListPage implements OnInit {
  readonly service = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);

  readonly catId = input('');
  readonly title = input('');
  /** The category's stickers as JSON text, handed on to the editor unchanged. */
  readonly sticker = input('');
  readonly categoryId = signal('');
  readonly spinner = signal(true);
  private readonly opening = new OneAtATime();

  protected readonly templateAddresses = computed(() =>
    catalogueAddresses(
      this.service.bucketUrl(),
      this.service.custSubCategoryList()[this.categoryId()],
    ),
  );

  ngOnInit(): void {
    void this.getSubCat(this.catId());
  }

  async getSubCat(id: string): Promise<void> {
    // Set before the wait, so a list the service already holds can show at once.
    this.categoryId.set(id);
    await this.service.openCustSubCategory(id);
    // Runs after a failed request too, as long as openCustSubCategory resolves; a rejection would
    // leave the spinner turning.
    this.spinner.set(false);
  }

  async goToCreateCust(templateAddress: string): Promise<void> {
    await this.opening.run(async () => {
      this.service.randomAdsShow();
      try {
        // Loaded on demand inside the try, so a failed download of the editor code is logged like
        // a failed push.
        const { CreateCustPage } = await import('./create-cust');
        await this.navigation.push(CreateCustPage, {
          selectedFrame: templateAddress,
          sticker: this.sticker(),
        });
      } catch (error) {
        this.log.write('error while opening screen', error);
      }
    });
  }
}
