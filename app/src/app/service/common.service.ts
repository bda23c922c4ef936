import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { LOG } from '../platform/log';
import { Advertising } from './advertising';
import { ContentApi } from './content-api';
import { Messages } from './messages';
import { CreatorCategory, Frame, StatusCategory, VideoEntry, readEffects, readImages } from './records';
import { Sharing } from './sharing';
import { LATEST_ID } from './status-categories';

/**
 * The one shared service: the content requests and the catalogue lists every screen
 * reads. Requests only fetch; lists are replaced as a whole, so readers of a signal see
 * every change.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly api = inject(ContentApi);
  private readonly log = inject(LOG);
  private readonly sharing = inject(Sharing);
  private readonly messages = inject(Messages);
  private readonly advertising = inject(Advertising);

  private readonly bannersList = signal<readonly Frame[]>([]);
  private readonly categories = signal<readonly StatusCategory[]>([]);
  private readonly custCategories = signal<readonly CreatorCategory[]>([]);
  private readonly latest = signal<readonly Frame[]>([]);
  private readonly subCategories = signal<Readonly<Record<string, readonly Frame[]>>>({});
  private readonly custSubCategories = signal<Readonly<Record<string, readonly Frame[]>>>({});
  private readonly effectNames = signal<readonly string[]>([]);
  private readonly bucket = signal('');
  private readonly logo = signal<string | undefined>(undefined);
  private readonly videos = signal<readonly VideoEntry[]>([]);

  readonly banners = this.bannersList.asReadonly();
  readonly categoryList = this.categories.asReadonly();
  readonly custCategoryList = this.custCategories.asReadonly();
  readonly latestList = this.latest.asReadonly();
  readonly subCategoryList = this.subCategories.asReadonly();
  readonly custSubCategoryList = this.custSubCategories.asReadonly();
  /** No request fills it: "Latest" of the card creator is always empty. */
  readonly custLatestList = signal<readonly Frame[]>([]).asReadonly();
  readonly effects = this.effectNames.asReadonly();
  readonly bucketUrl = this.bucket.asReadonly();
  readonly logoUrl = this.logo.asReadonly();
  readonly totalVideo = this.videos.asReadonly();

  getBanner(): Promise<unknown> {
    return this.api.request('csBanner');
  }
  getCustCategory(): Promise<unknown> {
    return this.api.request('csCat');
  }
  getCategory(): Promise<unknown> {
    return this.api.request('tlCat');
  }
  getNewPhoto(): Promise<unknown> {
    return this.api.request('tlltData');
  }
  getVersionAndBucketDetails(): Promise<unknown> {
    return this.api.version();
  }
  getsubCatByCategory(catId: string): Promise<unknown> {
    return this.api.request('tlData', { catId });
  }
  getCustsubCatByCategory(catId: string): Promise<unknown> {
    return this.api.request('csData', { catId });
  }
  getEffect(): Promise<unknown> {
    return this.api.request('cseffectData');
  }

  setBanners(list: readonly Frame[]): void {
    this.bannersList.set(list);
  }
  setCategoryList(list: readonly StatusCategory[]): void {
    this.categories.set(list);
  }
  setCustCategoryList(list: readonly CreatorCategory[]): void {
    this.custCategories.set(list);
  }
  /** The latest frames are also the status category "new". */
  setLatestList(list: readonly Frame[]): void {
    this.latest.set(list);
    this.subCategories.update((map) => ({ ...map, [LATEST_ID]: list }));
  }
  /** Sets the storage base address and the picture shared with the app itself. */
  setBucketUrl(bucketUrl: string): void {
    this.bucket.set(bucketUrl);
    this.logo.set(`${bucketUrl}share_image.webp`);
  }
  appendVideos(entries: readonly VideoEntry[]): void {
    this.videos.update((list) => [...list, ...entries]);
  }

  /**
   * Makes the frames of status category `catId` available in `subCategoryList`:
   * "new" follows the latest frames, a non-empty cached list is kept, anything else is
   * requested. The answer is stored even when the asking screen has closed meanwhile.
   * Resolves once nothing more is to come (the screen's spinner goes off then).
   */
  async openSubCategory(catId: string): Promise<void> {
    if (catId === LATEST_ID) {
      this.subCategories.update((map) => ({ ...map, [LATEST_ID]: this.latest() }));
      return;
    }
    await this.openCached(catId, this.subCategories, (id) => this.getsubCatByCategory(id));
  }

  /** The same rule for the card templates of creator category `catId`. */
  async openCustSubCategory(catId: string): Promise<void> {
    if (catId === LATEST_ID) {
      this.custSubCategories.update((map) => ({ ...map, [LATEST_ID]: this.custLatestList() }));
      return;
    }
    await this.openCached(catId, this.custSubCategories, (id) => this.getCustsubCatByCategory(id));
  }

  /** Loads the effect names once per run; a failure leaves them empty for the next try. */
  async loadEffects(): Promise<void> {
    if (this.effectNames().length > 0) return;
    try {
      this.effectNames.set(readEffects(await this.getEffect()));
    } catch (error) {
      this.log.write('error while loading effects', error);
    }
  }

  regularShare(text: string): Promise<void> {
    return this.sharing.regularShare(text, this.logo());
  }
  shareWhatsapp(picture: string): Promise<void> {
    return this.sharing.shareWhatsapp(picture);
  }
  shareAll(picture: string): Promise<void> {
    return this.sharing.shareAll(picture);
  }
  openPlaystore(): Promise<void> {
    return this.sharing.openPlaystore();
  }
  show(message: string): Promise<void> {
    return this.messages.show(message);
  }
  presentLoading(): Promise<unknown> {
    return this.messages.presentLoading();
  }
  /** The loading overlay last created, or none. */
  get loading(): unknown {
    return this.messages.loading;
  }
  showAdmobBannerAdMob(): Promise<void> {
    return this.advertising.showAdmobBannerAdMob();
  }
  showInterstitialAdMob(): Promise<boolean> {
    return this.advertising.showInterstitialAdMob();
  }
  randomAdsShow(): boolean {
    return this.advertising.randomAdsShow();
  }

  private async openCached(
    catId: string,
    map: WritableSignal<Readonly<Record<string, readonly Frame[]>>>,
    request: (catId: string) => Promise<unknown>,
  ): Promise<void> {
    if ((map()[catId]?.length ?? 0) > 0) return;
    try {
      const list = readImages(await request(catId));
      map.update((current) => ({ ...current, [catId]: list }));
    } catch (error) {
      this.log.write('error while loading category', error);
    }
  }
}
