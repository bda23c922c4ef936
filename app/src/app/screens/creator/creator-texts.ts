export const EDITOR_TITLE = 'Create';
export const CREATING = 'Creating..';
export const DISCARD_CHANGES = 'Do you want to discard changes!';
/** Asked when a template opens for which a card in progress was kept. */
export const CONTINUE_CARD = 'Continue your card?';
export const SAVED_MESSAGE = 'Download Successfully In Tiloma Folder';
export const TAKE_PHOTO = 'Take photo';
export const CHOOSE_PHOTO = 'Choose photo from Gallery';
export const CANCEL = 'Cancel';
/** The photo sheet's name for screen readers (it shows no title). */
export const PHOTO_SHEET_LABEL = 'Photo source';
export const SEND_BACK_FIRST = 'Kindly select image to send back';
export const SEND_FRONT_FIRST = 'Kindly select image to send front';
export const SELECT_TEXT_FIRST = 'Kindly select text or add text!';
export const SELECT_FOR_OPACITY = 'Kindly select image to set opacity';
export const SELECT_TO_LOCK = 'Kindly select object to lock';
export const SELECT_TO_UNLOCK = 'Kindly select object to unlock';
export const NEW_TEXT = 'Tap and Type';
