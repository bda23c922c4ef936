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

  /** Called by the shell once its `ion-nav` exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(page: Type<unknown>, params?: ScreenParams): Promise<void> {
    await this.requireNav().push(page, params);
  }

  async pop(): Promise<void> {
    const nav = this.requireNav();
    if (await nav.canGoBack()) await nav.pop();
  }

  async front(): Promise<FrontScreen | undefined> {
    const modal = this.modals.at(-1);
    if (modal) return { selector: modal.selector, kind: 'modal', isRoot: false };
    const nav = this.nav;
    if (!nav) return undefined;
    const active = await nav.getActive();
    if (!active?.component) return undefined;
    return {
      selector: selectorOf(active.component as Type<unknown>),
      kind: 'page',
      isRoot: !(await nav.canGoBack()),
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

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('navigation used before the shell attached its ion-nav');
    return this.nav;
  }
}
