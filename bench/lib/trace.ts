import { CDPSession, Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'v8.execute',
  'toplevel',
  'cc',
  'gpu',
  'disabled-by-default-devtools.timeline.stack',
].join(',');

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

export interface TraceSummary {
  /** Where the whole trace was written (open it in DevTools' Performance panel). */
  readonly file: string;
  /** Longest-running event names per thread, in milliseconds of wall time summed. */
  readonly top: readonly { thread: string; name: string; ms: number; count: number }[];
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return text;
}

/**
 * Records Chromium's performance trace while `work` runs and sums the events by thread
 * and name: a profile of where the time went, on every thread of the page's renderer.
 */
export async function traceWhile(
  page: Page,
  file: string,
  work: () => Promise<void>,
): Promise<TraceSummary> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  await work();
  const done = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await session.send('Tracing.end');
  const text = await readStream(session, await done);
  await session.detach();
  await writeFile(file, text);
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name')
      threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '?');
  }
  const totals = new Map<string, { thread: string; name: string; ms: number; count: number }>();
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur) continue;
    const thread = threads.get(`${event.pid}:${event.tid}`) ?? `${event.pid}:${event.tid}`;
    const key = `${thread}\u0000${event.name}`;
    const total = totals.get(key) ?? { thread, name: event.name, ms: 0, count: 0 };
    total.ms += event.dur / 1000;
    total.count++;
    totals.set(key, total);
  }
  const top = [...totals.values()]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, Number(process.env['TRACE_TOP'] ?? 25));
  return { file, top };
}
