import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EARLY_ANSWERS } from '../platform/early-answers';
import { SETTINGS } from '../platform/settings';

/**
 * A JSON body sent as plain text keeps the request "simple" for CORS: the browser sends
 * it at once instead of asking the content host first. The service reads the body as
 * JSON whatever its declared type.
 */
const SIMPLE_REQUEST = { headers: { 'Content-Type': 'text/plain' } };

/**
 * The content service's requests. Each resolves with the whole parsed answer and
 * fails on no connection, an unsuccessful status or a body that is not JSON.
 * Nothing is retried and no time limit is set here.
 */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly early = inject(EARLY_ANSWERS);

  /** Sends catalogue request `key` to the content base address. */
  request(key: string, body: Record<string, unknown> = {}): Promise<unknown> {
    return this.post(`${this.settings.contentBaseUrl}?p=${encodeURIComponent(key)}`, body);
  }

  version(): Promise<unknown> {
    return this.post(this.settings.versionUrl, { token: this.settings.versionToken });
  }

  /**
   * The page may have sent this very request before the app started: its answer is used
   * once. When it failed, the request is sent again here, so failures read as always.
   */
  private post(url: string, body: Record<string, unknown>): Promise<unknown> {
    const send = () => firstValueFrom(this.http.post<unknown>(url, body, SIMPLE_REQUEST));
    const early = this.early.take(url, JSON.stringify(body));
    return early ? early.then((answer) => (answer === undefined ? send() : answer)) : send();
  }
}
