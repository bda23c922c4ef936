import { WritableSignal, inject } from '@angular/core';
import { CAMERA, CameraCancelledError } from '../../platform/camera';
import { FILES } from '../../platform/files';
import { LOG } from '../../platform/log';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { PLACEMENT, Placement } from './card-geometry';
import { CardSurface } from './card-surface';
import {
  CANCEL,
  PHOTO_SHEET_LABEL,
  CHOOSE_PHOTO,
  NEW_TEXT,
  SELECT_FOR_OPACITY,
  SELECT_TEXT_FIRST,
  SELECT_TO_LOCK,
  SELECT_TO_UNLOCK,
  SEND_BACK_FIRST,
  SEND_FRONT_FIRST,
  TAKE_PHOTO,
} from './creator-texts';
import { filterFor } from './filter-table';
import { TextTool, opacityOf, textCycle } from './text-cycles';
import { TemporaryCopies } from './temporary-copy';

/** The editor's fields the tools read and change. */
export interface ToolState {
  /** The surface with its template in place; nothing while loading, after a failure or an export. */
  ready(): CardSurface | undefined;
  readonly isOpacity: WritableSignal<boolean>;
  readonly isFront: WritableSignal<boolean>;
  readonly opacityModel: WritableSignal<number>;
  readonly textCount: WritableSignal<number>;
  readonly fontStyleCount: WritableSignal<number>;
  readonly fontFamilyCount: WritableSignal<number>;
  /** The editor has been left: nothing more is put on screen. */
  readonly left: () => boolean;
  /** A picture placed from `address` that lives only as long as the editor, to be kept. */
  readonly keepPicture: (address: string, picture: Blob, extension: '.png' | '.jpg') => void;
}

export type PhotoSource = 'camera' | 'library';

/** Photos, order, filters, decorations, texts and the object tools, on the editor's surface. */
export class CardTools {
  private readonly comman = inject(CommonService);
  private readonly camera = inject(CAMERA);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(LOG);
  private readonly files = inject(FILES);
  private readonly copies = new TemporaryCopies();
  private readonly photos: string[] = [];
  private sheet?: OverlayHandle;

  constructor(private readonly state: ToolState) {}

  get actionSheet(): OverlayHandle | undefined {
    return this.sheet;
  }

  async addImage(): Promise<void> {
    if (this.sheet || !this.state.ready()) return;
    try {
      const sheet = await this.overlays.actionSheet({
        label: PHOTO_SHEET_LABEL,
        dismissOnBackdrop: false,
        buttons: [
          { text: TAKE_PHOTO, icon: 'camera', handler: () => void this.cameraPhoto('camera') },
          { text: CHOOSE_PHOTO, icon: 'images', handler: () => void this.cameraPhoto('library') },
          {
            text: CANCEL,
            icon: 'close',
            role: 'cancel',
            handler: () => this.log.write('Cancel clicked'),
          },
        ],
      });
      this.sheet = sheet;
      void sheet.closed.then(() => {
        if (this.sheet === sheet) this.sheet = undefined;
      });
      // Left while the sheet was on its way up.
      if (this.state.left()) await sheet.dismiss();
    } catch (error) {
      this.log.write('error while showing the photo sheet', error);
    }
  }

  async cameraPhoto(source: PhotoSource): Promise<void> {
    let address: string | undefined;
    try {
      const photo = await this.camera.getPhoto({
        quality: 100,
        result: 'file',
        encoding: 'jpeg',
        mediaType: 'picture',
        source,
      });
      address = photo.address;
    } catch (error) {
      // A cancelled or failed pick changes nothing and says nothing.
      if (!(error instanceof CameraCancelledError))
        this.log.write('error while taking photo', error);
      return;
    }
    if (!address) return;
    this.photos.push(address);
    if (await this.place(address, PLACEMENT.photo, 'error while loading the photo'))
      await this.keep(address, () => this.camera.readPhoto(address), '.jpg');
  }

