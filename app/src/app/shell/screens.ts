/** Selectors the shell's back-button policy recognises. */
export const HOME_SELECTOR = 'page-home';
export const CARD_EDITOR_SELECTOR = 'page-create-cust';
