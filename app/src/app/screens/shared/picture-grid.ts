import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SizedImage } from './sized-image';

/** Two equal columns of catalogue pictures on light pink cells, filled row by row. */
@Component({
  selector: 'tiloma-picture-grid',
  imports: [SizedImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="grid" [attr.aria-label]="label()">
      @for (picture of pictures(); track $index) {
        <li>
          <button
            type="button"
            class="cell"
            [style.min-height.px]="minHeight()"
            [attr.aria-label]="itemLabel() + ' ' + ($index + 1)"
            (click)="picked.emit(picture)"
          >
            @if (picture) {
              <img
                [tilomaSized]="picture"
                [shownWidth]="186"
                shownSizes="calc(50vw - 20px)"
                alt=""
                loading="lazy"
                decoding="async"
                [style.aspect-ratio]="ratio()"
              />
            }
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './picture-grid.scss',
})
export class PictureGrid {
  /** Full addresses; empty while the storage address is unknown, so nothing is fetched. */
  readonly pictures = input.required<readonly string[]>();
  readonly label = input.required<string>();
  readonly itemLabel = input.required<string>();
  readonly minHeight = input(150);
  /** Width / height of the pictures, so cells keep their size while they load. */
  readonly ratio = input('1');
  readonly picked = output<string>();
}
