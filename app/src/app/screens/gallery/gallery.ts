import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  Injector,
  computed,
  effect,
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
import { ColumnSlice, sliceColumn, splitColumns } from './masonry';
import { NearViewWatch } from './near-view';
import { PictureSize, readPictureSize } from './picture-size';
import { SavedPicture } from './saved-picture';

/** Pictures are 7 px apart: between the columns, at their sides and above each tile. */
const SPACE = 7;
/** Tiles this far above and below the visible part are kept in the page: one screen each way. */
const NEAR_SCREENS = 1;
/** A box for files whose size cannot be read until they are shown (or never). */
const UNKNOWN_SIZE: PictureSize = { width: 1, height: 1 };
const LOG_READ_FAILED = 'error while reading picture';

interface Tile {
  readonly original: string;
  readonly position: number;
  readonly size: PictureSize;
  readonly broken: boolean;
}

/** A column as it is put into the page: placeholders around the tiles near the view. */
interface ShownColumn {
  readonly before: number;
  readonly tiles: readonly Tile[];
  readonly after: number;
}

interface Listed {
  readonly original: string;
  readonly size?: PictureSize;
}

/**
 * Every file of the pictures folder, in two columns; a tap opens the viewer. Only the
 * tiles near the view are in the page and hold a display form; the rest are stood in
 * for by placeholders of their height, so a long folder costs what a short one does.
 */
