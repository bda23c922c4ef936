import type { Share } from './cpu-profile';
import { median } from './stats';

/** One bounded autocannon run against one server. */
export interface LoadRun {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly requests: number;
  /** Connection errors and timeouts. */
  readonly errors: number;
  readonly non2xx: number;
}

/** One request, run against the service and the bare server in turn, round after round. */
export interface LoadTarget {
  readonly name: string;
  readonly connections: number;
  readonly service: readonly LoadRun[];
  readonly bare: readonly LoadRun[];
  /** Longest p99 the service may show, in ms. */
  readonly p99UnderMs?: number;
  /** Least share of the bare server's requests a second the service must reach. */
  readonly atLeastOfBare?: number;
}

export interface Memory {
  /** Resident set of the service's process, in bytes. */
  readonly before: number;
  readonly after: number;
  readonly later: number;
  readonly laterSeconds: number;
}

export interface StalledPhase {
  readonly clients: number;
  /** The service's request limit: every stalled client must be gone by then. */
  readonly limitMs: number;
  readonly droppedAfterMs: readonly number[];
  readonly answered408: number;
  readonly stillOpen: number;
  /** Normal requests answered while the stalled clients were held. */
  readonly meanwhileMs: readonly number[];
}

export interface Load {
  readonly targets: readonly LoadTarget[];
  readonly memory: Memory;
  readonly stalled: StalledPhase;
  /** With --profile: where each server's main thread spent one run of a request. */
  readonly profile?: { readonly request: string; readonly service: readonly Share[]; readonly bare: readonly Share[] };
}

/** A request's rounds in one: the figures of a run, over all of them. */
export type Summary = LoadRun;

/** Medians over the rounds; errors and non-2xx answers added up. */
export function summarise(runs: readonly LoadRun[]): Summary {
  const total = (key: 'requests' | 'errors' | 'non2xx') => runs.reduce((sum, run) => sum + run[key], 0);
  return {
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p50Ms: median(runs.map((run) => run.p50Ms)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
    requests: total('requests'),
    errors: total('errors'),
    non2xx: total('non2xx'),
  };
}

export const MEMORY_BACK_WITHIN = 0.2;
const PROFILE_PLACES = 10;
export const MEANWHILE_UNDER_MS = 100;

export interface Check {
  readonly name: string;
  readonly measured: string;
  readonly target: string;
  readonly met: boolean;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
// autocannon counts latency in whole milliseconds.
const ms = (value: number) =>
  !Number.isFinite(value) ? 'n/a' : Number.isInteger(value) ? `${value} ms` : `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;

/** Every target of the load case, measured. */
export function loadChecks(load: Load): Check[] {
  const checks: Check[] = [];
  for (const target of load.targets) {
    const service = summarise(target.service);
    const bare = summarise(target.bare);
    checks.push({
      name: `${target.name}: errors and non-2xx answers`,
      measured: `${service.errors + service.non2xx} of ${service.requests.toLocaleString('en')} (bare ${bare.errors + bare.non2xx})`,
      target: '0',
      met: service.errors + service.non2xx === 0 && service.requests > 0,
    });
    if (target.p99UnderMs !== undefined) {
      checks.push({
        name: `${target.name}: p99 at ${target.connections} connections`,
        measured: ms(service.p99Ms),
        target: `< ${target.p99UnderMs} ms`,
        met: service.p99Ms < target.p99UnderMs,
      });
    }
    if (target.atLeastOfBare !== undefined) {
      const share = service.requestsPerSecond / bare.requestsPerSecond;
      checks.push({
        name: `${target.name}: requests a second beside the bare server`,
        measured: `${share.toFixed(2)} x`,
        target: `>= ${target.atLeastOfBare} x`,
        met: Number.isFinite(share) && share >= target.atLeastOfBare,
      });
    }
  }
  const { memory, stalled } = load;
  checks.push({
    name: `memory ${memory.laterSeconds} s after the load`,
    measured: `${mb(memory.later)} (${((memory.later / memory.before - 1) * 100).toFixed(0)} % from ${mb(memory.before)})`,
    target: `within ${MEMORY_BACK_WITHIN * 100} %`,
    met: memory.later <= memory.before * (1 + MEMORY_BACK_WITHIN),
  });
  const deadline = stalled.limitMs;
  const latest = stalled.droppedAfterMs.length ? Math.max(...stalled.droppedAfterMs) : Number.NaN;
  checks.push({
    name: `${stalled.clients} stalled clients dropped`,
    measured: `${stalled.clients - stalled.stillOpen} dropped (${stalled.answered408} with 408), the last after ${ms(latest)}`,
    target: `all, within ${deadline} ms`,
    met: stalled.stillOpen === 0 && latest <= deadline,
  });
  const slowest = stalled.meanwhileMs.length ? Math.max(...stalled.meanwhileMs) : Number.NaN;
  checks.push({
    name: 'normal requests meanwhile',
    measured: `${stalled.meanwhileMs.length} answered, the slowest in ${ms(slowest)}`,
    target: `< ${MEANWHILE_UNDER_MS} ms`,
    met: stalled.meanwhileMs.length > 0 && slowest < MEANWHILE_UNDER_MS,
  });
  return checks;
}

function table(header: string[], lines: string[][]): string[] {
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ').trimEnd();
  return [format(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...lines.map(format)];
}

/** The figures of each request beside the bare server's, then every target with its verdict. */
export function formatLoad(load: Load): string[] {
  const figures = load.targets.map((target) => {
    const service = summarise(target.service);
    const bare = summarise(target.bare);
    return [
      target.name,
      String(target.connections),
      perSecond(service.requestsPerSecond),
      ms(service.p50Ms),
      ms(service.p99Ms),
      String(service.errors + service.non2xx),
      perSecond(bare.requestsPerSecond),
      ms(bare.p50Ms),
      ms(bare.p99Ms),
      String(bare.errors + bare.non2xx),
    ];
  });
  const { memory, profile } = load;
  const top = (shares: readonly Share[]) => shares.slice(0, PROFILE_PLACES).map((place) => `${place.name} ${(place.share * 100).toFixed(1)} %`);
  const profileLines = profile
    ? [
        '',
        `main thread during one run of the ${profile.request}, by place:`,
        `  service: ${top(profile.service).join(', ')}`,
        `  bare server: ${top(profile.bare).join(', ')}`,
      ]
    : [];
  return [
    ...table(
      ['request', 'connections', 'service', 'p50', 'p99', 'errors', 'bare server', 'p50', 'p99', 'errors'],
      figures,
    ),
    '',
    `service memory (resident): ${mb(memory.before)} before, ${mb(memory.after)} after the load, ${mb(memory.later)} ${memory.laterSeconds} s later`,
    '',
    ...table(
      ['check', 'measured', 'target', 'met'],
      loadChecks(load).map((check) => [check.name, check.measured, check.target, check.met ? 'yes' : 'NO']),
    ),
    ...profileLines,
  ];
}
