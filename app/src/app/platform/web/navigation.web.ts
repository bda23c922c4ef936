import { Injectable, Type, inject } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';
import { FrontScreen, ModalResult, NavigationPort, ScreenParams, selectorOf } from '../navigation';

interface OpenModal {
  readonly selector: string;
  readonly element: HTMLIonModalElement;
}

/** The one `ion-nav` and Ionic's full-screen modals. */
@Injectable()
export class IonicNavigation implements NavigationPort {
  private readonly modalController = inject(ModalController);
  private nav?: IonNav;
  private readonly modals: OpenModal[] = [];
  /** Pops still animating: ion-nav drops the leaving page only at the end of its animation. */
  private popping = 0;

  /** Called by the shell once its `ion-nav` exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(page: Type<unknown>, params?: ScreenParams): Promise<void> {
    await this.requireNav().push(page, params);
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
    const element = await this.modalController.create({
      component: page,
      componentProps: params,
      cssClass: 'tiloma-fullscreen',
    });
    const entry: OpenModal = { selector: selectorOf(page), element };
    this.modals.push(entry);
    const closed = element.onDidDismiss().then((detail) => {
      this.modals.splice(this.modals.indexOf(entry), 1);
      return { role: detail.role, data: detail.data as unknown };
    });
    try {
      await element.present();
    } catch (error) {
      this.modals.splice(this.modals.indexOf(entry), 1);
      throw error;
    }
    return closed;
  }

  async closeModal(data?: unknown, role?: string): Promise<void> {
    await this.modals.at(-1)?.element.dismiss(data, role);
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
