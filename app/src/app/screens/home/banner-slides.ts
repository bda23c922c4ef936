import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** Banner slides: swipe only, no autoplay, no wrap; the front slide's dot is white. */
@Component({
  selector: 'tiloma-banner-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="swiper" #container>
      <div class="swiper-wrapper">
        @for (picture of pictures(); track $index) {
          <div class="swiper-slide">
            @if (picture) {
              <img [src]="picture" alt="" />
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
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper?: Swiper;

  constructor() {
    afterRenderEffect(() => {
      this.pictures();
      if (!this.swiper) {
        this.swiper = new Swiper(this.container().nativeElement, {
          modules: [Pagination],
          loop: false,
          autoplay: false,
          pagination: { el: '.swiper-pagination', clickable: true },
        });
      } else {
        this.swiper.update();
        this.swiper.pagination.render();
        this.swiper.pagination.update();
      }
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }
}