@Component({
  selector: 'page-gallery',
  imports: [TitleBar, IonContent, IonSpinner, IonIcon],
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
  private readonly injector = inject(Injector);
  private readonly nearWatch = inject(NearViewWatch);

  /** The files of the folder in listing order; `image` is set while the tile is near the view. */
  readonly myImages = computed<readonly SavedPicture[]>(() => {
    const forms = this.forms();
    return this.listed().map(({ original }) => ({ original, image: forms.get(original) ?? '' }));
  });
  readonly spinner = signal(true);

  protected readonly texts = { TITLE, EMPTY };
  protected readonly labels = LABELS;
  private readonly listed = signal<readonly Listed[]>([]);
  /** Sizes from the files' headers, corrected once a picture has been shown. */
  private readonly sizes = signal<ReadonlyMap<string, PictureSize>>(new Map());
  private readonly brokenFiles = signal<ReadonlySet<string>>(new Set());
  /** Display forms held now, by file address: only those of the tiles in the page. */
  private readonly forms = signal<ReadonlyMap<string, string>>(new Map());
  private readonly asked = new Set<string>();

  /** Both columns in full, each tile with its height at the current column width. */
  private readonly layout = computed(() => {
    const sizes = this.sizes();
    const broken = this.brokenFiles();
    const width = (this.nearWatch.view().width - 3 * SPACE) / 2;
    const tiles = this.listed().map<Tile>(({ original }, position) => ({
      original,
      position,
      size: sizes.get(original) ?? UNKNOWN_SIZE,
      broken: broken.has(original),
    }));
    const height = (tile: Tile) => (tile.size.height / tile.size.width) * width + SPACE;
    return splitColumns(tiles, height).map((column) => ({
      tiles: column,
      heights: column.map(height),
    }));
  });
  private readonly slices = computed(
    () => {
      const { top, height } = this.nearWatch.view();
      const margin = height * NEAR_SCREENS;
      return this.layout().map((column) =>
        sliceColumn(column.heights, top - margin, top + height + margin),
      );
    },
    { equal: (a, b) => a.every((slice, index) => sameSlice(slice, b[index])) },
  );
  protected readonly columns = computed<readonly ShownColumn[]>(() => {
    const layout = this.layout();
    return this.slices().map((slice, index) => ({
      before: slice.before,
      tiles: layout[index].tiles.slice(slice.start, slice.end),
      after: slice.after,
    }));
  });

  private readonly content = viewChild(IonContent, { read: ElementRef });
  private destroyed = false;
  /** Counts reads, so a listing that was overtaken or outlived the screen is dropped. */
  private reads = 0;
  private viewerOpen = false;

  constructor() {
    addIcons({ imageOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.releaseForms();
    });
    effect(() => this.holdForms(this.columns()));
    afterNextRender(() => {
      const host = this.content()?.nativeElement as HTMLElement | undefined;
      if (host) this.nearWatch.start(host);
    });
    void this.readImageFromFolder(PICTURES_FOLDER);
  }

  /** Appends one item per entry of `folder`, in listing order, nothing filtered. */
  async readImageFromFolder(folder: string): Promise<void> {
    const read = ++this.reads;
    try {
      const entries = await this.files.list(folder);
      const listed = await Promise.all(entries.map((entry) => this.describe(entry)));
      if (this.destroyed || read !== this.reads) return;
      this.listed.update((list) => [...list, ...listed]);
      this.sizes.update((known) => {
        const next = new Map(known);
        for (const entry of listed) if (entry.size) next.set(entry.original, entry.size);
        return next;
      });
    } catch (error) {
      this.log.write(LOG_LIST_FAILED, error);
    } finally {
      this.spinner.set(false);
    }
  }

  /**
   * Opens the viewer on `position` with every picture of the list; once it closes, for
   * any reason, the folder is read anew.
   */
  async presentProfileModal(position: number): Promise<void> {
    if (this.viewerOpen) return;
    this.viewerOpen = true;
    this.comman.randomAdsShow();
    let images: readonly SavedPicture[] = [];
    try {
      const [{ ModalPage }, list] = await Promise.all([import('./modal'), this.viewerList()]);
      images = list;
      await this.navigation.openModal(ModalPage, { images, index: position });
    } catch (error) {
      this.log.write('error while opening viewer', error);
      return;
    } finally {
      this.viewerOpen = false;
      this.releaseViewerForms(images);
    }
    this.log.write(LOG_MODAL_CLOSED);
    if (this.destroyed) return;
    const opened = this.listed()[position]?.original;
    this.replaceList();
    await this.readImageFromFolder(PICTURES_FOLDER);
    this.refocus(opened, position);
  }

  /**
   * The tile that opened the viewer was drawn anew with the list: focus goes to it again,
   * or to the one now in its place after a deletion, so a keyboard user is not left at
   * the top of the page.
   */
  private refocus(opened: string | undefined, position: number): void {
    afterNextRender(
      () => {
        const focused = document.activeElement;
        if (focused && focused !== document.body) return;
        const listed = this.listed();
        const target =
          listed.find((item) => item.original === opened) ??
          listed[Math.min(position, listed.length - 1)];
        const host = this.content()?.nativeElement as HTMLElement | undefined;
        const tile = [...(host?.querySelectorAll<HTMLElement>('[data-original]') ?? [])].find(
          (candidate) => candidate.dataset['original'] === target?.original,
        );
        tile?.focus();
      },
      { injector: this.injector },
    );
  }

  protected measured(original: string, event: Event): void {
    const picture = event.target as HTMLImageElement;
    const width = picture.naturalWidth;
    const height = picture.naturalHeight;
    const known = this.sizes().get(original);
    if (!width || !height || (known && known.width * height === known.height * width)) return;
    this.sizes.update((sizes) => new Map(sizes).set(original, { width, height }));
  }

  protected markBroken(original: string): void {
    this.brokenFiles.update((broken) => new Set(broken).add(original));
  }

  protected formOf(tile: Tile): string | null {
    return this.forms().get(tile.original) ?? null;
  }

  private async describe(entry: FileEntry): Promise<Listed> {
    // A file without a readable header gets its size once shown; its display form logs failures.
    const size = await this.files
      .read(entry.address)
      .then(readPictureSize)
      .catch(() => undefined);
    return { original: entry.address, size };
  }

  /** Display forms for the tiles in the page; those of tiles that left it are let go. */
  private holdForms(columns: readonly ShownColumn[]): void {
    const wanted = new Set(columns.flatMap((column) => column.tiles.map((tile) => tile.original)));
    const held = this.forms();
    const kept = new Map([...held].filter(([original]) => wanted.has(original)));
    for (const [original, form] of held)
      if (!kept.has(original)) this.files.releaseDisplayForm(form);
    if (kept.size !== held.size) this.forms.set(kept);
    for (const original of wanted) {
      if (held.has(original) || this.asked.has(original)) continue;
      this.asked.add(original);
      void this.makeForm(original);
    }
  }

  private async makeForm(original: string): Promise<void> {
    let form: string;
    try {
      form = await this.files.displayForm(original);
    } catch (error) {
      this.asked.delete(original);
      this.log.write(LOG_READ_FAILED, error);
      // Shown as a broken picture, which can still be opened.
      if (!this.destroyed) this.markBroken(original);
      return;
    }
    const stillShown = this.asked.delete(original) && !this.destroyed && this.isShown(original);
    if (stillShown) this.forms.update((forms) => new Map(forms).set(original, form));
    else this.files.releaseDisplayForm(form);
  }

  private isShown(original: string): boolean {
    return this.columns().some((column) => column.tiles.some((tile) => tile.original === original));
  }

  /** The list for the viewer: each picture with a display form of its own, let go when it closes. */
  private viewerList(): Promise<SavedPicture[]> {
    return Promise.all(
      this.listed().map(({ original }) =>
        this.files.displayForm(original).then(
          (image) => ({ original, image }),
          (error: unknown) => {
            this.log.write(LOG_READ_FAILED, error);
            // An empty source shows as a broken page, which can still be shared or deleted.
            return { original, image: '' };
          },
        ),
      ),
    );
  }

  private releaseViewerForms(images: readonly SavedPicture[]): void {
    for (const { image } of images) if (image) this.files.releaseDisplayForm(image);
  }

  private replaceList(): void {
    this.releaseForms();
    this.listed.set([]);
    this.sizes.set(new Map());
    this.brokenFiles.set(new Set());
  }

  private releaseForms(): void {
    for (const form of this.forms().values()) this.files.releaseDisplayForm(form);
    this.forms.set(new Map());
    // Forms still on their way are let go as they arrive.
    this.asked.clear();
  }

  protected scrolled(event: Event): void {
    const detail = (event as CustomEvent<{ scrollTop?: number } | undefined>).detail;
    if (typeof detail?.scrollTop === 'number') this.nearWatch.moved(detail.scrollTop);
  }
}

function sameSlice(a: ColumnSlice, b: ColumnSlice | undefined): boolean {
  return (
    b !== undefined &&
    a.start === b.start &&
    a.end === b.end &&
    a.before === b.before &&
    a.after === b.after
  );
}
