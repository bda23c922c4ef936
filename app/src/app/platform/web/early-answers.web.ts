import { Injectable } from '@angular/core';
import { EarlyAnswersPort } from '../early-answers';

/** A request the page's start-up script sent, with its answer: undefined when it failed. */
interface EarlyRequest {
  readonly url: string;
  readonly body: string;
  readonly answer: Promise<unknown>;
}

/**
 * What the start-up script in index.html leaves on the window: the settings file's
 * response, which resolves only once the requests it allows have been sent, and those.
 */
interface EarlyStart {
  settingsAddress?: string;
  settings?: Promise<Response>;
  requests?: EarlyRequest[];
}

function earlyStart(): EarlyStart | undefined {
  const value = (window as { tilomaEarly?: unknown }).tilomaEarly;
  return typeof value === 'object' && value !== null ? (value as EarlyStart) : undefined;
}

/** The settings file as the page fetched it, once; undefined when it fetched no such file. */
export function takeEarlySettings(address: string): Promise<Response> | undefined {
  const early = earlyStart();
  const settings = early?.settingsAddress === address ? early.settings : undefined;
  if (early) early.settings = undefined;
  return settings;
}

/** The answers of the requests the page's start-up script sent. */
@Injectable()
export class PageEarlyAnswers implements EarlyAnswersPort {
  take(url: string, body: string): Promise<unknown> | undefined {
    const requests = earlyStart()?.requests;
    if (!Array.isArray(requests)) return undefined;
    const index = requests.findIndex((request) => request.url === url && request.body === body);
    if (index < 0) return undefined;
    return requests.splice(index, 1)[0]?.answer;
  }
}
