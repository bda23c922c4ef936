/**
 * Holds the fixed wording of the settings screen, apart from its markup and logic.
 */
export const TITLE = 'Setting';

export const SECTIONS = {
  support: 'SUPPORT & FEEDBACK',
  about: 'ABOUT US',
  follow: 'FOLLOW US',
};

export const ROWS = {
  rate: 'Rate Us',
  share: 'Share',
  about: 'About Us',
  privacy: 'Privacy Policy',
};

/**
 * Accessible names for the two picture buttons, which show no text of their own.
 */
export const LABELS = {
  facebook: 'Tiloma on Facebook',
  instagram: 'Tiloma on Instagram',
};

/** The About box: a paragraph about the maker, then two bulleted lines. */
export const ABOUT_MESSAGE = [
  'Tiloma is made by a small team of designers and developers who love festivals, ' +
    'greetings and good wishes. We build simple tools so that anyone can turn a photo ' +
    'into a status picture or a greeting card in a few taps, and share it with the people who matter.',
  '',
  '• Version : 0.0.4',
  '• Made In India',
].join('\n');
