/** What a key pressed on the focused surface asks of it. */
export type SurfaceKeyCommand =
  | { readonly kind: 'move'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'remove' }
  | { readonly kind: 'select'; readonly step: 1 | -1 }
  | { readonly kind: 'undo' }
  | { readonly kind: 'redo' };

/** Surface units an arrow moves the selection; Shift moves it further. */
export const NUDGE = 1;
export const NUDGE_BIG = 10;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export function surfaceKey(key: {
  key: string;
  shiftKey: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}): SurfaceKeyCommand | undefined {
  // Ctrl on most keyboards, Command on Apple's.
  if ((key.ctrlKey || key.metaKey) && !key.altKey) {
    const letter = key.key.toLowerCase();
    if (letter === 'z') return { kind: key.shiftKey ? 'redo' : 'undo' };
    if (letter === 'y' && !key.shiftKey) return { kind: 'redo' };
    return undefined;
  }
  if (key.ctrlKey || key.altKey || key.metaKey) return undefined;
  const arrow = ARROWS[key.key];
  if (arrow) {
    const step = key.shiftKey ? NUDGE_BIG : NUDGE;
    return { kind: 'move', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  if (key.key === 'Delete' || key.key === 'Backspace') return { kind: 'remove' };
  if (key.key === 'Tab') return { kind: 'select', step: key.shiftKey ? -1 : 1 };
  return undefined;
}

/** What is on the surface, the template aside. */
export interface SurfaceSummary {
  readonly objects: number;
  /** The selected object's kind and place among the objects (from 1, bottom first), or a group's size. */
  readonly selected?:
    | { readonly kind: 'picture' | 'text'; readonly position: number }
    | { readonly kind: 'group'; readonly count: number };
}

const count = (n: number) => (n === 1 ? '1 object' : `${n === 0 ? 'no' : n} objects`);

/** The surface's description for assistive technology. */
export function describeSurface(summary: SurfaceSummary): string {
  const selected = summary.selected;
  const what = `Card with ${count(summary.objects)}.`;
  if (!selected) return what;
  if (selected.kind === 'group') return `${what} Selected: ${count(selected.count)}.`;
  return `${what} Selected: ${selected.kind} ${selected.position} of ${summary.objects}.`;
}
