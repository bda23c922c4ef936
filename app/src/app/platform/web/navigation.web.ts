import {
  EnvironmentInjector,
  Injectable,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { focusTitle, giveFocusBack, titleOf } from './screen-focus';
import { FrontScreen, ModalResult, NavigationPort, ScreenParams, selectorOf } from '../navigation';

interface OpenModal {
  readonly selector: string;
  readonly element: HTMLIonModalElement;
}

/**
 * The one `ion-nav` and Ionic's full-screen modals. Focus follows the screens: an opened
 * screen puts it on its title, and a closed one gives it back to the control that opened
 * it. A modal names its dialog after its title, keeps the screens behind it inert and
 * closes on Escape.
 */
@Injectable()
export class IonicNavigation implements NavigationPort {
  private readonly injector = inject(EnvironmentInjector);
  /** Ionic's modal code, fetched with the first modal rather than at start. */
  private modalController?: Promise<ModalController>;
  private nav?: IonNav;
  private readonly modals: OpenModal[] = [];
  /** Pops still animating: ion-nav drops the leaving page only at the end of its animation. */
  private popping = 0;
  /** The focused control when each pushed page opened, the latest last. */
  private readonly openers: (Element | null)[] = [];

  /** Called by the shell once its `ion-nav` exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(page: Type<unknown>, params?: ScreenParams): Promise<void> {
    const nav = this.requireNav();
    const opener = document.activeElement;
    await nav.push(page, params);
    this.openers.push(opener);
    focusTitle((await nav.getActive())?.element);
  }

  async pop(): Promise<void> {
    const nav = this.requireNav();
    // A second quick back would otherwise pop the root too, which ion-nav refuses.
    if ((await this.length(nav)) - this.popping <= 1) return;
    this.popping++;
    try {
      await nav.pop();
    } finally {
      this.popping--;
    }
    giveFocusBack(this.openers.pop());
  }

  async front(): Promise<FrontScreen | undefined> {
    const modal = this.modals.at(-1);
    if (modal) return { selector: modal.selector, kind: 'modal', isRoot: false };
    const nav = this.nav;
    if (!nav) return undefined;
    // The page being popped no longer counts as the one in front. ion-nav drops it at the
    // end of the animation, a moment before its pop resolves: the count is behind then.
    const position = Math.max(0, (await this.length(nav)) - 1 - this.popping);
    const view = await nav.getByIndex(position);
    if (!view?.component) return undefined;
    return {
      selector: selectorOf(view.component as Type<unknown>),
      kind: 'page',
      isRoot: position === 0,
    };
  }

  async openModal(page: Type<unknown>, params?: ScreenParams): Promise<ModalResult> {
    const opener = document.activeElement;
    const element = await (
      await this.modalControllerLoaded()
    ).create({
      component: page,
      componentProps: params,
      cssClass: 'tiloma-fullscreen',
    });
    const entry: OpenModal = { selector: selectorOf(page), element };
    this.modals.push(entry);
    const behind = this.navElement();
    behind?.setAttribute('inert', '');
    const onKey = (event: KeyboardEvent) => {
      // Dialogs over the modal answer Escape themselves (see the overlays port).
      if (event.key === 'Escape' && this.modals.at(-1) === entry) void element.dismiss();
    };
    const release = () => {
      document.removeEventListener('keydown', onKey);
      this.modals.splice(this.modals.indexOf(entry), 1);
      if (this.modals.length === 0) behind?.removeAttribute('inert');
    };
    const closed = element.onDidDismiss().then((detail) => {
      release();
      giveFocusBack(opener);
      return { role: detail.role, data: detail.data as unknown };
    });
    try {
      await element.present();
    } catch (error) {
      release();
      throw error;
    }
    document.addEventListener('keydown', onKey);
    nameDialog(element);
    focusTitle(element);
    return closed;
  }

  async closeModal(data?: unknown, role?: string): Promise<void> {
    await this.modals.at(-1)?.element.dismiss(data, role);
  }

  private modalControllerLoaded(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => runInInjectionContext(this.injector, () => new ModalController()),
      (error: unknown) => {
        this.modalController = undefined;
        throw error;
      },
    );
    return this.modalController;
  }

  private navElement(): HTMLElement | undefined {
    return (this.nav as unknown as { el?: HTMLElement } | undefined)?.el;
  }

  /** The stack's size; the Angular wrapper does not pass `getLength` on, the element has it. */
  private length(nav: IonNav): Promise<number> {
    return (nav as unknown as { el: HTMLIonNavElement }).el.getLength();
  }

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('navigation used before the shell attached its ion-nav');
    return this.nav;
  }
}

/**
 * Ionic copies a modal's name into its dialog only when the modal is created, before the
 * screen inside exists; the title is known only now, so the dialog is named directly.
 */
function nameDialog(modal: HTMLIonModalElement): void {
  const title = titleOf(modal);
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal;
  if (title) dialog.setAttribute('aria-label', title);
}
