/** What the sample catalogue holds; the drawings and the API answers both follow this one table. */

export type Motif = 'sun' | 'heart' | 'balloon' | 'moon' | 'firework' | 'sparkle';

/**
 * In the tables below, badge is the one kind that comes with a text.
 */
export type StickerKind =
  | 'balloon'
  | 'balloons'
  | 'cake'
  | 'gift'
  | 'party-hat'
  | 'star'
  | 'confetti'
  | 'heart'
  | 'hearts'
  | 'rose'
  | 'envelope'
  | 'heart-arrow'
  | 'sparkle'
  | 'diya'
  | 'firework'
  | 'lantern'
  | 'marigold'
  | 'daisy'
  | 'sun'
  | 'butterfly'
  | 'badge';

/**
 * Keep the #RRGGBB form for these fields: shade in motifs.ts reads exactly six hex digits after
 * the hash and gives wrong tones for other notations.
 */
export interface Palette {
  /** Gradient of backgrounds, light to deep. */
  from: string;
  to: string;
  accent: string;
  ink: string;
}

/**
 * The id serves twice in records.ts, as the record's _id and as the folder in its frame paths, so
 * changing it also moves the category's frames to new paths.
 */
export interface StatusCategory {
  id: string;
  title: string;
  /**
   * Selects the case in drawMotif. That switch has no default, so a new Motif value draws nothing
   * until it gets a case of its own.
   */
  motif: Motif;
  /**
   * Lists differ in length: two palettes per status category but four for LATEST, so an index
   * taken from a frame number has to wrap round.
   */
  palettes: Palette[];
  /** One title per frame. */
  captions: string[];
  /** The line in the band under the photo. */
  wish: string;
}

/**
 * The colour goes through shade when a sticker is drawn by party-art.ts, so it has to be #RRGGBB
 * as well.
 */
export interface Sticker {
  kind: StickerKind;
  /** Colour of the sticker's main part. */
  colour: string;
  /** Text of a badge sticker. */
  text?: string;
}

/**
 * The id becomes the record's _id, the folder of the previews and templates, and the prefix of the
 * sticker files.
 */
export interface CreatorCategory {
  id: string;
  title: string;
  motif: Motif;
  palettes: Palette[];
  /** One greeting per card template. */
  greetings: string[];
  /**
   * Position matters: entry i is published as the id plus i + 1, so the cake, third in
   * birthday-cards, is birthday-cards-3.png. Inserting an entry in the middle renames the files of
   * those after it.
   */
  stickers: Sticker[];
}

/**
 * Has to match the length of the captions lists, which hold eight titles each; a higher count
 * would publish frame paths that have no caption.
 */
export const FRAMES_PER_CATEGORY = 8;
/**
 * Has to match the six greetings of each creator category, for the same reason.
 */
export const TEMPLATES_PER_CATEGORY = 6;
export const VIDEO_COUNT = 10;
/**
 * Side of the square in pixels. The drawings in party-art.ts use many literal coordinates laid out
 * for 300, so a new value here would move just the parts derived from the centre.
 */
export const STICKER_SIZE = 300;
/**
 * The length of this list decides how many banner records there are: three entries give banner-1
 * to banner-3.
 */
export const BANNER_TEXTS = [
  { title: 'Make your status shine', line: 'Frames for every mood, ready in a tap' },
  { title: 'Greeting cards in seconds', line: 'Templates, stickers and beautiful fonts' },
  { title: 'Share the love', line: 'Send your pictures straight to your friends' },
];

/**
 * The ink is dark in SUNRISE, MORNING_SKY and MEADOW and white in the other palettes.
 */
