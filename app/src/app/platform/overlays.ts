import { InjectionToken } from '@angular/core';

export interface OverlayButton {
  readonly text: string;
  /** "cancel" marks a confirmation's "No". */
  readonly role?: 'cancel' | 'destructive';
  /** An ionicon name shown beside the text (action sheets only; the screen registers it). */
  readonly icon?: string;
  /** Runs when the button is tapped; the overlay then closes. */
  readonly handler?: () => void;
}

/** How an overlay went away: the tapped button's text, or the role ("backdrop", "dismissed"). */
export interface OverlayResult {
  readonly button?: string;
  readonly role?: string;
}

export interface OverlayHandle {
  /** Closes the overlay; harmless when it is gone already. */
  dismiss(): Promise<void>;
  /** Resolves once the overlay has gone, for whatever reason. */
  readonly closed: Promise<OverlayResult>;
}

export interface DialogOptions {
  /** The app's logo picture, or a text title (the maintenance notice). */
  readonly title: 'logo' | { readonly text: string };
  readonly message: string;
  readonly buttons: readonly OverlayButton[];
  /** False for confirmations and notices: a tap outside does not close them. */
  readonly dismissOnBackdrop: boolean;
  /** "start": the message left-aligned with its line breaks kept (the About box); centred otherwise. */
  readonly align?: 'start';
  /** For a question the user must answer (exit, update): Escape leaves it up. */
  readonly keepOnEscape?: boolean;
}

export interface ActionSheetOptions {
  /** The sheet's name for assistive technology; it shows no title. */
  readonly label: string;
  readonly buttons: readonly OverlayButton[];
  readonly dismissOnBackdrop: boolean;
}

export interface ToastOptions {
  readonly message: string;
  readonly durationMs: number;
}

/**
 * Dialogs, action sheets, toasts and the loading overlay, in the app's dialog style.
 * Every call resolves once its overlay is on screen.
 */
export interface OverlaysPort {
  alert(options: DialogOptions): Promise<OverlayHandle>;
  actionSheet(options: ActionSheetOptions): Promise<OverlayHandle>;
  /** In the middle of the screen; never blocks taps. */
  toast(options: ToastOptions): Promise<void>;
  /** Blocks the screen until dismissed. */
  loading(message: string): Promise<OverlayHandle>;
}

/**
 * The button Escape stands for: the one marked "cancel", unless the overlay is kept on
 * Escape. An overlay without one stays up.
 */
export function escapeButton(
  buttons: readonly OverlayButton[],
  keepOnEscape = false,
): OverlayButton | undefined {
  return keepOnEscape ? undefined : buttons.find((button) => button.role === 'cancel');
}

export const OVERLAYS = new InjectionToken<OverlaysPort>('OverlaysPort');
