import { inject } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { DOWNLOADER } from '../../platform/downloader';
import { FILES, FileExistsError, parseAddress } from '../../platform/files';
import { LOG } from '../../platform/log';
import { writeUnique } from '../../service/saved-files';
import { TEMPORARY_FOLDER } from '../../shell/folders';
import { VIDEO_FILE_EXTENSION } from './video-texts';

interface Copy {
  readonly film: string;
  /** The copy's address once written; undefined when it could not be made. */
  ready: Promise<string | undefined>;
  failed: boolean;
  /** Shares reading it now: it is removed only once they have settled. */
  users: number;
  released: boolean;
}

/**
 * A copy in "frame" of the film in view, made while it plays. A share sheet must open
 * within the tap's short allowance of time (Chromium about 5 s, iOS less), which the
 * download of a whole film after the tap can outlast on a slow connection. Only one film
 * is held: the previous copy goes as another film is held or the screen ends.
 * Made in an injection context.
 */
export class FilmCopy {
  private readonly clock = inject(CLOCK);
  private readonly downloader = inject(DOWNLOADER);
  private readonly files = inject(FILES);
  private readonly log = inject(LOG);
  private held?: Copy;
  /** Names in "frame" of this screen's copies, written or on their way. */
  private readonly names = new Set<string>();

  /** Starts the copy of `film` and lets the previous one go; the film held already keeps its copy. */
  hold(film: string): void {
    if (this.held?.film === film && !this.held.failed) return;
    this.release();
    const copy: Copy = { film, ready: Promise.resolve(undefined), failed: false, users: 0, released: false };
    copy.ready = this.write(film).catch((error: unknown) => {
      copy.failed = true;
      this.log.write('error while preparing video for share', error);
      return undefined;
    });
    this.held = copy;
  }

  /**
   * Runs `task` with the copy of `film` when that is the film held (waiting for a copy
   * still on its way), else with `film` itself, which the share then fetches after the
   * tap as it would without a copy.
   */
  async use<T>(film: string, task: (file: string) => Promise<T>): Promise<T> {
    const copy = this.held?.film === film ? this.held : undefined;
    if (!copy) return task(film);
    copy.users++;
    try {
      return await task((await copy.ready) ?? film);
    } finally {
      copy.users--;
      if (copy.released && copy.users === 0) this.discard(copy);
    }
  }

  /** Lets the copy go; one that a share still reads goes once the share has settled. */
  release(): void {
    const copy = this.held;
    this.held = undefined;
    if (!copy) return;
    copy.released = true;
    if (copy.users === 0) this.discard(copy);
  }

  /** Under the film's own name where free, so the share carries it; else a name from the clock. */
  private async write(film: string): Promise<string> {
    const own = filmName(film);
    if (own !== undefined && !this.names.has(own)) {
      try {
        return await this.download(film, own);
      } catch (error) {
        if (!(error instanceof FileExistsError)) throw error;
        // Left by a run that ended before it could remove it: nothing else writes films here.
        if (await this.removeFile(error.address)) return this.download(film, own);
      }
    }
    return writeUnique(this.clock, '', VIDEO_FILE_EXTENSION, (name) => this.download(film, name));
  }

  private async download(film: string, name: string): Promise<string> {
    this.names.add(name);
    try {
      return await this.downloader.download(film, TEMPORARY_FOLDER, name);
    } catch (error) {
      this.names.delete(name);
      throw error;
    }
  }

  private discard(copy: Copy): void {
    void copy.ready.then(async (address) => {
      // One that stays keeps its name taken.
      if (address !== undefined && (await this.removeFile(address))) this.names.delete(parseAddress(address).name);
    });
  }

  private async removeFile(address: string): Promise<boolean> {
    try {
      await this.files.remove(address);
      return true;
    } catch (error) {
      this.log.write('delete', error);
      return false;
    }
  }
}

/** The last segment of the film's address when it is a plain file name ("8.mp4"). */
function filmName(film: string): string | undefined {
  try {
    const last = decodeURIComponent(new URL(film).pathname.split('/').pop() ?? '');
    return /^[\w .-]+\.\w+$/.test(last) ? last : undefined;
  } catch {
    return undefined;
  }
}
