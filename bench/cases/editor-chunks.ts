import { BundleFacts, describeBundle, readMetafile } from '../lib/bundle';
import { lazyChunks } from '../lib/chunks';
import { Served, servedSize } from '../lib/served';

/** The card editor's lazy chunks: the screen, and the drawing surface that brings the canvas library. */
export const EDITOR_MODULES = {
  'create-cust': 'src/app/screens/creator/create-cust.ts',
  'fabric-surface': 'src/app/screens/creator/fabric-surface.ts',
} as const;

export type EditorChunk = keyof typeof EDITOR_MODULES;

export interface EditorChunks {
  /** Each chunk's file and its body as the app server sends it to a browser. */
  readonly chunks: Record<EditorChunk, Served & { file: string }>;
  /** What each chunk holds before compression. */
  readonly makeup?: BundleFacts;
}

/** Asks the bench's app server for the editor's two lazy chunks, found in the build's metafile. */
export async function measureEditorChunks(
  appUrl: string,
  statsFile: string,
): Promise<EditorChunks> {
  const meta = await readMetafile(statsFile);
  if (!meta) throw new Error(`no metafile at ${statsFile}: the build needs --stats-json`);
  const files = lazyChunks(meta, EDITOR_MODULES);
  const chunks = {} as Record<EditorChunk, Served & { file: string }>;
  for (const name of Object.keys(EDITOR_MODULES) as EditorChunk[]) {
    const file = files[name];
    if (!file) throw new Error(`the build has no lazy chunk for ${EDITOR_MODULES[name]}`);
    chunks[name] = { file, ...(await servedSize(new URL(`/${file}`, appUrl).href)) };
  }
  return { chunks, makeup: await describeBundle(statsFile, Object.values(files)) };
}
