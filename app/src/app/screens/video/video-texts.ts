/**
 * Holds the wording and the file name parts that the video screen uses.
 */
export const VIDEO_LIST_TITLE = 'Video Status Gallery';
export const VIDEO_SAVED_MESSAGE = 'Download Successfully In Tiloma Video Folder';
export const WAIT = 'wait...';
export const VIDEO_FILE_PREFIX = 'TilomaVid';
export const VIDEO_FILE_EXTENSION = '.mp4';
