/** The screen fields the editor's layout is drawn from. */
export interface EditorFlags {
  readonly hasCard: boolean;
  /** The template is on the surface; never after a failed download. */
  readonly hasTemplate: boolean;
  readonly spinner: boolean;
  readonly isSelection: boolean;
  readonly isOpacity: boolean;
  readonly isAddedText: boolean;
  readonly isAddedEmoji: boolean;
  readonly isAddedEffect: boolean;
  readonly isAddedFilter: boolean;
  readonly isAddedSticker: boolean;
}

export type HeaderButton = 'lock' | 'unlock' | 'save' | 'creating';
export type BottomBar = 'main' | 'text' | 'emoji' | 'effect' | 'filter' | 'sticker' | 'result';

export interface EditorLayout {
  readonly header: readonly HeaderButton[];
  readonly bar: BottomBar;
  /** The opacity slider above the main or the text tool bar. */
  readonly slider: boolean;
  /** The drawing surface; once a card is exported, the card in its place. */
  readonly surface: boolean;
}

/** Which panel replaces the main tool bar; at most one flag is set, the first wins. */
function panelOf(flags: EditorFlags): BottomBar {
  if (flags.isAddedText) return 'text';
  if (flags.isAddedEmoji) return 'emoji';
  if (flags.isAddedEffect) return 'effect';
  if (flags.isAddedFilter) return 'filter';
  if (flags.isAddedSticker) return 'sticker';
  return 'main';
}

/** The check mark shows only while the editor is idle, and only with a card to export. */
export function canSave(flags: EditorFlags): boolean {
  return (
    flags.hasTemplate &&
    !flags.spinner &&
    !flags.isSelection &&
    !flags.isOpacity &&
    panelOf(flags) === 'main'
  );
}

export function editorLayout(flags: EditorFlags): EditorLayout {
  if (flags.hasCard) {
    return {
      header: flags.spinner ? ['creating'] : [],
      bar: 'result',
      slider: false,
      surface: false,
    };
  }
  const header: HeaderButton[] = ['lock', 'unlock'];
  if (canSave(flags)) header.push('save');
  if (flags.spinner) header.push('creating');
  const bar = panelOf(flags);
  return {
    header,
    bar,
    slider: flags.isOpacity && (bar === 'main' || bar === 'text'),
    surface: true,
  };
}
