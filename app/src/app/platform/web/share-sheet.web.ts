import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, copy, download, logoWhatsapp } from 'ionicons/icons';
import { TOAST_MS } from '../../service/messages';
import { CLOCK } from '../clock';
import { DOWNLOADER } from '../downloader';
import { EXTERNAL_PAGES } from '../external-pages';
import { FILES, PICTURES_FOLDER, VIDEOS_FOLDER, parseAddress } from '../files';
import { LOG } from '../log';
import { MEDIA_SCANNER } from '../media-scanner';
import { OVERLAYS, OverlayButton } from '../overlays';
import { ShareCancelledError, ShareRequest } from '../share';
import { writeUnique } from '../unique-name';

export const SHARE_SHEET_TEXTS = {
  save: 'Save to device',
  copy: 'Copy text',
  whatsapp: 'WhatsApp',
  cancel: 'Cancel',
  /** The sheet's name for screen readers. */
  label: 'Share',
  saved: 'Saved to your device',
  copied: 'Text copied',
  notSaved: 'The file could not be saved',
  notCopied: 'The text could not be copied',
} as const;

const WHATSAPP_LINK = 'https://wa.me/?text=';
const FILM_EXTENSIONS = new Set(['mp4', 'webm', 'mov', 'm4v']);

/** The message as one text: the link on the share text's last line, or on a line of its own. */
export function shareMessage({ text, link }: Pick<ShareRequest, 'text' | 'link'>): string {
  if (!link) return text;
  return /\s$/.test(text) ? `${text}${link}` : `${text}\n${link}`;
}

/** Where a copy of `source` is saved, named as the app names its own saves. */
function savedFileOf(source: string): { folder: string; prefix: string; extension: string } {
  // A data address can be megabytes long: only its start is read.
  const found = source.startsWith('data:')
    ? /^data:[a-z]+\/([a-z\d-]+)/i.exec(source)?.[1]
    : /\.([a-z\d]{2,5})$/i.exec(source.split(/[?#]/)[0])?.[1];
  const extension = (found ?? 'png').toLowerCase().replace('jpeg', 'jpg');
  if (source.startsWith('data:video/') || FILM_EXTENSIONS.has(extension)) {
    return { folder: VIDEOS_FOLDER, prefix: 'TilomaVid', extension: `.${extension}` };
  }
  return { folder: PICTURES_FOLDER, prefix: 'Tiloma', extension: `.${extension}` };
}

/**
 * The app's own share sheet, for browsers without a system one: "Save to device",
 * "Copy text" and "WhatsApp". Every entry ends in something the user sees: a toast, the
 * browser's download, or WhatsApp.
 */
@Injectable({ providedIn: 'root' })
export class FallbackShareSheet {
  private readonly overlays = inject(OVERLAYS);
  private readonly downloader = inject(DOWNLOADER);
  private readonly files = inject(FILES);
  private readonly scanner = inject(MEDIA_SCANNER);
  private readonly pages = inject(EXTERNAL_PAGES);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(LOG);

  constructor() {
    addIcons({ download, copy, logoWhatsapp, close });
  }

  /** Resolves once the chosen entry has done its job; Cancel or a tap outside fail it. */
  async open(request: ShareRequest): Promise<void> {
    let chosen: Promise<void> | undefined;
    // Run from the tap itself: the clipboard and new windows need a recent one.
    const entry = (text: string, icon: string, run: () => Promise<void>): OverlayButton => ({
      text,
      icon,
      handler: () => {
        chosen = run();
        // Settled below, once the sheet is gone; not an unhandled rejection meanwhile.
        chosen.catch(() => undefined);
      },
    });
    const file = request.file;
    const buttons: OverlayButton[] = [
      ...(file ? [entry(SHARE_SHEET_TEXTS.save, 'download', () => this.saveToDevice(file))] : []),
      entry(SHARE_SHEET_TEXTS.copy, 'copy', () => this.copyText(request)),
      entry(SHARE_SHEET_TEXTS.whatsapp, 'logo-whatsapp', () => this.whatsapp(request)),
      { text: SHARE_SHEET_TEXTS.cancel, icon: 'close', role: 'cancel' },
    ];
    const sheet = await this.overlays.actionSheet({
      label: SHARE_SHEET_TEXTS.label,
      buttons,
      dismissOnBackdrop: true,
    });
    await sheet.closed;
    if (!chosen) throw new ShareCancelledError();
    await chosen;
  }

  /**
   * WhatsApp's web link with the message. A picture or film cannot travel that way, so
   * it is saved to the device first, for the user to attach.
   */
  async whatsapp(request: ShareRequest): Promise<void> {
    if (request.file) await this.save(request.file);
    await this.pages.open(`${WHATSAPP_LINK}${encodeURIComponent(shareMessage(request))}`);
  }

  private async saveToDevice(file: string): Promise<void> {
    await this.save(file);
    await this.tell(SHARE_SHEET_TEXTS.saved);
  }

  /**
   * On the web the device's gallery is reached through the browser's downloads, as for
   * every save: a file not on the device yet is saved with the app's own saves first.
   */
  private async save(file: string): Promise<void> {
    try {
      await this.scanner.scan(await this.saved(file));
    } catch (error) {
      await this.tell(SHARE_SHEET_TEXTS.notSaved);
      throw error;
    }
  }

  /** The file's address among the saved ones: a copy elsewhere (a film in "frame") is saved first. */
  private async saved(file: string): Promise<string> {
    if (file.startsWith('opfs:')) {
      const { folder, name } = parseAddress(file);
      if (folder === PICTURES_FOLDER || folder === VIDEOS_FOLDER) return file;
      const { folder: target, prefix, extension } = savedFileOf(name);
      const content = await this.files.read(file);
      return writeUnique(this.clock, prefix, extension, (unique) =>
        this.files.write(target, unique, content),
      );
    }
    const { folder, prefix, extension } = savedFileOf(file);
    return writeUnique(this.clock, prefix, extension, (name) =>
      this.downloader.download(file, folder, name),
    );
  }

  private async copyText(request: ShareRequest): Promise<void> {
    try {
      if (typeof navigator.clipboard?.writeText !== 'function') {
        throw new Error('this browser offers no clipboard');
      }
      await navigator.clipboard.writeText(shareMessage(request));
    } catch (error) {
      await this.tell(SHARE_SHEET_TEXTS.notCopied);
      throw error;
    }
    await this.tell(SHARE_SHEET_TEXTS.copied);
  }

  /** A toast that fails to show does not undo what the entry did. */
  private async tell(message: string): Promise<void> {
    try {
      await this.overlays.toast({ message, durationMs: TOAST_MS });
    } catch (error) {
      this.log.write('error while showing a message', error);
    }
  }
}
