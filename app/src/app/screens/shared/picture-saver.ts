import { Injectable, WritableSignal, inject } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { DOWNLOADER } from '../../platform/downloader';
import { LOG } from '../../platform/log';
import { writeUnique } from '../../service/saved-files';
import { SavedNotice } from '../../service/saved-notice';
import { PICTURES_FOLDER } from '../../shell/folders';

/** A finished picture into "Tiloma" under a new name, then the saved report. */
@Injectable({ providedIn: 'root' })
export class PictureSaver {
  private readonly clock = inject(CLOCK);
  private readonly downloader = inject(DOWNLOADER);
  private readonly notice = inject(SavedNotice);
  private readonly log = inject(LOG);

  /**
   * Never replaces a picture saved before. `busy` goes off before the report shows, and
   * after a failure, which is only logged.
   */
  async save(picture: string, busy: WritableSignal<boolean>, message: string): Promise<void> {
    try {
      const address = await writeUnique(this.clock, 'Tiloma', '.png', (name) =>
        this.downloader.download(picture, PICTURES_FOLDER, name),
      );
      busy.set(false);
      await this.notice.show(message, address);
    } catch (error) {
      busy.set(false);
      this.log.write('error while saving', error);
    }
  }
}
