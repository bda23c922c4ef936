import { Injectable, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ToastController,
} from '@ionic/angular';
import {
  ActionSheetOptions,
  DialogOptions,
  OverlayButton,
  OverlayHandle,
  OverlayResult,
  OverlaysPort,
  ToastOptions,
} from '../overlays';

interface IonicOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** Ionic's overlay controllers in the app's dialog style (see the global stylesheet). */
@Injectable()
export class IonicOverlays implements OverlaysPort {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  async alert(options: DialogOptions): Promise<OverlayHandle> {
    const tapped = { text: undefined as string | undefined };
    const logo = options.title === 'logo';
    const cssClass = ['tiloma-dialog'];
    if (logo) cssClass.push('logo-title');
    if (options.align === 'start') cssClass.push('message-start');
    const alert = await this.alerts.create({
      // The logo is drawn over the header by CSS; the text stays for screen readers.
      header: logo ? 'Tiloma' : (options.title as { text: string }).text,
      cssClass,
      message: options.message,
      backdropDismiss: options.dismissOnBackdrop,
      keyboardClose: false,
      buttons: this.buttons(options.buttons, tapped),
    });
    return this.show(alert, tapped);
  }

  async actionSheet(options: ActionSheetOptions): Promise<OverlayHandle> {
    const tapped = { text: undefined as string | undefined };
    const sheet = await this.sheets.create({
      cssClass: 'tiloma-sheet',
      backdropDismiss: options.dismissOnBackdrop,
      buttons: this.buttons(options.buttons, tapped),
    });
    return this.show(sheet, tapped);
  }

  async toast(options: ToastOptions): Promise<void> {
    const toast = await this.toasts.create({
      message: options.message,
      duration: options.durationMs,
      position: 'middle',
      cssClass: 'tiloma-toast',
    });
    await toast.present();
  }

  async loading(message: string): Promise<OverlayHandle> {
    const loading = await this.loadings.create({ message, cssClass: 'tiloma-loading' });
    return this.show(loading, { text: undefined });
  }

  private buttons(buttons: readonly OverlayButton[], tapped: { text: string | undefined }) {
    return buttons.map((button) => ({
      text: button.text,
      role: button.role,
      icon: button.icon,
      handler: () => {
        tapped.text = button.text;
        button.handler?.();
      },
    }));
  }

  private async show(overlay: IonicOverlay, tapped: { text: string | undefined }): Promise<OverlayHandle> {
    const closed: Promise<OverlayResult> = overlay
      .onDidDismiss()
      .then((detail) => ({ button: tapped.text, role: detail.role }));
    await overlay.present();
    return {
      dismiss: async () => {
        await overlay.dismiss().catch(() => false);
      },
      closed,
    };
  }
}
