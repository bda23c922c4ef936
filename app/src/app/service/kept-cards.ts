import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock';
import { FileEntry, PRIVATE_FILES, fileAddress } from '../platform/files';
import { LOG } from '../platform/log';
import { writeUnique } from '../platform/unique-name';

/** The folder of the app's own storage that holds cards in progress and their pictures. */
export const KEPT_FOLDER = 'cards';
/** A card left this long without a change is removed at the next start. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

const RECORD_VERSION = 1;
const RECORD = '.json';

/** A card in progress as it was kept: what the editor wrote, and where its pictures lie. */
export interface KeptCard {
  readonly template: string;
  /** When it was kept, in milliseconds since the Unix epoch. */
  readonly time: number;
  /** The editor's own description of the card; this service does not look into it. */
  readonly card: unknown;
  /** Each kept picture's name with its address in the app's own storage. */
  readonly pictures: ReadonlyMap<string, string>;
}

interface CardRecord {
  readonly version: number;
  readonly template: string;
  readonly time: number;
  readonly pictures: readonly string[];
  readonly card: unknown;
}

/**
 * The files of one template's card all start with its key: a hash of the template address,
 * so that outside input never takes part in a path.
 */
export function cardKey(template: string): string {
  // cyrb53: 53 well-mixed bits; a collision is caught by the template kept in the record.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < template.length; i++) {
    const code = template.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `c${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0')}`;
}

/** The key and the clock time in a file name of the folder, or nothing for a stranger. */
function nameParts(name: string): { key: string; time: number; record: boolean } | undefined {
  const match = /^(c[0-9a-f]{14})-(p?)(\d+)(\.[a-z]+)$/.exec(name);
  if (!match) return undefined;
  return { key: match[1], time: Number(match[3]), record: match[2] === '' && match[4] === RECORD };
}

/** A record of `key`, or an error that says what is wrong with it. */
function readRecord(text: string, key: string): CardRecord {
  const record = JSON.parse(text) as Partial<CardRecord> | null;
  if (typeof record !== 'object' || record === null) throw new Error('not an object');
  if (record.version !== RECORD_VERSION) throw new Error(`version ${String(record.version)}`);
  if (typeof record.template !== 'string' || cardKey(record.template) !== key)
    throw new Error('not the card of its name');
  if (typeof record.time !== 'number' || !Number.isFinite(record.time)) throw new Error('no time');
  const pictures = record.pictures;
  if (
    !Array.isArray(pictures) ||
    !pictures.every((name) => typeof name === 'string' && nameParts(name)?.key === key)
  )
    throw new Error('pictures of another card');
  return record as CardRecord;
}

/**
 * Cards in progress, at most one per template, in the app's own storage: a JSON record and
 * the card's pictures as files beside it. Every operation waits for the one before, so a
 * removal never meets a write half done. Failures are logged, never thrown: a card that
 * cannot be kept must not stop the editor.
 */
@Injectable({ providedIn: 'root' })
export class KeptCards {
  private readonly files = inject(PRIVATE_FILES);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(LOG);
  private queue: Promise<unknown> = Promise.resolve();
  private open?: { readonly template: string; readonly discard: () => void };

  /** The template's kept card, or nothing; a broken record is forgotten with its pictures. */
  find(template: string): Promise<KeptCard | undefined> {
    return this.serial(undefined, 'error while reading the kept card', async () => {
      const key = cardKey(template);
      const entries = await this.entriesOf(key);
      const [newest] = this.records(entries);
      if (!newest) return undefined;
      let record: CardRecord;
      try {
        record = readRecord(await (await this.files.read(newest.address)).text(), key);
        if (record.template !== template) return undefined;
      } catch (error) {
        this.log.write('broken kept card, forgotten', error);
        await this.removeAll(entries);
        return undefined;
      }
      const pictures = new Map(
        record.pictures.map((name) => [name, fileAddress(KEPT_FOLDER, name)] as const),
      );
      return { template, time: record.time, card: record.card, pictures };
    });
  }

  /**
   * Makes `card` the template's kept card. The new record is written before the old one
   * goes, so a failed write leaves the card as kept last.
   */
  keep(template: string, card: unknown, pictures: readonly string[]): Promise<void> {
    return this.serial(undefined, 'error while keeping the card', async () => {
      const key = cardKey(template);
      const time = this.clock.now();
      const record: CardRecord = { version: RECORD_VERSION, template, time, pictures, card };
      const text = JSON.stringify(record);
      const written = await writeUnique(this.clock, `${key}-`, RECORD, (name) =>
        this.files.write(KEPT_FOLDER, name, new Blob([text], { type: 'application/json' })),
      );
      const older = this.records(await this.entriesOf(key)).filter(
        (entry) => entry.address !== written,
      );
      await this.removeAll(older);
    });
  }

