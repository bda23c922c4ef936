/*
 * Turns the editor's measurements into report output: editorRows and chunkRows give rows of
 * figures, and editorDetails gives the text lines that go with them. Nothing is measured here.
 * Editor cases that were not timed are left out, so a partial run yields fewer rows and lines.
 */
import { Row } from '../lib/report';
import { figure } from '../lib/stats';
import { Editor, Picture } from './editor';
import { EditorChunk, EditorChunks } from './editor-chunks';

/**
 * Decimal kilobytes, 1000 bytes each: 12345 bytes reads '12.3 kB'.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const size = (picture: Omit<Picture, 'address'>) =>
  `${picture.width} x ${picture.height} PNG, ${kB(picture.bytes)}`;

export function editorRows(editor: Editor): Row[] {
  const rows: Row[] = [];
  // templateDrawn is undefined when the template case was not asked for; the same holds for
  // cardExport and its own case below.
  if (editor.templateDrawn) {
    rows.push({
      name: `template drawn, tap to pixels on the surface (${size(editor.template)})`,
      unit: 'ms',
      app: editor.templateDrawn.app,
      baseline: editor.templateDrawn.baseline,
      baselineName: editor.frame ? `composer frame shown, ${size(editor.frame)}` : 'composer frame',
    });
  }
  if (editor.cardExport) {
    rows.push({
      name: `card export, check mark to data address${editor.card ? ` (${editor.card.width} x ${editor.card.height} PNG)` : ''}`,
      unit: 'ms',
      app: editor.cardExport.app,
      baseline: editor.cardExport.baseline,
      baselineName: 'canvas library alone',
      target: 1.3,
    });
  }
  return rows;
}

export function chunkRows(chunks: EditorChunks): Row[] {
  const parts = Object.entries(chunks.chunks) as [
    EditorChunk,
    EditorChunks['chunks'][EditorChunk],
  ][];
  // Chunks of 40000 and 160000 bytes are named one by one in the row, which carries their sum,
  // 200, as a figure of one sample.
  const total = parts.reduce((sum, [, chunk]) => sum + chunk.bytes, 0);
  return [
    {
      name: `card editor chunks, as served (${parts.map(([name, chunk]) => `${name} ${kB(chunk.bytes)}`).join(' + ')})`,
      unit: 'kB',
      app: figure([total / 1000]),
    },
  ];
}

export function editorDetails(editor?: Editor, chunks?: EditorChunks): string[] {
  const lines: string[] = [];
  if (editor?.spinnerGone && editor.templateDrawn) {
    lines.push(
      `template: spinner gone ${editor.spinnerGone.value.toFixed(0)} ms after the tap, pixels on the surface ${editor.templateDrawn.app.value.toFixed(0)} ms; ` +
        `each run a fresh context from the home screen, as is the composer's`,
    );
  }
  if (editor?.cardExport) {
    const card = editor.card ? `${size(editor.card)}` : 'no card';
    // undefined means one of the two cards is missing, so nothing is said; only false, the result
    // of a real byte comparison, adds the warning.
    const same =
      editor.samePicture === undefined
        ? ''
        : editor.samePicture
          ? '; app and baseline give the same bytes'
          : '; WARNING: app and baseline pictures differ';
    lines.push(
      `card export: ${card}, on screen (decoded, a frame gone by) ${editor.cardShown?.value.toFixed(0)} ms after the press${same}`,
    );
  }
  if (chunks) {
    for (const [name, chunk] of Object.entries(chunks.chunks)) {
      // The makeup is optional and looked up by file name; without an entry owners stays undefined
      // and the bracketed part is dropped.
      const owners = chunks.makeup?.chunks[chunk.file]?.owners
        .map((owner) => `${owner.name} ${(owner.bytes / 1000).toFixed(0)} kB`)
        .join(', ');
      lines.push(
        `${name}: ${chunk.file}, ${kB(chunk.bytes)} ${chunk.encoding}${owners ? ` (before compression: ${owners})` : ''}`,
      );
    }
  }
  return lines;
}
