import { WritableSignal, inject } from '@angular/core';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { PictureSaver } from '../shared/picture-saver';
import { CARD_WATERMARK, EXPORT_MULTIPLIER, PLACEMENT } from './card-geometry';
import { CardSurface } from './card-surface';
import { DISCARD_CHANGES, SAVED_MESSAGE } from './creator-texts';

export type ShareKind = 'wp' | 'share';

/** The editor's fields that the export, the save and leaving read and change. */
export interface ExportState {
  readonly canvas: () => CardSurface | undefined;
  readonly spinner: WritableSignal<boolean>;
  readonly downloadspinner: WritableSignal<boolean>;
  readonly img: WritableSignal<string | undefined>;
}

/** The finished card: export, save into "Tiloma", shares, and leaving the editor. */
export class CardExport {
  private readonly comman = inject(CommonService);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly saver = inject(PictureSaver);
  private readonly log = inject(LOG);
  private discardDialog?: OverlayHandle;
  private asking = false;

  constructor(
    private readonly state: ExportState,
    /** The card is finished with: exported, or discarded by the user. */
    private readonly finished: () => void = () => undefined,
  ) {}

  /** Stamps the watermark on top and exports the surface; the result view follows for good. */
  async save(): Promise<void> {
    const surface = this.state.canvas();
    if (!surface || this.state.spinner() || this.state.img() !== undefined) return;
    this.state.spinner.set(true);
    try {
      await surface.placePicture(CARD_WATERMARK, PLACEMENT.watermark);
      this.state.img.set(surface.exportPng(EXPORT_MULTIPLIER));
      this.finished();
    } catch (error) {
      this.log.write('error while exporting', error);
    } finally {
      this.state.spinner.set(false);
    }
  }

  /** Each press writes a new file; a card never replaces a picture saved before. */
  async download(): Promise<void> {
    const card = this.state.img();
    if (card === undefined || this.state.downloadspinner()) return;
    this.state.downloadspinner.set(true);
    await this.saver.save(card, this.state.downloadspinner, SAVED_MESSAGE);
  }

  async shareVia(kind: string): Promise<void> {
    const card = this.state.img();
    if (card === undefined) return;
    if (kind === 'wp') await this.comman.shareWhatsapp(card);
    else if (kind === 'share') await this.comman.shareAll(card);
  }

  /** Before an export the user confirms; after one the editor closes at once. */
  async exit(): Promise<void> {
    if (this.state.img() !== undefined) {
      await this.pop();
      return;
    }
    if (this.asking || this.discardDialog) return;
    this.asking = true;
    try {
      const dialog = await this.overlays.alert({
        title: 'logo',
        message: DISCARD_CHANGES,
        dismissOnBackdrop: false,
        buttons: [
          { text: 'No', role: 'cancel' },
          {
            text: 'Yes',
            handler: () => {
              this.finished();
              void this.comman.showInterstitialAdMob();
              void this.pop();
            },
          },
        ],
      });
      this.discardDialog = dialog;
      void dialog.closed.then(() => (this.discardDialog = undefined));
    } catch (error) {
      this.log.write('error while showing dialog', error);
    } finally {
      this.asking = false;
    }
  }

  /** The screen is being left another way: its dialog goes with it. */
  close(): void {
    void this.discardDialog?.dismiss();
  }

  private async pop(): Promise<void> {
    try {
      await this.navigation.pop();
    } catch (error) {
      this.log.write('error while going back', error);
    }
  }
}
