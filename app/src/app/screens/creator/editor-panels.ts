/*
 * Turns the name of the current bottom bar into the panel to draw: its label, its toggle flag and
 * a list of entries ready to tap. The emoji, sticker and mask panels share one table that says
 * where their pictures come from and which action a tap calls, while filters are built separately
 * from the filter table. Nothing is kept between calls; lists and actions come in as arguments,
 * and each entry's `run` holds the action and value it needs.
 */
import type { BottomBar } from './editor-layout';
import { filterArray, filterPreview } from './filter-table';

export type PanelFlag =
  'isAddedText' | 'isAddedEmoji' | 'isAddedEffect' | 'isAddedFilter' | 'isAddedSticker';
/**
 * Not the same words as the bars: the bar 'effect' shows the panel of kind 'mask'.
 */
export type PanelKind = 'emoji' | 'sticker' | 'mask' | 'filter';

export interface PanelEntry {
  /**
   * Kind and zero-based position, such as 'emoji0'. It follows the place in the list, so the same
   * picture gets another id when the list is reordered.
   */
  readonly id: string;
  readonly label: string;
  readonly picture: string;
  /**
   * Takes no arguments: the address or index is already bound, so whoever draws the panel need not
   * know its kind.
   */
  readonly run: () => void;
}

export interface PanelView {
  readonly kind: PanelKind;
  /** The panel's name for assistive technology. */
  readonly label: string;
  /** Its toggle; "Close" flips it back. */
  readonly flag: PanelFlag;
  readonly entries: readonly PanelEntry[];
}

export interface PanelLists {
  /**
   * Each string serves twice, as the picture shown and as the value handed to the action on a tap.
   */
  readonly emoji: readonly string[];
  readonly stickers: readonly string[];
  readonly masks: readonly string[];
}

export interface PanelActions {
  addEmoji(path: string): void;
  addSticker(address: string): void;
  addEffect(address: string): void;
  /**
   * Takes a position in `filterArray`, where the other three take an address.
   */
  addFilter(index: number): void;
}

type PictureBar = 'emoji' | 'sticker' | 'effect';

/** The three panels of pictures: where their entries come from and what a tap calls. */
const PICTURE_PANELS: Readonly<
  Record<
    PictureBar,
    Omit<PanelView, 'entries'> & {
      /**
       * The singular used for entries, apart from the panel's `label`: 'Stickers' holds 'Sticker
       * 1', 'Sticker 2' and so on.
       */
      readonly name: string;
      readonly list: (lists: PanelLists) => readonly string[];
      readonly place: (actions: PanelActions, address: string) => void;
    }
  >
> = {
  emoji: {
    kind: 'emoji',
    label: 'Emoji',
    flag: 'isAddedEmoji',
    name: 'Emoji',
    list: (l) => l.emoji,
    place: (a, x) => a.addEmoji(x),
  },
  sticker: {
    kind: 'sticker',
    label: 'Stickers',
    flag: 'isAddedSticker',
    name: 'Sticker',
    list: (l) => l.stickers,
    place: (a, x) => a.addSticker(x),
  },
  effect: {
    kind: 'mask',
    label: 'Masks',
    flag: 'isAddedEffect',
    name: 'Mask',
    list: (l) => l.masks,
    place: (a, x) => a.addEffect(x),
  },
};

/** The panel shown in place of the main tool bar, with its entries; none for the tool bars. */
export function editorPanel(
  bar: BottomBar,
  lists: PanelLists,
  actions: PanelActions,
): PanelView | undefined {
  // Handled apart because filters are labelled by name rather than number, and their picture is
  // only a preview, not the value passed on.
  if (bar === 'filter') {
    return {
      kind: 'filter',
      label: 'Filters',
      flag: 'isAddedFilter',
      entries: filterArray.map((name, index) => ({
        id: `filter${index}`,
        label: `Filter ${name}`,
        picture: filterPreview(index),
        run: () => actions.addFilter(index),
      })),
    };
  }
  // Covers 'main', 'text' and 'result'. It also narrows `bar` to the table's keys, without which
  // the lookup below would not type-check.
  if (bar !== 'emoji' && bar !== 'sticker' && bar !== 'effect') return undefined;
  // Takes out the three fields that only build entries, so the rest is just kind, label and flag
  // and can be spread into the view.
  const { name, list, place, ...panel } = PICTURE_PANELS[bar];
  return {
    ...panel,
    entries: list(lists).map((address, i) => ({
      id: `${panel.kind}${i}`,
      label: `${name} ${i + 1}`,
      picture: address,
      run: () => place(actions, address),
    })),
  };
}
