import { Injectable, inject } from '@angular/core';
import { FILES, PICTURES_FOLDER, VIDEOS_FOLDER } from '../platform/files';
import { LOG } from '../platform/log';

export { PICTURES_FOLDER, TEMPORARY_FOLDER, VIDEOS_FOLDER } from '../platform/files';

@Injectable({ providedIn: 'root' })
export class PublicFolders {
  private readonly files = inject(FILES);
  private readonly log = inject(LOG);

  /** Starts both creations without waiting for either; an existing folder is left as it is. */
  create(): void {
    for (const folder of [PICTURES_FOLDER, VIDEOS_FOLDER]) {
      this.files.createFolder(folder).then(
        () => this.log.write('directory created successfully'),
        (error: unknown) => this.log.write('error while creating directory', error),
      );
    }
  }
}
