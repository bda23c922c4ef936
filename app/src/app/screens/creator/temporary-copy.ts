import { inject } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { DOWNLOADER } from '../../platform/downloader';
import { FILES } from '../../platform/files';
import { LOG } from '../../platform/log';
import { writeUnique } from '../../service/saved-files';
import { TEMPORARY_FOLDER } from '../../shell/folders';

/**
 * Pictures of the content storage reach the surface through a short-lived copy in "frame".
 * Made in an injection context.
 */
export class TemporaryCopies {
  private readonly clock = inject(CLOCK);
  private readonly downloader = inject(DOWNLOADER);
  private readonly files = inject(FILES);
  private readonly log = inject(LOG);

  /**
   * Downloads `source` into its own new file (a tap in the same millisecond gets the next
   * name), hands `use` a form the page can load (and the copy's own address) and removes
   * the copy once `use` has settled. Rejects when the download or `use` fails; the copy
   * goes either way.
   */
  async through(
    source: string,
    use: (displayForm: string, copy: string) => Promise<void>,
  ): Promise<void> {
    const copy = await writeUnique(this.clock, '', '.png', (name) =>
      this.downloader.download(source, TEMPORARY_FOLDER, name),
    );
    let form: string | undefined;
    try {
      form = await this.files.displayForm(copy);
      await use(form, copy);
    } finally {
      if (form !== undefined) this.files.releaseDisplayForm(form);
      await this.remove(copy);
    }
  }

  private async remove(address: string): Promise<void> {
    try {
      await this.files.remove(address);
    } catch (error) {
      this.log.write('delete', error);
    }
  }
}
