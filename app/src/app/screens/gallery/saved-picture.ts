/** One file of the pictures folder, as the gallery lists it and the viewer uses it. */
export interface SavedPicture {
  /** The display form of the file (web: an object URL); the gallery releases it. */
  readonly image: string;
  /** The file's own address: sharing and deleting use it. */
  readonly original: string;
}
