/** The three handles of a selected object that carry an icon and an action of their own. */
export type HandleAction = 'delete' | 'scale' | 'rotate';

export interface HandleSpec {
  readonly action: HandleAction;
  /** Where it sits: fabric's corner key (tl top left, br bottom right, mtr above the top edge). */
  readonly corner: 'tl' | 'br' | 'mtr';
  readonly icon: string;
  /** Side of the handle's square, in surface units. */
  readonly size: number;
  /** The icon is drawn this much smaller than its square. */
  readonly padding: number;
  readonly cursor: string;
}

export const HANDLES: readonly HandleSpec[] = [
  {
    action: 'delete',
    corner: 'tl',
    icon: 'assets/close.svg',
    size: 50,
    padding: 25,
    cursor: 'pointer',
  },
  {
    action: 'scale',
    corner: 'br',
    icon: 'assets/expand.svg',
    size: 50,
    padding: 25,
    cursor: 'no-drop',
  },
  {
    action: 'rotate',
    corner: 'mtr',
    icon: 'assets/rotate.svg',
    size: 50,
    padding: 10,
    cursor: 'pointer',
  },
];

/** Side of the drawn icon inside its handle. */
export function iconSide(handle: HandleSpec): number {
  return handle.size - handle.padding;
}
