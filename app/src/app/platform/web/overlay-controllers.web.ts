import { Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Ionic's four overlay controllers, each with its component's code (both platform looks). */
export interface OverlayControllers {
  readonly alerts: AlertController;
  readonly sheets: ActionSheetController;
  readonly toasts: ToastController;
  readonly loadings: LoadingController;
}

/** Imported on demand only, so the overlays' code stays out of the start-up scripts. */
export function overlayControllers(injector: Injector): OverlayControllers {
  return {
    alerts: injector.get(AlertController),
    sheets: injector.get(ActionSheetController),
    toasts: injector.get(ToastController),
    loadings: injector.get(LoadingController),
  };
}
