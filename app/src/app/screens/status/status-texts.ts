export const CREATE_TITLE = 'Create Your Status';
export const STATUS_TITLE = 'Status';
export const SAVED_MESSAGE = 'Download Successfully In Tiloma Folder';
export const TAKE_PHOTO = 'Take photo';
export const CHOOSE_PHOTO = 'Choose photo from Gallery';
export const CANCEL = 'Cancel';
/** The photo sheet's name for screen readers (it shows no title). */
export const PHOTO_SHEET_LABEL = 'Photo source';
export const SAVE = 'Save';
export const ROTATE = 'Rotate';
