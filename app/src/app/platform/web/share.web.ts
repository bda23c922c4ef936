import { Injectable, inject } from '@angular/core';
import { FILES } from '../files';
import { SharePort, ShareRequest, ShareUnavailableError } from '../share';

/** The Web Share API with the picture or film attached as a file. */
@Injectable()
export class WebShare implements SharePort {
  private readonly files = inject(FILES);

  async share(request: ShareRequest): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw new ShareUnavailableError('this browser has no share sheet');
    }
    const data: ShareData = { text: request.text };
    if (request.subject) data.title = request.subject;
    if (request.link) data.url = request.link;
    if (request.file) {
      const file = await this.toFile(request.file);
      if (navigator.canShare && !navigator.canShare({ files: [file] })) {
        throw new ShareUnavailableError(`files of type ${file.type || 'unknown'} cannot be shared here`);
      }
      data.files = [file];
    }
    await navigator.share(data);
  }

  private async toFile(address: string): Promise<File> {
    let blob: Blob;
    if (address.startsWith('opfs:')) {
      blob = await this.files.read(address);
    } else if (/^(data:|https?:|blob:)/.test(address)) {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`could not fetch the file to share (status ${response.status})`);
      blob = await response.blob();
    } else {
      throw new Error(`cannot share this address: ${address.slice(0, 40)}`);
    }
    return new File([blob], fileName(address, blob.type), { type: blob.type || 'application/octet-stream' });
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
