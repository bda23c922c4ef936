import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  /**
   * "whatsapp" goes straight to WhatsApp where the platform can. Web: the system share
   * sheet where there is one, else WhatsApp's web link.
   */
  readonly target: 'sheet' | 'whatsapp';
  readonly text: string;
  readonly subject?: string;
  /** A picture or video: a data address, a device file address or a remote address. */
  readonly file?: string;
  /** Appended to the message (the store link). */
  readonly link?: string;
}

/**
 * The system share sheet. Resolves when the share service reports it finished; which
 * target the user chose is not known. Fails when refused or cancelled.
 * Web: the Web Share API with the file attached. Where the browser has none, or cannot
 * share the file, the app's own sheet stands in: "Save to device", "Copy text" and
 * "WhatsApp". An entry that did its job finishes the share like a system target would;
 * one that failed tells the user and fails the share; Cancel fails it with
 * ShareCancelledError.
 */
export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

export const SHARE = new InjectionToken<SharePort>('SharePort');

export class ShareUnavailableError extends Error {
  constructor(reason: string) {
    super(`share unavailable: ${reason}`);
    this.name = 'ShareUnavailableError';
  }
}

/** The user closed the share sheet without choosing a target. */
export class ShareCancelledError extends Error {
  constructor() {
    super('share cancelled');
    this.name = 'ShareCancelledError';
  }
}
