import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  linkedSignal,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, imageOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Keyboard } from 'swiper/modules';
import { FILES } from '../../platform/files';
import { LOG } from '../../platform/log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { DELETE_QUESTION, LABELS, LOG_DELETE_FAILED, TITLE } from './gallery-texts';
import { SavedPicture } from './saved-picture';

/** What the viewer needs of its swipe strip: the page in view at this moment. */
export interface SwipeStrip {
  readonly activeIndex: number;
}

/** Pages this far from the one in view hold their picture; the rest are let go. */
const KEPT_PAGES = 1;

/** The saved pictures one at a time, to swipe through, share or delete. */
@Component({
  selector: 'page-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal.html',
  styleUrl: './modal.scss',
})
export class ModalPage {
  readonly comman = inject(CommonService);
  private readonly files = inject(FILES);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(LOG);
  private readonly destroyRef = inject(DestroyRef);

  /** The gallery's list as it was when the viewer opened; never changed here. */
  readonly images = input<readonly SavedPicture[]>([]);
  /** The page shown first; before each share and deletion, the page in view. */
  readonly index = model(0);
  /** The swipe strip once it is made (Swiper). */
  slides?: SwipeStrip;

  protected readonly texts = { TITLE };
  protected readonly labels = LABELS;
  /** The page in view as the strip last reported it; only decides which pictures load. */
  protected readonly inView = linkedSignal(() => this.index());
  private readonly brokenPages = signal<ReadonlySet<number>>(new Set());
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private asking = false;
  private question?: OverlayHandle;

  constructor() {
    addIcons({ arrowBack, imageOutline });
    afterNextRender(() => this.makeStrip());
    // Closed from outside (the back button) while asking: the question goes with the viewer.
    this.destroyRef.onDestroy(() => void this.question?.dismiss());
  }

  /** "wp" shares the picture in view to WhatsApp, "share" through the share sheet. */
  async shareVia(kind: string): Promise<void> {
    if (kind !== 'wp' && kind !== 'share') return;
    const picture = this.takeShown();
    if (!picture) return;
    if (kind === 'wp') await this.comman.shareWhatsapp(picture.original);
    else await this.comman.shareAll(picture.original);
  }

  /** Asks first; "Yes" removes the file of the picture in view and closes the viewer. */
  async delete(): Promise<void> {
    // One question at a time, however often the control is tapped.
    if (this.asking) return;
    this.asking = true;
    try {
      this.question = await this.overlays.alert({
        title: 'logo',
        message: DELETE_QUESTION,
        dismissOnBackdrop: false,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => void this.removeShown() },
        ],
      });
      await this.question.closed;
    } catch (error) {
      this.log.write('error while showing dialog', error);
    } finally {
      this.asking = false;
      this.question = undefined;
    }
  }

  async close(): Promise<void> {
    try {
      await this.navigation.closeModal();
    } catch (error) {
      this.log.write('error while closing viewer', error);
    }
  }

  protected isKept(position: number): boolean {
    return Math.abs(position - this.inView()) <= KEPT_PAGES;
  }

  protected isBroken(position: number): boolean {
    return this.brokenPages().has(position);
  }

  protected markBroken(position: number): void {
    this.brokenPages.update((broken) => new Set(broken).add(position));
  }

  /** Reads the strip at the moment of the tap, so a swipe just made counts. */
  private takeShown(): SavedPicture | undefined {
    const shown = this.slides?.activeIndex ?? this.index();
    this.index.set(shown);
    return this.images()[shown];
  }

  private async removeShown(): Promise<void> {
    const picture = this.takeShown();
    if (!picture) return;
    try {
      await this.files.remove(picture.original);
    } catch (error) {
      this.log.write(LOG_DELETE_FAILED, error);
      return;
    }
    await this.close();
    void this.comman.showInterstitialAdMob();
  }

  private makeStrip(): void {
    const element = this.strip()?.nativeElement;
    if (!element) return;
    const swiper = new Swiper(element, {
      modules: [Keyboard, A11y],
      initialSlide: this.index(),
      slidesPerView: 1,
      loop: false,
      rewind: false,
      keyboard: { enabled: true },
      a11y: { slideLabelMessage: LABELS.page },
      on: { slideChange: (strip) => this.inView.set(strip.activeIndex) },
    });
    this.slides = swiper;
    this.destroyRef.onDestroy(() => swiper.destroy(true, false));
  }
}
