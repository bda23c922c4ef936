import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError, sendError } from './errors.js';
import { FONT_FAMILIES, SUBSETS, fontFaces, type FontFace } from './font-packages.js';

/**
 * The chosen value is written into the CSS as it stands, so only these keywords are let through.
 */
const DISPLAYS = new Set(['auto', 'block', 'swap', 'fallback', 'optional']);
const DEFAULT_WEIGHT = 400;

interface FamilyRequest {
  family: string;
  weights: number[];
}

/** Reads one `family` value of the css2 form: "Name", "Name:wght@300;700" or "Name:ital,wght@0,400". */
export function parseFamily(value: string): FamilyRequest {
  // "Caveat:ital,wght@0,400;0,700" splits into the name, the axes `ital` and `wght`, and the
  // tuples 0,400 and 0,700, which gives weights 400 and 700. A second colon leaves something in
  // `rest` and is refused.
  const [name = '', axes, ...rest] = value.split(':');
  const family = name.trim();
  if (!FONT_FAMILIES.some((f) => f.family === family)) throw new HttpError(400, `unknown font family "${family}"`);
  if (rest.length > 0) throw new HttpError(400, `malformed family "${value}"`);
  if (axes === undefined) return { family, weights: [DEFAULT_WEIGHT] };
  const [tags = '', values = ''] = axes.split('@');
  const names = tags.split(',');
  const tuples = values.split(';').map((t) => t.split(','));
  if (names.join(',') !== 'wght' && names.join(',') !== 'ital,wght') {
    throw new HttpError(400, `unsupported axes "${tags}" for "${family}" (wght or ital,wght)`);
  }
  const weights = tuples.map((tuple) => {
    // Each tuple needs one value per axis: "ital,wght@400" has two axes but one value and fails.
    if (tuple.length !== names.length) throw new HttpError(400, `malformed axis values "${values}"`);
    if (names.length === 2 && tuple[0] !== '0') throw new HttpError(400, `no italic faces of "${family}"`);
    // The weight is the last value in both accepted forms, after the italic flag when there is
    // one.
    const weight = tuple[names.length - 1] ?? '';
    if (!/^\d{3}$/.test(weight)) throw new HttpError(400, `malformed weight "${weight}" for "${family}"`);
    return Number(weight);
  });
  return { family, weights: [...new Set(weights)].sort((a, b) => a - b) };
}

/** One request per family, its weights joined: a repeated family adds no faces. */
export function mergeFamilies(requests: readonly FamilyRequest[]): FamilyRequest[] {
  const byFamily = new Map<string, Set<number>>();
  for (const { family, weights } of requests) {
    // The map keeps families in the order they were first named. Caveat with 700 followed by
    // Caveat with 400 becomes one entry with 400 and 700.
    const kept = byFamily.get(family) ?? new Set<number>();
    for (const weight of weights) kept.add(weight);
    byFamily.set(family, kept);
  }
  return [...byFamily].map(([family, weights]) => ({ family, weights: [...weights].sort((a, b) => a - b) }));
}

function facesOf(request: FamilyRequest): FontFace[] {
  return request.weights.flatMap((weight) => {
    // A weight in the right form can still be absent from the package; that is refused here
    // instead of giving a stylesheet without it.
    const faces = fontFaces().filter((f) => f.family === request.family && f.weight === weight);
    if (faces.length === 0) throw new HttpError(400, `"${request.family}" has no weight ${weight}`);
    // Follows the order of `SUBSETS`, latin-ext before latin. In CSS the later rule wins where
    // unicode ranges overlap, so shared characters come from the latin file.
    return SUBSETS.flatMap((subset) => faces.filter((f) => f.subset === subset));
  });
}

export const fontFileUrl = (face: FontFace) => `/fonts/files/${face.pkg}/${face.file}`;

/**
 * Names and `display` are inserted without escaping, so callers must check them first, as the css2
 * route does.
 */
export function stylesheet(families: FamilyRequest[], display: string): string {
  return families
    .flatMap(facesOf)
    .map(
      (face) => `/* ${face.subset} */
@font-face {
  font-family: '${face.family}';
  font-style: normal;
  font-weight: ${face.weight};
  font-display: ${display};
  src: url(${fontFileUrl(face)}) format('woff2');
  unicode-range: ${face.unicodeRange.split(',').join(', ')};
}
`,
    )
    .join('');
}

/**
 * A query key arrives as undefined when absent, a single value when given once and an array when
 * repeated.
 */
const asList = (value: unknown): unknown[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

interface FontFile {
  body: Buffer;
  etag: string;
}

export async function fontRoutes(app: FastifyInstance): Promise<void> {
  // Requests are looked up by exact "pkg/file" key and never joined into a disk path, so a name
  // outside this list can only end in a 404.
  const files = new Map(fontFaces().map((face) => [`${face.pkg}/${face.file}`, face.path]));
  // Each file is read on first request and then kept in memory for the life of the server, at most
  // one entry per known face.
  const loaded = new Map<string, FontFile>();

  app.get('/fonts/css2', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const values = asList(query.family);
    if (values.length === 0) throw new HttpError(400, 'name at least one font family');
    // Counted before parsing, so an address of thousands of names costs nothing.
    if (values.length > FONT_FAMILIES.length) throw new HttpError(400, `name at most ${FONT_FAMILIES.length} font families`);
    if (!values.every((s): s is string => typeof s === 'string')) throw new HttpError(400, 'malformed family');
    const display = query.display ?? 'swap';
    // A repeated `display` arrives as an array and is refused here too.
    if (typeof display !== 'string' || !DISPLAYS.has(display)) throw new HttpError(400, `unknown display "${String(display)}"`);
    const css = stylesheet(mergeFamilies(values.map(parseFamily)), display);
    return reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=86400').send(css);
  });

  app.get<{ Params: { pkg: string; file: string } }>('/fonts/files/:pkg/:file', async (request, reply) => {
    const key = `${request.params.pkg}/${request.params.file}`;
    const file = files.get(key);
    if (!file) return sendError(request, reply, 404, 'no such font file');
    let entry = loaded.get(key);
    if (!entry) {
      // Two first requests at the same time may both read the file; they store the same content
      // and tag, so either result will do.
      const body = await readFile(file);
      entry = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      loaded.set(key, entry);
    }
    // Set before the check below, so a 304 carries the tag and cache lifetime as well.
    reply.header('etag', entry.etag).header('cache-control', 'public, max-age=31536000, immutable');
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type('font/woff2').send(entry.body);
  });
}
