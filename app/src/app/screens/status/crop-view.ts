import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import Cropper from 'cropperjs';
import { blobToDataAddress } from '../../imaging/data-address';
import { CROP_QUALITY, CROP_RATIO, CROP_REQUEST, ROTATE_STEP } from './crop-geometry';

/** A crop taken from the crop box. */
export interface Crop {
  /** The box's content at the requested size: the merge draws it as it is, with no JPEG round trip. */
  readonly canvas: HTMLCanvasElement;
  /** The same pixels as a JPEG data address, for the view; encoded apart from the merge. */
  readonly address: Promise<string>;
}

/** A canvas as a JPEG data address, encoded off the main thread where the browser can. */
function jpegAddress(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise<Blob>((done, fail) =>
    canvas.toBlob(
      (blob) => (blob ? done(blob) : fail(new Error('the crop could not be encoded'))),
      'image/jpeg',
      CROP_QUALITY,
    ),
  ).then(blobToDataAddress);
}

/**
 * The only code that touches the cropper: a fixed-ratio crop box over a picture that can
 * be zoomed and turned by the Rotate button, never moved, stretched or flipped.
 */
@Component({
  selector: 'tiloma-crop-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cropper builds its own elements, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  template: `<div class="crop-view"><img #photo [src]="picture()" alt="Photo to crop" /></div>`,
  styleUrl: './crop-view.scss',
  host: {
    '(touchstart)': 'keepTouch($event)',
    '(touchmove)': 'keepTouch($event)',
  },
})
export class CropView {
  readonly picture = input.required<string>();
  /** The picture has loaded and a crop can be taken. */
  readonly ready = output<void>();
  readonly failed = output<unknown>();
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('photo');
  private cropper?: Cropper;
  private loaded = false;

  constructor() {
    afterNextRender(() => {
      this.cropper = new Cropper(this.image().nativeElement, {
        aspectRatio: CROP_RATIO,
        viewMode: 1,
        dragMode: 'move',
        movable: false,
        zoomable: true,
        zoomOnTouch: true,
        zoomOnWheel: true,
        scalable: false,
        rotatable: true,
        autoCropArea: 0.9,
        background: false,
        toggleDragModeOnDblclick: false,
        ready: () => {
          this.loaded = true;
          this.ready.emit();
        },
      });
      this.image().nativeElement.addEventListener('error', (event) => this.failed.emit(event), {
        once: true,
      });
    });
    inject(DestroyRef).onDestroy(() => this.cropper?.destroy());
  }

  rotate(): void {
    this.cropper?.rotate(ROTATE_STEP);
  }

  /** The crop box's content, or undefined before the picture has loaded. */
  crop(): Crop | undefined {
    if (!this.cropper || !this.loaded) return undefined;
    const canvas = this.cropper.getCroppedCanvas({
      width: CROP_REQUEST.width,
      height: CROP_REQUEST.height,
      imageSmoothingQuality: 'high',
      fillColor: '#fff',
    });
    return { canvas, address: jpegAddress(canvas) };
  }

  /** Touches that start here never scroll the screen beneath. */
  protected keepTouch(event: Event): void {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  }
}
