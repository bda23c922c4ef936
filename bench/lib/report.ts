import { Figure } from './stats';

export type Unit = 'ms' | 'kB' | 'MB';

/** One line of the table: an app figure beside its baseline, and what it should stay under. */
export interface Row {
  readonly name: string;
  readonly unit: Unit;
  readonly app: Figure;
  readonly baseline?: Figure;
  /** Names what the baseline is, when it is not a page's own baseline (e.g. "30 pictures"). */
  readonly baselineName?: string;
  /** The ratio app / baseline must stay at or under this; or, without a baseline, the app figure. */
  readonly target?: number;
  readonly note?: string;
}

export function ratio(row: Row): number | undefined {
  return row.baseline ? row.app.value / row.baseline.value : undefined;
}

/** True or false against the target, undefined where there is none. */
export function met(row: Row): boolean | undefined {
  if (row.target === undefined) return undefined;
  const measured = ratio(row) ?? row.app.value;
  return Number.isFinite(measured) ? measured <= row.target : false;
}

function amount(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = unit === 'ms' ? (value < 10 ? 2 : value < 100 ? 1 : 0) : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

function withSpread(figure: Figure, unit: Unit): string {
  const spread = Number.isFinite(figure.spread) ? ` ±${Math.round(figure.spread * 100)}%` : '';
  return amount(figure.value, unit) + spread;
}

function targetText(row: Row): string {
  if (row.target === undefined) return '';
  return row.baseline ? `<= ${row.target} x` : `< ${amount(row.target, row.unit)}`;
}

/** A plain-text table, columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['case', 'app (median ±spread)', 'baseline', 'ratio', 'target', 'met'];
  const lines = rows.map((row) => {
    const r = ratio(row);
    const ok = met(row);
    return [
      row.name,
      withSpread(row.app, row.unit),
      row.baseline
        ? `${withSpread(row.baseline, row.unit)}${row.baselineName ? ` (${row.baselineName})` : ''}`
        : '-',
      r === undefined ? '-' : `${r.toFixed(2)} x`,
      targetText(row),
      ok === undefined ? '' : ok ? 'yes' : 'NO',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  return [
    format(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...lines.map(format),
  ].join('\n');
}
