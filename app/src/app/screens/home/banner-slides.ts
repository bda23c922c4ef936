import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { LOG } from '../../platform/log';
import { SizedImage } from '../shared/sized-image';

/** Banner slides: swipe only, no autoplay, no wrap; the front slide's dot is white. */
@Component({
  selector: 'tiloma-banner-slides',
  imports: [SizedImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="swiper" #container>
      <div class="swiper-wrapper">
        @for (picture of pictures(); track $index) {
          <div class="swiper-slide">
            @if (picture) {
              <!-- Shown 190 px high over the full width: at least 190 * 1080 / 400 px wide. -->
              <img
                [tilomaSized]="picture"
                [shownWidth]="513"
                shownSizes="max(100vw, 513px)"
                width="1080"
                height="400"
                alt=""
                [attr.fetchpriority]="$first ? 'high' : null"
                [attr.loading]="$first ? null : 'lazy'"
                (load)="$first && shown($event)"
                (error)="$first && firstShown.emit()"
              />
            }
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './banner-slides.scss',
})
export class BannerSlides {
  readonly pictures = input.required<readonly (string | undefined)[]>();
  /** The first slide's picture is decoded and can paint, or failed to load. */
  readonly firstShown = output();
  private readonly log = inject(LOG);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper?: Swiper;
  private loading?: Promise<void>;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      this.pictures();
      if (this.swiper) {
        this.swiper.update();
        this.swiper.pagination.render();
        this.swiper.pagination.update();
      } else {
        this.loading ??= this.start();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy(true, false);
    });
  }

  protected shown(event: Event): void {
    const picture = event.target as HTMLImageElement;
    void picture
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (!this.destroyed) this.firstShown.emit();
      });
  }

  /**
   * The slides library loads after the first paint, keeping it out of the start-up
   * code; until then its stylesheet already shows the first slide in place.
   */
  private async start(): Promise<void> {
    try {
      const { Swiper: SwiperClass, Pagination } = await import('./slides-library');
      if (this.destroyed) return;
      this.swiper = new SwiperClass(this.container().nativeElement, {
        modules: [Pagination],
        loop: false,
        autoplay: false,
        pagination: { el: '.swiper-pagination', clickable: true },
      });
    } catch (error) {
      // Without the library the first banner still shows; swiping just does not work.
      this.log.write('error while loading the banner slides', error);
    }
  }
}
