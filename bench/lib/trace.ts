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
  readonly args?: { name?: string; data?: { url?: string } };
}

export interface TraceSummary {
  /** Where the whole trace was written (open it in DevTools' Performance panel). */
  readonly file: string;
  /**
   * Event names per thread by self time (their time less that of events inside them), in
   * milliseconds; script events are told apart by their file.
   */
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
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur) continue;
    const key = `${event.pid}:${event.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  for (const [key, list] of byThread) {
    const thread = threads.get(key) ?? key;
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // Events on one thread nest: each one's children are subtracted from its own time.
    const open: { end: number; self: number; name: string }[] = [];
    const close = (entry: { self: number; name: string }) => {
      const total = totals.get(`${thread}\u0000${entry.name}`) ?? {
        thread,
        name: entry.name,
        ms: 0,
        count: 0,
      };
      total.ms += entry.self / 1000;
      total.count++;
      totals.set(`${thread}\u0000${entry.name}`, total);
    };
    for (const event of list) {
      while (open.length && open[open.length - 1].end <= event.ts) close(open.pop()!);
      const parent = open[open.length - 1];
      if (parent) parent.self -= Math.min(event.dur!, parent.end - event.ts);
      const url = event.args?.data?.url;
      const name = url ? `${event.name} ${url.replace(/^.*\//, '').slice(0, 40)}` : event.name;
      open.push({ end: event.ts + event.dur!, self: event.dur!, name });
    }
    while (open.length) close(open.pop()!);
  }
  const top = [...totals.values()]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, Number(process.env['TRACE_TOP'] ?? 25));
  return { file, top };
}