const PINK: Palette = { from: '#FF7EB3', to: '#991988', accent: '#FFE066', ink: '#FFFFFF' };
const SUNRISE: Palette = { from: '#FFD36E', to: '#F0628C', accent: '#FFFFFF', ink: '#5A1A4A' };
const MORNING_SKY: Palette = { from: '#8FD3FF', to: '#F7A35C', accent: '#FFF3B0', ink: '#20325C' };
const ROSE: Palette = { from: '#FF9A9E', to: '#E22D8E', accent: '#FFFFFF', ink: '#FFFFFF' };
const WINE: Palette = { from: '#E22D8E', to: '#561174', accent: '#FFC2E2', ink: '#FFFFFF' };
const PARTY: Palette = { from: '#7F5CFF', to: '#E22D8E', accent: '#FFE066', ink: '#FFFFFF' };
const MINT: Palette = { from: '#5EE7C3', to: '#2A7BE4', accent: '#FFE066', ink: '#FFFFFF' };
const NIGHT: Palette = { from: '#3A0E6C', to: '#0B1240', accent: '#FFE9A8', ink: '#FFFFFF' };
const DUSK: Palette = { from: '#561174', to: '#1B1F5E', accent: '#9BE7FF', ink: '#FFFFFF' };
const SAFFRON: Palette = { from: '#FFB347', to: '#D7263D', accent: '#FFF1A8', ink: '#FFFFFF' };
const ROYAL: Palette = { from: '#991988', to: '#3A0E6C', accent: '#FFC94A', ink: '#FFFFFF' };
const MEADOW: Palette = { from: '#C9F29B', to: '#2F9E6E', accent: '#FFFFFF', ink: '#1F4A33' };

/**
 * Order matters for icons: their file is named by position, so good-morning gets category/1.png
 * and festival category/5.png. Moving an entry changes icon paths, while frame paths follow the id
 * and stay.
 */
export const STATUS_CATEGORIES: StatusCategory[] = [
  {
    id: 'good-morning',
    title: 'Good Morning',
    motif: 'sun',
    palettes: [SUNRISE, MORNING_SKY],
    captions: ['Good Morning', 'Rise and Shine', 'Hello Sunshine', 'Good Morning', 'Fresh Start', 'Morning Smiles', 'Good Morning', 'New Day'],
    wish: 'Have a wonderful day',
  },
  {
    id: 'love',
    title: 'Love',
    motif: 'heart',
    palettes: [ROSE, WINE],
    captions: ['Love You', 'Forever Yours', 'My Sunshine', 'Love You', 'Sweetheart', 'Only You', 'Together', 'With Love'],
    wish: 'You make my heart smile',
  },
  {
    id: 'birthday',
    title: 'Birthday',
    motif: 'balloon',
    palettes: [PARTY, MINT],
    captions: ['Happy Birthday', 'Make a Wish', 'Party Time', 'Happy Birthday', 'Cheers', 'Best Day Ever', 'Happy Birthday', 'Celebrate'],
    wish: 'Wishing you all the joy',
  },
  {
    id: 'good-night',
    title: 'Good Night',
    motif: 'moon',
    palettes: [NIGHT, DUSK],
    captions: ['Good Night', 'Sweet Dreams', 'Sleep Tight', 'Good Night', 'Dream Big', 'Starry Night', 'Good Night', 'Rest Well'],
    wish: 'Sleep well and dream sweet',
  },
  {
    id: 'festival',
    title: 'Festival',
    motif: 'firework',
    palettes: [SAFFRON, ROYAL],
    captions: ['Happy Festival', 'Celebrate', 'Festive Joy', 'Happy Holidays', 'Season of Light', 'Joy and Peace', 'Happy Festival', 'Shine Bright'],
    wish: 'Light, joy and happiness',
  },
];

/**
 * Kept out of STATUS_CATEGORIES on purpose of its separate route: statusCategoryRecords does not
 * list it, frameRecords('latest') returns an empty list, and its frames come from
 * latestFrameRecords instead.
 */
export const LATEST: StatusCategory = {
  id: 'latest',
  title: 'Latest',
  motif: 'sparkle',
  palettes: [PINK, MEADOW, MINT, SUNRISE],
  captions: ['Stay Happy', 'Good Vibes', 'Keep Smiling', 'Dream Big', 'Thank You', 'Best Wishes', 'Happy Day', 'Keep Shining'],
  wish: 'Made with Tiloma',
};

/**
 * Paths are built from the id and not from the position here, so reordering changes just the order
 * of the records.
 */
