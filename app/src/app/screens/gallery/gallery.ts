import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { imageOutline } from 'ionicons/icons';
import { FILES, FileEntry } from '../../platform/files';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { CommonService } from '../../service/common.service';
import { PICTURES_FOLDER } from '../../shell/folders';
import { TitleBar } from '../shared/title-bar';
import { EMPTY, LABELS, LOG_LIST_FAILED, LOG_MODAL_CLOSED, TITLE } from './gallery-texts';
import { splitColumns } from './masonry';
import { NearView, NearViewWatch } from './near-view';
import { PictureSize, readPictureSize } from './picture-size';
import { SavedPicture } from './saved-picture';

/** Pictures are 7 px apart; the split counts that space at a typical column width. */
const SPACE = 7;
const TYPICAL_COLUMN_WIDTH = 200;
/** A box for files whose size cannot be read until they are shown (or never). */
const UNKNOWN_SIZE: PictureSize = { width: 1, height: 1 };

interface Tile {
  readonly item: SavedPicture;
  readonly position: number;
  readonly size: PictureSize;
  readonly broken: boolean;
}

interface Listed {
  readonly item: SavedPicture;
  readonly size?: PictureSize;
}

/** Every file of the pictures folder, in two columns; a tap opens the viewer. */
@Component({
  selector: 'page-gallery',
  imports: [TitleBar, IonContent, IonSpinner, IonIcon, NearView],
  providers: [NearViewWatch],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery.html',
  styleUrl: './gallery.scss',
})
export class GalleryPage {
  readonly comman = inject(CommonService);
  private readonly files = inject(FILES);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(LOG);
  private readonly nearWatch = inject(NearViewWatch);

  readonly myImages = signal<readonly SavedPicture[]>([]);
  readonly spinner = signal(true);

  protected readonly texts = { TITLE, EMPTY };
  protected readonly labels = LABELS;
  /** Sizes from the files' headers, corrected once a picture has been shown. */
  private readonly sizes = signal<ReadonlyMap<string, PictureSize>>(new Map());
  private readonly brokenFiles = signal<ReadonlySet<string>>(new Set());
  protected readonly columns = computed(() => {
    const sizes = this.sizes();
    const broken = this.brokenFiles();
    const tiles = this.myImages().map<Tile>((item, position) => ({
      item,
      position,
      size: sizes.get(item.original) ?? UNKNOWN_SIZE,
      broken: broken.has(item.original),
    }));
    return splitColumns(
      tiles,
      (tile) => (tile.size.height / tile.size.width) * TYPICAL_COLUMN_WIDTH + SPACE,
    );
  });

  private readonly content = viewChild(IonContent);
  private destroyed = false;
  /** Counts reads, so a listing that was overtaken or outlived the screen is dropped. */
  private reads = 0;
  private viewerOpen = false;

  constructor() {
    addIcons({ imageOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.release(this.myImages());
    });
    afterNextRender(() => void this.watchScrolling());
    void this.readImageFromFolder(PICTURES_FOLDER);
  }

  /** Appends one item per entry of `folder`, in listing order, nothing filtered. */
  async readImageFromFolder(folder: string): Promise<void> {
    const read = ++this.reads;
    try {
      const entries = await this.files.list(folder);
      const listed = await Promise.all(entries.map((entry) => this.describe(entry)));
      if (this.destroyed || read !== this.reads) {
        this.release(listed.map((entry) => entry.item));
        return;
      }
      this.myImages.update((list) => [...list, ...listed.map((entry) => entry.item)]);
      this.sizes.update((known) => {
        const next = new Map(known);
        for (const entry of listed) if (entry.size) next.set(entry.item.original, entry.size);
        return next;
      });
    } catch (error) {
      this.log.write(LOG_LIST_FAILED, error);
    } finally {
      this.spinner.set(false);
    }
  }

  /** Opens the viewer on `position`; once it closes, for any reason, the folder is read anew. */
  async presentProfileModal(position: number): Promise<void> {
    if (this.viewerOpen) return;
    this.viewerOpen = true;
    this.comman.randomAdsShow();
    try {
      const { ModalPage } = await import('./modal');
      await this.navigation.openModal(ModalPage, { images: this.myImages(), index: position });
    } catch (error) {
      this.log.write('error while opening viewer', error);
      return;
    } finally {
      this.viewerOpen = false;
    }
    this.log.write(LOG_MODAL_CLOSED);
    if (this.destroyed) return;
    this.replaceList([]);
    await this.readImageFromFolder(PICTURES_FOLDER);
  }

  protected measured(item: SavedPicture, event: Event): void {
    const picture = event.target as HTMLImageElement;
    const width = picture.naturalWidth;
    const height = picture.naturalHeight;
    const known = this.sizes().get(item.original);
    if (!width || !height || (known && known.width * height === known.height * width)) return;
    this.sizes.update((sizes) => new Map(sizes).set(item.original, { width, height }));
  }

  protected markBroken(item: SavedPicture): void {
    this.brokenFiles.update((broken) => new Set(broken).add(item.original));
  }

  private async describe(entry: FileEntry): Promise<Listed> {
    const [image, size] = await Promise.all([
      this.files.displayForm(entry.address).catch((error: unknown) => {
        this.log.write('error while reading picture', error);
        // An empty source shows as a broken picture, which can still be opened.
        return '';
      }),
      // A file without a readable header gets its size once shown; its display form logs failures.
      this.files
        .read(entry.address)
        .then(readPictureSize)
        .catch(() => undefined),
    ]);
    return { item: { image, original: entry.address }, size };
  }

  private replaceList(next: readonly SavedPicture[]): void {
    this.release(this.myImages());
    this.myImages.set(next);
    this.sizes.set(new Map());
    this.brokenFiles.set(new Set());
  }

  private release(items: readonly SavedPicture[]): void {
    for (const { image } of items) if (image) this.files.releaseDisplayForm(image);
  }

  /** Pictures near the scrolled view of the list hold their source; the rest are let go. */
  private async watchScrolling(): Promise<void> {
    let root: Element | null = null;
    try {
      root = (await this.content()?.getScrollElement()) ?? null;
    } catch {
      // Measured against the window instead.
    }
    this.nearWatch.start(root);
  }
}
