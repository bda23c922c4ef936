import { Injectable } from '@angular/core';
import {
  ActionSheetOptions,
  DialogOptions,
  OverlayButton,
  OverlayHandle,
  OverlayResult,
  OverlaysPort,
  ToastOptions,
  escapeButton,
} from '../overlays';

export type FakeOverlayKind = 'alert' | 'actionSheet' | 'loading';

/** One overlay the code under test put up. */
export class FakeOverlay implements OverlayHandle {
  open = true;
  readonly closed: Promise<OverlayResult>;
  private close!: (result: OverlayResult) => void;

  constructor(
    readonly kind: FakeOverlayKind,
    readonly message: string,
    readonly buttons: readonly OverlayButton[],
    readonly options?: DialogOptions | ActionSheetOptions,
  ) {
    this.closed = new Promise((done) => (this.close = done));
  }

  async dismiss(): Promise<void> {
    this.finish({ role: 'dismissed' });
  }

  /** Taps the button with this text: runs its handler, then closes. */
  tap(text: string): void {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}" on "${this.message}"`);
    if (!this.open) throw new Error(`"${this.message}" is closed already`);
    button.handler?.();
    this.finish({ button: text, role: button.role });
  }

  /** Escape, as the web form answers it. Returns whether the overlay closed. */
  pressEscape(): boolean {
    const keep = this.options && 'keepOnEscape' in this.options ? this.options.keepOnEscape : false;
    const button = escapeButton(this.buttons, keep);
    if (!button || !this.open) return false;
    this.tap(button.text);
    return true;
  }

  /** A tap outside: closes only when the overlay allows it. Returns whether it closed. */
  tapOutside(): boolean {
    if (!this.options?.dismissOnBackdrop) return false;
    this.finish({ role: 'backdrop' });
    return true;
  }

  private finish(result: OverlayResult): void {
    if (!this.open) return;
    this.open = false;
    this.close(result);
  }
}

/** Records every overlay and lets a test answer it. */
@Injectable()
export class FakeOverlays implements OverlaysPort {
  readonly shown: FakeOverlay[] = [];
  readonly toasts: ToastOptions[] = [];
  /** Makes the next alert fail to show. */
  failNextAlert?: Error;

  async alert(options: DialogOptions): Promise<OverlayHandle> {
    if (this.failNextAlert) {
      const error = this.failNextAlert;
      this.failNextAlert = undefined;
      throw error;
    }
    return this.add(new FakeOverlay('alert', options.message, options.buttons, options));
  }

  async actionSheet(options: ActionSheetOptions): Promise<OverlayHandle> {
    return this.add(new FakeOverlay('actionSheet', '', options.buttons, options));
  }

  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }

  async loading(message: string): Promise<OverlayHandle> {
    return this.add(new FakeOverlay('loading', message, []));
  }

  /** Overlays still up, optionally of one kind. */
  open(kind?: FakeOverlayKind): FakeOverlay[] {
    return this.shown.filter((overlay) => overlay.open && (!kind || overlay.kind === kind));
  }

  /** The open dialog with this message; fails the test when there is none or several. */
  dialog(message: string): FakeOverlay {
    const found = this.open('alert').filter((overlay) => overlay.message === message);
    if (found.length !== 1) throw new Error(`${found.length} open dialogs "${message}"`);
    return found[0];
  }

  private add(overlay: FakeOverlay): FakeOverlay {
    this.shown.push(overlay);
    return overlay;
  }
}
