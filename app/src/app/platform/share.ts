import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  /** "whatsapp" goes straight to WhatsApp where the platform can; web uses the sheet. */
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
 * target the user chose is not known. Web: the Web Share API with the file attached;
 * fails with ShareUnavailableError where the browser has none, and when refused.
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
