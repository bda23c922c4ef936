import { Injectable, inject } from '@angular/core';
import { FILES } from '../files';
import { SharePort, ShareRequest } from '../share';
import { FallbackShareSheet } from './share-sheet.web';

/**
 * The Web Share API with the picture or film attached as a file. Where the browser has
 * no share sheet, or one that cannot take the file, the app's own sheet stands in, and a
 * share meant for WhatsApp goes to WhatsApp's web link at once.
 */
@Injectable()
export class WebShare implements SharePort {
  private readonly files = inject(FILES);
  private readonly fallback = inject(FallbackShareSheet);

  async share(request: ShareRequest): Promise<void> {
    if (typeof navigator.share !== 'function') return this.withoutShareSheet(request);
    const data: ShareData = { text: request.text };
    if (request.subject) data.title = request.subject;
    if (request.link) data.url = request.link;
    if (request.file) {
      const file = await this.toFile(request.file);
      if (navigator.canShare && !navigator.canShare({ files: [file] }))
        return this.withoutShareSheet(request);
      data.files = [file];
    }
    await navigator.share(data);
  }

  private withoutShareSheet(request: ShareRequest): Promise<void> {
    return request.target === 'whatsapp'
      ? this.fallback.whatsapp(request)
      : this.fallback.open(request);
  }

  private async toFile(address: string): Promise<File> {
    let blob: Blob;
    if (address.startsWith('opfs:')) {
      blob = await this.files.read(address);
    } else if (/^(data:|https?:|blob:)/.test(address)) {
      const response = await fetch(address);
      if (!response.ok)
        throw new Error(`could not fetch the file to share (status ${response.status})`);
      blob = await response.blob();
    } else {
      throw new Error(`cannot share this address: ${address.slice(0, 40)}`);
    }
    return new File([blob], fileName(address, blob.type), {
      type: blob.type || 'application/octet-stream',
    });
  }
}

function fileName(address: string, type: string): string {
  if (!address.startsWith('data:')) {
    const last = decodeURIComponent(address.split(/[?#]/)[0].split('/').pop() ?? '');
    if (/^[\w .-]+\.\w+$/.test(last)) return last;
  }
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'png';
  return `Tiloma.${extension}`;
}