export const CREATOR_CATEGORIES: CreatorCategory[] = [
  {
    id: 'birthday-cards',
    title: 'Birthday Cards',
    motif: 'balloon',
    palettes: [PARTY, MINT, SUNRISE],
    greetings: ['Happy Birthday', 'Make a Wish', 'Happy Birthday', 'Party Time', 'Another Year of Awesome', 'Happy Birthday'],
    stickers: [
      { kind: 'balloon', colour: '#FF4D6D' },
      { kind: 'balloons', colour: '#7F5CFF' },
      { kind: 'cake', colour: '#FF8FB1' },
      { kind: 'gift', colour: '#2EC4B6' },
      { kind: 'party-hat', colour: '#FFB703' },
      { kind: 'star', colour: '#FFD166' },
      { kind: 'confetti', colour: '#E22D8E' },
      { kind: 'badge', colour: '#991988', text: 'Happy Birthday' },
    ],
  },
  {
    id: 'love-cards',
    title: 'Love Cards',
    motif: 'heart',
    palettes: [ROSE, WINE, PINK],
    greetings: ['With Love', 'Love You', 'Forever Yours', 'You and Me', 'Be Mine', 'With Love'],
    stickers: [
      { kind: 'heart', colour: '#E63946' },
      { kind: 'hearts', colour: '#FF5D8F' },
      { kind: 'rose', colour: '#D62839' },
      { kind: 'envelope', colour: '#FFB4C6' },
      { kind: 'heart-arrow', colour: '#E22D8E' },
      { kind: 'sparkle', colour: '#FFD6E8' },
      { kind: 'balloon', colour: '#E63946' },
      { kind: 'badge', colour: '#E22D8E', text: 'Love You' },
    ],
  },
  {
    id: 'festival-cards',
    title: 'Festival Cards',
    motif: 'firework',
    palettes: [SAFFRON, ROYAL, NIGHT],
    greetings: ['Happy Festival', 'Season of Light', 'Happy Holidays', 'Joy and Peace', 'Celebrate', 'Happy Festival'],
    stickers: [
      { kind: 'diya', colour: '#FF9F1C' },
      { kind: 'firework', colour: '#FFD166' },
      { kind: 'lantern', colour: '#E63946' },
      { kind: 'marigold', colour: '#FFA62B' },
      { kind: 'star', colour: '#FFC94A' },
      { kind: 'gift', colour: '#991988' },
      { kind: 'sparkle', colour: '#FFF1A8' },
      { kind: 'badge', colour: '#D7263D', text: 'Celebrate' },
    ],
  },
  {
    id: 'thank-you-cards',
    title: 'Thank You Cards',
    motif: 'sparkle',
    palettes: [MEADOW, MORNING_SKY, PINK],
    greetings: ['Thank You', 'Thanks a Lot', 'Grateful', 'Thank You', 'You Are Amazing', 'Thank You'],
    stickers: [
      { kind: 'daisy', colour: '#FFFFFF' },
      { kind: 'sun', colour: '#FFC94A' },
      { kind: 'butterfly', colour: '#5E60CE' },
      { kind: 'heart', colour: '#FF5D8F' },
      { kind: 'marigold', colour: '#F48C06' },
      { kind: 'star', colour: '#FFD166' },
      { kind: 'rose', colour: '#E85D75' },
      { kind: 'badge', colour: '#2F9E6E', text: 'Thank You' },
    ],
  },
];

/**
 * A kind is both the file name, through maskFile, and the seed text in drawMask. Renaming one
 * therefore changes its path and can also change where its random shapes fall.
 */
export type MaskKind = 'heart-vignette' | 'soft-vignette' | 'sparkles' | 'confetti' | 'bokeh' | 'hearts' | 'light-leak' | 'stars-frame';

/**
 * Sets the order of file names in the effects record. The type does not force the list to be
 * complete: a kind added to the union but not here still compiles, yet is missing from that
 * record.
 */
export const MASKS: MaskKind[] = ['heart-vignette', 'soft-vignette', 'sparkles', 'confetti', 'bokeh', 'hearts', 'light-leak', 'stars-frame'];