  setAsBack(): void {
    this.state.isOpacity.set(false);
    const surface = this.state.ready();
    const front = this.state.isFront();
    if (!surface?.hasSelection()) {
      void this.comman.show(front ? SEND_BACK_FIRST : SEND_FRONT_FIRST);
      return;
    }
    if (front) surface.sendSelectionToBack();
    else surface.bringSelectionToFront();
    this.state.isFront.set(!front);
  }

  addFilter(index: number): void {
    this.state.isOpacity.set(false);
    this.state.ready()?.setTemplateFilter(filterFor(index));
  }

  async addSticker(address: string): Promise<void> {
    await this.decorate(address, PLACEMENT.sticker);
  }

  async addEffect(address: string): Promise<void> {
    await this.decorate(address, PLACEMENT.mask);
  }

  async addEmoji(path: string): Promise<void> {
    this.state.isOpacity.set(false);
    await this.place(path, PLACEMENT.emoji, 'error while loading emoji');
  }

  addText(): void {
    this.state.isOpacity.set(false);
    this.state.ready()?.placeText({
      text: NEW_TEXT,
      left: 50,
      top: 50,
      fontFamily: 'arial black',
      fill: '#000000',
      fontSize: 50,
    });
  }

  /** One press of Color, Style or Font: the next entry of its table, shared by the whole card. */
  restyle(tool: TextTool): void {
    this.state.isOpacity.set(false);
    const surface = this.state.ready();
    if (!surface?.hasSelection()) {
      void this.comman.show(SELECT_TEXT_FIRST);
      return;
    }
    const position = {
      color: this.state.textCount,
      style: this.state.fontStyleCount,
      font: this.state.fontFamilyCount,
    }[tool];
    const { style, next } = textCycle(tool, position());
    surface.setSelectionStyle(style);
    position.set(next);
  }

  opacityClick(): void {
    this.state.isOpacity.update((shown) => !shown);
  }

  setOpicity(): void {
    const surface = this.state.ready();
    if (surface?.hasSelection()) surface.setSelectionOpacity(opacityOf(this.state.opacityModel()));
    else void this.comman.show(SELECT_FOR_OPACITY);
  }

  lock(locked: boolean): void {
    const surface = this.state.ready();
    if (surface?.hasSelection()) surface.setSelectionLocked(locked);
    else void this.comman.show(locked ? SELECT_TO_LOCK : SELECT_TO_UNLOCK);
  }

  /** The screen is being left: the sheet goes, and the photos picked are let go. */
  close(): void {
    void this.sheet?.dismiss();
    this.photos.splice(0).forEach((address) => this.camera.releasePhoto(address));
  }

  /** Through a temporary copy in "frame"; each tap its own copy, placed as its load ends. */
  private async decorate(address: string, placement: Placement): Promise<void> {
    this.state.isOpacity.set(false);
    if (!this.state.ready()) return;
    try {
      await this.copies.through(address, async (picture, copy) => {
        const surface = this.state.ready();
        if (!surface) return;
        await surface.placePicture(picture, placement);
        // Read before the copy goes.
        await this.keep(picture, () => this.files.read(copy), '.png');
      });
    } catch (error) {
      this.log.write('error while loading decoration', error);
    }
  }

  /** Whether the picture was placed. */
  private async place(address: string, placement: Placement, failure: string): Promise<boolean> {
    const surface = this.state.ready();
    if (!surface) return false;
    try {
      await surface.placePicture(address, placement);
      return true;
    } catch (error) {
      this.log.write(failure, error);
      return false;
    }
  }

  private async keep(
    address: string,
    read: () => Promise<Blob>,
    extension: '.png' | '.jpg',
  ): Promise<void> {
    try {
      this.state.keepPicture(address, await read(), extension);
    } catch (error) {
      this.log.write('error while keeping a picture of the card', error);
    }
  }
}
