import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { CLOCK } from '../clock';
import { DOWNLOADER } from '../downloader';
import { TEMPORARY_FOLDER } from '../files';
import { LOG } from '../log';
import { ShareCancelledError, SharePort, ShareRequest } from '../share';
import { writeUnique } from '../unique-name';
import { shareMessage } from '../web/share-sheet.web';
import { errorCode, errorMessage, methodsOf } from './bridge';
import { NativeFiles } from './files.native';
import { WHATSAPP_SHARE_PLUGIN } from './whatsapp-share';

const SHARE_METHODS = ['share'] as const;

export type ShareApi = Pick<SharePlugin, (typeof SHARE_METHODS)[number]>;

export const SHARE_PLUGIN = new InjectionToken<ShareApi>('SharePlugin', {
  providedIn: 'root',
  factory: () => methodsOf(Share, SHARE_METHODS),
});

const SHAREABLE = /^(data:|https?:|blob:)/i;

/** ".png" for a PNG data address or an address ending in "x.png"; pictures are PNG otherwise. */
function extensionOf(source: string): string {
  // A data address can be megabytes long: only its start is read.
  const found = source.startsWith('data:')
    ? /^data:[a-z]+\/([a-z\d-]+)/i.exec(source)?.[1]
    : /\.([a-z\d]{2,5})$/i.exec(source.split(/[?#]/)[0])?.[1];
  return `.${(found ?? 'png').toLowerCase().replace('jpeg', 'jpg')}`;
}

/**
 * The system share sheet of the share plugin, and WhatsApp directly through the app's own
 * plugin. A picture not on the device yet (a composed picture, a remote film) is copied into
 * "frame" first, since both take device files only. Without WhatsApp the share sheet stands in.
 */
@Injectable()
export class NativeShare implements SharePort {
  private readonly files = inject(NativeFiles);
  private readonly downloader = inject(DOWNLOADER);
  private readonly clock = inject(CLOCK);
  private readonly sheet = inject(SHARE_PLUGIN);
  private readonly whatsapp = inject(WHATSAPP_SHARE_PLUGIN);
  private readonly log = inject(LOG);

  async share(request: ShareRequest): Promise<void> {
    const file = request.file === undefined ? undefined : await this.deviceFile(request.file);
    // One text with the link: the plugins would each join a separate link differently.
    const text = shareMessage(request);
    if (request.target === 'whatsapp') {
      try {
        await this.whatsapp.share(file ? { text, file } : { text });
        return;
      } catch (error) {
        if (errorCode(error) === 'CANCELLED') throw new ShareCancelledError();
        if (errorCode(error) !== 'UNAVAILABLE') throw error;
        this.log.write(
          'WhatsApp unavailable, sharing through the share sheet',
          errorMessage(error),
        );
      }
    }
    try {
      await this.sheet.share({
        text,
        ...(request.subject ? { title: request.subject, dialogTitle: request.subject } : {}),
        ...(file ? { files: [file] } : {}),
      });
    } catch (error) {
      // The plugin's only word for a closed sheet is its message.
      if (/cancel/i.test(errorMessage(error))) throw new ShareCancelledError();
      throw error;
    }
  }

  private async deviceFile(source: string): Promise<string> {
    if (source.startsWith('opfs:')) return this.files.uriOf(source);
    if (!SHAREABLE.test(source))
      throw new Error(`cannot share this address: ${source.slice(0, 40)}`);
    const copy = await writeUnique(this.clock, 'Tiloma', extensionOf(source), (name) =>
      this.downloader.download(source, TEMPORARY_FOLDER, name),
    );
    return this.files.uriOf(copy);
  }
}