  /** Copies one picture of the template's card; resolves with its name, or nothing on failure. */
  keepPicture(
    template: string,
    picture: Blob,
    extension: '.png' | '.jpg',
  ): Promise<string | undefined> {
    return this.serial(undefined, 'error while keeping a picture of the card', async () => {
      const address = await writeUnique(this.clock, `${cardKey(template)}-p`, extension, (name) =>
        this.files.write(KEPT_FOLDER, name, picture),
      );
      return address.slice(address.lastIndexOf('/') + 1);
    });
  }

  /** A form the surface can load a kept picture from; release it with `releaseDisplayForm`. */
  displayForm(address: string): Promise<string> {
    return this.files.displayForm(address);
  }

  releaseDisplayForm(form: string): void {
    this.files.releaseDisplayForm(form);
  }

  /** The template's kept card and all its pictures go. */
  forget(template: string): Promise<void> {
    return this.serial(undefined, 'error while forgetting the kept card', async () => {
      await this.removeAll(await this.entriesOf(cardKey(template)));
    });
  }

  /**
   * At start: cards not changed for `KEPT_FOR_MS` go, and so do broken records, the older
   * records of a card and pictures that no record names (left by an app that was ended).
   */
  expire(): Promise<void> {
    return this.serial(undefined, 'error while removing old kept cards', async () => {
      const byKey = new Map<string, FileEntry[]>();
      for (const entry of await this.listFolder()) {
        const key = nameParts(entry.name)?.key;
        if (key) byKey.set(key, [...(byKey.get(key) ?? []), entry]);
      }
      for (const [key, entries] of byKey) {
        const [newest] = this.records(entries);
        let keep = new Set<string>();
        if (newest) {
          try {
            const record = readRecord(await (await this.files.read(newest.address)).text(), key);
            if (this.clock.now() - record.time <= KEPT_FOR_MS)
              keep = new Set([newest.name, ...record.pictures]);
          } catch (error) {
            this.log.write('broken kept card, forgotten', error);
          }
        }
        await this.removeAll(entries.filter((entry) => !keep.has(entry.name)));
      }
    });
  }

  /**
   * The editor that works on `template` hears of a discard that another screen asked for
   * (the hardware back button's dialog). Returns the function that ends this.
   */
  watchDiscard(template: string, discard: () => void): () => void {
    const open = { template, discard };
    this.open = open;
    return () => {
      if (this.open === open) this.open = undefined;
    };
  }

  /** The user agreed to discard the card being edited. */
  discardOpen(): void {
    this.open?.discard();
  }

  /** Records of the card, newest first. */
  private records(entries: readonly FileEntry[]): FileEntry[] {
    return entries
      .map((entry) => ({ entry, parts: nameParts(entry.name) }))
      .filter(({ parts }) => parts?.record)
      .sort((a, b) => (b.parts?.time ?? 0) - (a.parts?.time ?? 0))
      .map(({ entry }) => entry);
  }

  private async entriesOf(key: string): Promise<FileEntry[]> {
    return (await this.listFolder()).filter((entry) => nameParts(entry.name)?.key === key);
  }

  /** The folder's files; a folder not made yet is made, and holds none. */
  private async listFolder(): Promise<FileEntry[]> {
    try {
      return await this.files.list(KEPT_FOLDER);
    } catch (error) {
      try {
        await this.files.createFolder(KEPT_FOLDER);
      } catch {
        // It is there but cannot be listed: the storage itself is in trouble.
        this.log.write('error while listing kept cards', error);
      }
      return [];
    }
  }

  private async removeAll(entries: readonly FileEntry[]): Promise<void> {
    for (const entry of entries) {
      try {
        await this.files.remove(entry.address);
      } catch (error) {
        this.log.write('delete', error);
      }
    }
  }

  /** Runs `task` after every earlier one; a failure is logged and answered with `fallback`. */
  private serial<T>(fallback: T, label: string, task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task).catch((error: unknown) => {
      this.log.write(label, error);
      return fallback;
    });
    this.queue = run;
    return run;
  }
}
