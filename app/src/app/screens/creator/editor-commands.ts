/** The operations the editor's bars call. */
export interface EditorActions {
  /**
   * Decides the wording of the 'order' tool: true offers 'set back', false 'set front'.
   */
  readonly isFront: () => boolean;
  /**
   * A function rather than a value, so each call of a command's `enabled` reads the state of that
   * moment.
   */
  readonly canUndo: () => boolean;
  readonly canRedo: () => boolean;
  undo(): void;
  redo(): void;
  addImage(): void;
  addTextOption(): void;
  /**
   * Called for both directions: the 'order' tool runs it whichever label it shows, so the
   * implementation has to pick the direction itself.
   */
  setAsBack(): void;
  /**
   * Shared by two entries, 'opacity' among the main tools and 'text-opacity' among the text tools.
   */
  opacityClick(): void;
  isEffectOption(): void;
  isStickerOption(): void;
  isEmojiOption(): void;
  isFilterOption(): void;
  addText(): void;
  addColor(): void;
  addStyle(): void;
  addFont(): void;
}

/** An ionicon by name, or one of the app's own pictures. */
export type ToolIcon = { readonly name: string } | { readonly src: string };

/**
 * A tool described as data. The editor is passed in on each call and never stored, so the lists
 * below can be constants that hold no state of a screen.
 */
export interface EditorCommand {
  readonly id: string;
  /**
   * Computed from the editor because a label may depend on its state, as that of 'order' does.
   */
  readonly label: (editor: EditorActions) => string;
  readonly icon: ToolIcon;
  readonly run: (editor: EditorActions) => void;
  /** Without it the command is always available. */
  readonly enabled?: (editor: EditorActions) => boolean;
}

/**
 * Wraps a constant text in a function, to fit `label` where the state does not matter.
 */
const fixed = (text: string) => () => text;

/**
 * Only undo and redo carry `enabled`. The other tools stay available with nothing selected, so
 * their actions have to cope with that case.
 */
export const MAIN_TOOLS: readonly EditorCommand[] = [
  {
    id: 'undo',
    label: fixed('Undo'),
    icon: { name: 'arrow-undo' },
    run: (e) => e.undo(),
    enabled: (e) => e.canUndo(),
  },
  {
    id: 'redo',
    label: fixed('Redo'),
    icon: { name: 'arrow-redo' },
    run: (e) => e.redo(),
    enabled: (e) => e.canRedo(),
  },
  { id: 'image', label: fixed('Add Img'), icon: { name: 'camera' }, run: (e) => e.addImage() },
  {
    id: 'text',
    label: fixed('Text'),
    icon: { src: 'assets/text.svg' },
    run: (e) => e.addTextOption(),
  },
  {
    id: 'order',
    // Names what the next tap will do, not the present state: with `isFront()` true it reads 'set
    // back'.
    label: (e) => (e.isFront() ? 'set back' : 'set front'),
    icon: { name: 'layers' },
    run: (e) => e.setAsBack(),
  },
  {
    id: 'opacity',
    label: fixed('Opacity'),
    icon: { name: 'layers' },
    run: (e) => e.opacityClick(),
  },
  { id: 'mask', label: fixed('Mask'), icon: { name: 'analytics' }, run: (e) => e.isEffectOption() },
  {
    id: 'sticker',
    label: fixed('Sticker'),
    icon: { name: 'happy' },
    run: (e) => e.isStickerOption(),
  },
  { id: 'emoji', label: fixed('Emoji'), icon: { name: 'happy' }, run: (e) => e.isEmojiOption() },
  {
    id: 'filter',
    label: fixed('Filter'),
    icon: { name: 'color-filter' },
    run: (e) => e.isFilterOption(),
  },
];

/**
 * No entry here has `enabled`, so the text tools are available at all times.
 */
export const TEXT_TOOLS: readonly EditorCommand[] = [
  {
    id: 'add-text',
    label: fixed('Add Text'),
    icon: { src: 'assets/text.svg' },
    run: (e) => e.addText(),
  },
  { id: 'color', label: fixed('Color'), icon: { name: 'color-palette' }, run: (e) => e.addColor() },
  {
    id: 'style',
    label: fixed('Style'),
    icon: { src: 'assets/fontstyle.svg' },
    run: (e) => e.addStyle(),
  },
  { id: 'font', label: fixed('Font'), icon: { src: 'assets/font.svg' }, run: (e) => e.addFont() },
  {
    id: 'text-opacity',
    label: fixed('Opacity'),
    icon: { name: 'layers' },
    // The same action as 'opacity' in the main tools; the separate id keeps the two entries apart.
    run: (e) => e.opacityClick(),
  },
];

/** The emoji the app carries: `assets/emoji/1.png` to `18.png`. */
export const EMOJI_PATHS: readonly string[] = Array.from(
  { length: 18 },
  (_, i) => `assets/emoji/${i + 1}.png`,
);
