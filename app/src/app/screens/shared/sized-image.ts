import { Directive, computed, inject, input } from '@angular/core';
import { sizedPicture } from '../../imaging/sized-picture';
import { SETTINGS } from '../../platform/settings';

/**
 * A catalogue picture loaded at the size it is shown when the picture host can resize
 * (`pictureResize`), else from its original address. The original stays what a tap hands on.
 */
@Directive({
  selector: 'img[tilomaSized]',
  host: {
    // srcset and sizes before src: the browser then picks once.
    '[attr.sizes]': 'picture().sizes ?? null',
    '[attr.srcset]': 'picture().srcset ?? null',
    '[attr.src]': 'picture().src',
  },
})
export class SizedImage {
  /** The picture's original address. */
  readonly tilomaSized = input.required<string>();
  /** Its shown width in CSS pixels on a phone. */
  readonly shownWidth = input.required<number>();
  /** The `sizes` value when the shown width follows the screen's. */
  readonly shownSizes = input<string>();
  private readonly resize = inject(SETTINGS).pictureResize;

  protected readonly picture = computed(() =>
    sizedPicture(this.tilomaSized(), this.shownWidth(), this.resize, this.shownSizes()),
  );
}
