import { WritableSignal, inject } from '@angular/core';
import { DecodedPicture, MergeLayer, PICTURE_MERGER } from '../../imaging/merger';
import { dataAddressToBlob } from '../../imaging/data-address';
import { CLOCK } from '../../platform/clock';
import { DOWNLOADER } from '../../platform/downloader';
import { FILES } from '../../platform/files';
import { LOG } from '../../platform/log';
import { CommonService } from '../../service/common.service';
import { writeUnique } from '../../service/saved-files';
import { TEMPORARY_FOLDER } from '../../shell/folders';
import { PictureSaver } from '../shared/picture-saver';
import { PHOTO_AT, WATERMARK, WATERMARK_AT } from './status-layout';
import { SAVED_MESSAGE } from './status-texts';

export type ShareTarget = 'wp' | 'share';

/** The composer's fields that compositions, saves and shares read and change. */
export interface StatusState {
  readonly selectedFrame: () => string;
  readonly croppedImage: WritableSignal<string | undefined>;
  /** The crop as drawn by the cropper; merged as it is. */
  readonly croppedCanvas: () => DecodedPicture | undefined;
  readonly mergedImage: WritableSignal<string | undefined>;
  readonly isFrame: WritableSignal<boolean>;
  readonly spinner: WritableSignal<boolean>;
  readonly downloadspinner: WritableSignal<boolean>;
}

/**
 * Frame, photo and watermark into one picture, and that picture onto the device or out
 * to a share. Made in the composer's injection context.
 */
export class StatusComposition {
  private readonly service = inject(CommonService);
  private readonly files = inject(FILES);
  private readonly downloader = inject(DOWNLOADER);
  private readonly merger = inject(PICTURE_MERGER);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(LOG);
  private readonly saver = inject(PictureSaver);

  /** The frame as shown, decoded once; every composition of this frame draws it. */
  private shown?: { address: string; picture: Promise<ImageBitmap | undefined> };

  constructor(private readonly state: StatusState) {}

  /**
   * Decodes the frame from the element that shows it. Where that cannot be done (no
   * decoder, a picture the canvas may not read), compositions decode the frame's copy.
   */
  frameShown(address: string, shown: HTMLImageElement): void {
    if (this.shown?.address === address) return;
    this.release();
    const picture =
      typeof createImageBitmap === 'function'
        ? createImageBitmap(shown).catch(() => undefined)
        : Promise.resolve(undefined);
    this.shown = { address, picture };
  }

  /** Lets the decoded frame go, when the composer is left. */
  release(): void {
    void this.shown?.picture.then((picture) => picture?.close());
    this.shown = undefined;
  }

  /** The folder "frame" may exist already; the composition goes on either way. */
  async createDirFrame(): Promise<void> {
    await this.files.createFolder(TEMPORARY_FOLDER).catch(() => undefined);
    await this.transferImage();
  }

  /** The photo composition: Composing ends in Composed, or back on the bare frame. */
  async transferImage(): Promise<void> {
    const photo = this.state.croppedCanvas() ?? this.croppedBytes();
    const merged = await this.compose(photo ? [{ source: photo, ...PHOTO_AT }] : []);
    if (merged !== undefined) {
      this.state.mergedImage.set(merged.picture);
      this.state.isFrame.set(false);
    }
    this.state.spinner.set(false);
    await merged?.cleanUp();
  }

  /** The frame-only composition, then a save or a share of it; the bare frame stays. */
  async addWaterMarkInFrame(forDownload: boolean, target?: ShareTarget): Promise<void> {
    const merged = await this.compose([]);
    if (merged === undefined) {
      this.state.spinner.set(false);
      // A share's failure must not end the indicator (and guard) of a save running beside it.
      if (forDownload) this.state.downloadspinner.set(false);
      return;
    }
    this.state.mergedImage.set(merged.picture);
    const handOn = forDownload ? this.downloadFile() : this.shareVia(target);
    await merged.cleanUp();
    await handOn;
  }

  /** A press while a save runs does nothing: a double tap would write two files and stack two reports. */
  async download(): Promise<void> {
    if (this.state.downloadspinner()) return;
    this.state.downloadspinner.set(true);
    if (this.state.mergedImage() === undefined) await this.addWaterMarkInFrame(true);
    else await this.downloadFile();
  }

  /** Writes `mergedImage` into a new file in "Tiloma" and reports it. */
  async downloadFile(): Promise<void> {
    const picture = this.state.mergedImage();
    if (picture === undefined) {
      this.state.downloadspinner.set(false);
      this.log.write('error while saving', new Error('nothing composed yet'));
      return;
    }
    await this.saver.save(picture, this.state.downloadspinner, SAVED_MESSAGE);
  }

  async share(target: ShareTarget): Promise<void> {
    if (this.state.mergedImage() === undefined) await this.addWaterMarkInFrame(false, target);
    else await this.shareVia(target);
  }

  async shareVia(target: ShareTarget | undefined): Promise<void> {
    const picture = this.state.mergedImage();
    if (picture === undefined) return;
    if (target === 'wp') await this.service.shareWhatsapp(picture);
    else if (target === 'share') await this.service.shareAll(picture);
  }

  /**
   * Downloads the frame into its own temporary file (a flow started in the same
   * millisecond gets the next name) and merges it with `extra` and the watermark.
   * Resolves with undefined after a logged failure.
   */
  private async compose(
    extra: MergeLayer[],
  ): Promise<{ picture: string; cleanUp: () => Promise<void> } | undefined> {
    let copy: string;
    try {
      copy = await writeUnique(this.clock, '', '.png', (name) =>
        this.downloader.download(this.state.selectedFrame(), TEMPORARY_FOLDER, name),
      );
    } catch (error) {
      this.log.write('error', error);
      return undefined;
    }
    try {
      const address = this.state.selectedFrame();
      const decoded = this.shown?.address === address ? await this.shown.picture : undefined;
      const frame = decoded ?? (await this.files.read(copy));
      const picture = await this.merger.merge([
        { source: frame, x: 0, y: 0 },
        ...extra,
        { source: WATERMARK, ...WATERMARK_AT },
      ]);
      return { picture, cleanUp: () => this.removeCopy(copy) };
    } catch (error) {
      this.log.write('error while merge', error);
      // A copy no composition will use must not pile up in "frame".
      await this.removeCopy(copy);
      return undefined;
    }
  }

  private croppedBytes(): Blob | undefined {
    const photo = this.state.croppedImage();
    return photo === undefined ? undefined : dataAddressToBlob(photo);
  }

  private async removeCopy(address: string): Promise<void> {
    try {
      await this.files.remove(address);
    } catch (error) {
      this.log.write('delete', error);
    }
  }
}
