/*
 * Takes a photo from the camera or the library, has it cropped and passes the crop on to be
 * composed with the selected frame. The sheet's buttons call `cameraPhoto`, which puts the photo
 * into `myImage`; once the crop view reports it loaded, `save` takes the crop, stores it in the
 * page's signals and asks the composition to build the picture. The composition receives the page
 * itself, so those signals are state both can reach. Leaving the screen sets a flag that
 * `choseFrom` and `cameraPhoto` check after their awaits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, camera, close, images, refreshOutline } from 'ionicons/icons';
import { CAMERA, CameraCancelledError } from '../../platform/camera';
import { LOG } from '../../platform/log';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { ResultFooter } from '../shared/result-footer';
import { TitleBar } from '../shared/title-bar';
import { DecodedPicture } from '../../imaging/merger';
import { Crop, CropView } from './crop-view';
import { ShareTarget, StatusComposition } from './status-composition';
import { CANCEL, CHOOSE_PHOTO, PHOTO_SHEET_LABEL, ROTATE, SAVE, STATUS_TITLE, TAKE_PHOTO } from './status-texts';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The status composer: frame, photo, crop and the finished picture. */
@Component({
  selector: 'page-status',
  imports: [TitleBar, IonContent, IonFooter, IonButtons, IonButton, IonIcon, IonSpinner, CropView, ResultFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './status.html',
  styleUrl: './status.scss',
})
export class StatusPage implements OnDestroy {
  private readonly camera = inject(CAMERA);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(LOG);

  readonly selectedFrame = input('');
  readonly myImage = signal<string | undefined>(undefined);
  readonly croppedImage = signal<string | undefined>(undefined);
  /** The crop as the cropper drew it: what the photo composition merges. */
  readonly croppedCanvas = signal<DecodedPicture | undefined>(undefined);
  readonly mergedImage = signal<string | undefined>(undefined);
  readonly isFrame = signal(true);
  readonly spinner = signal(false);
  readonly downloadspinner = signal(false);
  /** The crop view has loaded its picture: only then can a crop be taken. */
  readonly cropReady = signal(false);
  actionSheet?: OverlayHandle;
  /**
   * Set by `closeSheet` and not reset in this class; work that resumes after an await reads it to
   * learn that the screen was left.
   */
  private left = false;

  protected readonly texts = { STATUS_TITLE, SAVE, ROTATE };
  private readonly cropView = viewChild(CropView);
  private readonly content = viewChild(IonContent);
  /**
   * Field initialisers run in order, so the signals above exist by the time the page is handed
   * over.
   */
  private readonly composition = new StatusComposition(this);

  constructor() {
    addIcons({ add, camera, images, close, refreshOutline });
  }

  async choseFrom(): Promise<void> {
    try {
      // The handle arrives only when this await ends; a `closeSheet` before that finds nothing to
      // dismiss, hence the check of `left` below.
      this.actionSheet = await this.overlays.actionSheet({
        label: PHOTO_SHEET_LABEL,
        dismissOnBackdrop: false,
        buttons: [
          { text: TAKE_PHOTO, icon: 'camera', handler: () => void this.cameraPhoto('camera') },
          { text: CHOOSE_PHOTO, icon: 'images', handler: () => void this.cameraPhoto('library') },
          { text: CANCEL, icon: 'close', role: 'cancel' },
        ],
      });
      // Left while the sheet was on its way up.
      if (this.left) await this.actionSheet.dismiss();
    } catch (error) {
      this.log.write('error while showing the photo sheet', error);
    }
  }

  async cameraPhoto(source: 'camera' | 'library'): Promise<void> {
    try {
      const photo = await this.camera.getPhoto({
        source,
        quality: 100,
        result: 'base64',
        encoding: 'jpeg',
        mediaType: 'picture',
      });
      // Without image data the signals stay as they were, so an earlier photo remains.
      if (this.left || !photo.base64) return;
      // Cleared before the new photo is set: on a second photo it can still be true from the
      // first, and a crop would seem ready too early.
      this.cropReady.set(false);
      this.myImage.set(JPEG_PREFIX + photo.base64);
    } catch (error) {
      // A cancelled picker changes nothing and says nothing.
      if (!(error instanceof CameraCancelledError))
        this.log.write('error while taking photo', error);
    }
  }

  rotate(): void {
    this.cropView()?.rotate();
  }

  async save(): Promise<void> {
    this.spinner.set(true);
    let crop: Crop | undefined;
    try {
      crop = this.cropView()?.crop();
    } catch (error) {
      this.log.write('error while cropping', error);
    }
    // Reached with undefined when there is no crop view as well as after a throw; the spinner must
    // stop here, since nothing further runs.
    if (crop === undefined) {
      this.spinner.set(false);
      this.log.write('error while cropping', 'the photo has not loaded yet');
      return;
    }
    this.croppedCanvas.set(crop.canvas);
    // Both handlers are attached before the wait for the composition, so a rejected address is
    // logged and cannot make `save` reject; the canvas is usable meanwhile.
    const address = crop.address.then(
      (picture) => this.croppedImage.set(picture),
      (error: unknown) => this.log.write('error while cropping', error),
    );
    this.myImage.set(undefined);
    this.cropReady.set(false);
    // The crop view was taller than the frame: show the frame from its top again.
    this.scrollToTop();
    await this.createDirFrame();
    await address;
  }

  createDirFrame(): Promise<void> {
    return this.composition.createDirFrame();
  }
  transferImage(): Promise<void> {
    return this.composition.transferImage();
  }
  addWaterMarkInFrame(forDownload: boolean, target?: ShareTarget): Promise<void> {
    return this.composition.addWaterMarkInFrame(forDownload, target);
  }
  download(): Promise<void> {
    return this.composition.download();
  }
  downloadFile(): Promise<void> {
    return this.composition.downloadFile();
  }
  share(target: ShareTarget): Promise<void> {
    return this.composition.share(target);
  }
  shareVia(target: ShareTarget): Promise<void> {
    return this.composition.shareVia(target);
  }

  private scrollToTop(): void {
    try {
      // Covers a missing content element, a call that throws and a promise that rejects, so
      // scrolling cannot stop `save`. Zero is the duration: it jumps.
      this.content()
        ?.scrollToTop(0)
        .catch(() => undefined);
    } catch {
      // Not scrollable yet; nothing to do.
    }
  }

  /** The frame has been shown: it is decoded now, once, for the compositions. */
  protected frameShown(event: Event): void {
    this.composition.frameShown(this.selectedFrame(), event.target as HTMLImageElement);
  }

  protected cropLoaded(): void {
    this.cropReady.set(true);
  }

  protected cropFailed(error: unknown): void {
    this.log.write('error while loading the photo', error);
    this.myImage.set(undefined);
  }

  /** Ionic calls this when the screen is about to be left. */
  ionViewWillLeave(): void {
    this.closeSheet();
  }

  ngOnDestroy(): void {
    this.closeSheet();
    this.composition.release();
  }

  private closeSheet(): void {
    // Set before the dismissal, so a sheet still on its way up is closed by `choseFrom`. Leaving
    // and destroying can both run this.
    this.left = true;
    void this.actionSheet?.dismiss();
  }
}
