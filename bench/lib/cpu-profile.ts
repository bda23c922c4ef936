import { readFile } from 'node:fs/promises';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string };
}

/** The parts of a V8 .cpuprofile (node --cpu-prof) read here. */
export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface Share {
  readonly name: string;
  /** Of the sampled time, 0..1. */
  readonly share: number;
}

/**
 * Where a function's time belongs: its package, Node's own module, a file of this repository,
 * or, for native code (the system calls behind fs and sockets), its own name.
 */
export function placeOf(functionName: string, url: string): string {
  if (!url) return functionName || '(native)';
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (inPackage) return inPackage[1];
  if (url.startsWith('node:')) return url.replace(/^node:(internal\/)?/, 'node:');
  return url.split('/').pop() ?? url;
}

/** The sampled time of the main thread by place, largest first. */
export function timeByPlace(profile: CpuProfile): Share[] {
  const places = new Map(profile.nodes.map((node) => [node.id, placeOf(node.callFrame.functionName, node.callFrame.url)]));
  const byPlace = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    const place = places.get(id) ?? '(unknown)';
    byPlace.set(place, (byPlace.get(place) ?? 0) + delta);
    total += delta;
  });
  return [...byPlace]
    .map(([name, time]) => ({ name, share: total ? time / total : 0 }))
    .sort((a, b) => b.share - a.share);
}

export async function readProfile(file: string): Promise<CpuProfile> {
  return JSON.parse(await readFile(file, 'utf8')) as CpuProfile;
}
