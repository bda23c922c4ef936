import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

/** The parts of esbuild's metafile the bench reads. */
export interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      inputs: Record<string, { bytesInOutput: number }>;
      /** The module a chunk was split off for: a lazy screen's own chunk names its file. */
      entryPoint?: string;
    }
  >;
}

/** The build's metafile, or undefined when the build wrote none. */
export async function readMetafile(statsFile: string): Promise<Metafile | undefined> {
  try {
    return JSON.parse(await readFile(statsFile, 'utf8')) as Metafile;
  } catch {
    return undefined;
  }
}

/** Code that must arrive only with its screen: the card editor's canvas, the cropper, the video player. */
export const SCREEN_ONLY: readonly { name: string; pattern: RegExp }[] = [
  { name: 'canvas library (fabric)', pattern: /node_modules\/fabric\// },
  { name: 'card editor', pattern: /src\/app\/screens\/creator\/create-cust/ },
  { name: 'cropper (cropperjs)', pattern: /node_modules\/cropperjs\// },
  { name: 'status composer', pattern: /src\/app\/screens\/status\/(status|crop-view)\.ts$/ },
  { name: 'video player', pattern: /src\/app\/screens\/video\/(video|film-player)\.ts$/ },
];

/** A package name, or the app's folder, for one input of the build. */
export function owner(input: string): string {
  const npm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (npm) return npm[1];
  const app = /src\/app\/([^/]+(?:\/[^/]+)?)\//.exec(input);
  return app ? `app:${app[1]}` : input.replace(/^.*\//, '');
}

export interface ChunkMakeup {
  readonly file: string;
  readonly rawBytes: number;
  /** The largest owners by bytes in this chunk (before compression). */
  readonly owners: readonly { name: string; bytes: number }[];
}

export interface BundleFacts {
  /** What each loaded chunk is made of. */
  readonly chunks: Record<string, ChunkMakeup>;
  /** Screen-only code found in the start-up files, by name. */
  readonly atStartup: readonly string[];
}

/** Reads the build's metafile and describes the files the start-up loaded. */
export async function describeBundle(
  statsFile: string,
  loaded: readonly string[],
): Promise<BundleFacts | undefined> {
  const meta = await readMetafile(statsFile);
  if (!meta) return undefined;
  const byName = new Map(
    Object.entries(meta.outputs).map(([path, output]) => [basename(path), output]),
  );
  const chunks: Record<string, ChunkMakeup> = {};
  const found = new Set<string>();
  for (const file of loaded) {
    const output = byName.get(file);
    if (!output) continue;
    const owners = new Map<string, number>();
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      owners.set(owner(input), (owners.get(owner(input)) ?? 0) + bytesInOutput);
      for (const { name, pattern } of SCREEN_ONLY)
        if (bytesInOutput > 0 && pattern.test(input)) found.add(name);
    }
    chunks[file] = {
      file,
      rawBytes: output.bytes,
      owners: [...owners]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, bytes]) => ({ name, bytes })),
    };
  }
  return { chunks, atStartup: [...found] };
}
