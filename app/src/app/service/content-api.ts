import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../platform/settings';

/**
 * The content service's requests. Each resolves with the whole parsed answer and
 * fails on no connection, an unsuccessful status or a body that is not JSON.
 * Nothing is retried and no time limit is set here.
 */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  /** Sends catalogue request `key` to the content base address. */
  request(key: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const url = `${this.settings.contentBaseUrl}?p=${encodeURIComponent(key)}`;
    return firstValueFrom(this.http.post<unknown>(url, body));
  }

  version(): Promise<unknown> {
    return firstValueFrom(
      this.http.post<unknown>(this.settings.versionUrl, { token: this.settings.versionToken }),
    );
  }
}
