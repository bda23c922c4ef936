import type { BottomBar } from './editor-layout';
import { filterArray, filterPreview } from './filter-table';

export type PanelFlag = 'isAddedText' | 'isAddedEmoji' | 'isAddedEffect' | 'isAddedFilter' | 'isAddedSticker';
export type PanelKind = 'emoji' | 'sticker' | 'mask' | 'filter';

export interface PanelEntry {
  readonly id: string;
  readonly label: string;
  readonly picture: string;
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
  readonly emoji: readonly string[];
  readonly stickers: readonly string[];
  readonly masks: readonly string[];
}

export interface PanelActions {
  addEmoji(path: string): void;
  addSticker(address: string): void;
  addEffect(address: string): void;
  addFilter(index: number): void;
}

const pictures = (
  kind: PanelKind,
  name: string,
  addresses: readonly string[],
  run: (address: string) => void,
): PanelEntry[] =>
  addresses.map((address, i) => ({
    id: `${kind}${i}`,
    label: `${name} ${i + 1}`,
    picture: address,
    run: () => run(address),
  }));

/** The panel shown in place of the main tool bar, with its entries; none for the tool bars. */
export function editorPanel(bar: BottomBar, lists: PanelLists, actions: PanelActions): PanelView | undefined {
  switch (bar) {
    case 'emoji':
      return {
        kind: 'emoji',
        label: 'Emoji',
        flag: 'isAddedEmoji',
        entries: pictures('emoji', 'Emoji', lists.emoji, (path) => actions.addEmoji(path)),
      };
    case 'sticker':
      return {
        kind: 'sticker',
        label: 'Stickers',
        flag: 'isAddedSticker',
        entries: pictures('sticker', 'Sticker', lists.stickers, (address) => actions.addSticker(address)),
      };
    case 'effect':
      return {
        kind: 'mask',
        label: 'Masks',
        flag: 'isAddedEffect',
        entries: pictures('mask', 'Mask', lists.masks, (address) => actions.addEffect(address)),
      };
    case 'filter':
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
    default:
      return undefined;
  }
}
