import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { methodsOf } from './bridge';

/**
 * The app's own plugin (WhatsAppSharePlugin.kt, WhatsAppSharePlugin.swift). Android: an
 * intent for WhatsApp's package with the text and the file. iOS: WhatsApp's URL scheme for
 * a text, the share sheet for a file (the scheme carries text only). Refusals carry the
 * code "UNAVAILABLE" (no WhatsApp), "CANCELLED" (the sheet was closed) or "INVALID".
 */
export interface WhatsAppSharePlugin {
  /** `file` is a device `file:` address. */
  share(options: { text: string; file?: string }): Promise<void>;
}

export const WHATSAPP_SHARE_PLUGIN = new InjectionToken<WhatsAppSharePlugin>(
  'WhatsAppSharePlugin',
  {
    providedIn: 'root',
    factory: () => methodsOf(registerPlugin<WhatsAppSharePlugin>('WhatsAppShare'), ['share']),
  },
);
