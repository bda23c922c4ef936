/**
 * The home screen's fixed wording, and the names its bottom bar can select.
 */
export const MAINTENANCE_TITLE = 'Tiloma';
export const MAINTENANCE_MESSAGE = "We're undergoing a bit of scheduled maintenance!";
export const UPDATE_MESSAGE = 'New Update Available';
export const MORE = 'More..';
export const NEW_BADGE = 'New';

export type Selection = 'Home' | 'Create' | 'Video' | 'Setting' | 'Gallery';
