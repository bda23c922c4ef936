import { ClockPort } from './clock';
import { FileExistsError } from './files';

// Far more than any burst of saves; a broken storage must not spin for ever.
const MAX_TRIES = 1000;

/**
 * Writes a new file named `prefix` + the clock in milliseconds + `extension`, never
 * replacing one: when the name is taken (two flows in the same millisecond, or a file
 * from an earlier run), the next millisecond's name is tried.
 */
export async function writeUnique(
  clock: ClockPort,
  prefix: string,
  extension: string,
  write: (name: string) => Promise<string>,
): Promise<string> {
  const start = clock.now();
  for (let step = 0; step < MAX_TRIES; step++) {
    try {
      return await write(`${prefix}${start + step}${extension}`);
    } catch (error) {
      if (!(error instanceof FileExistsError)) throw error;
    }
  }
  throw new Error(`no free file name for ${prefix}${start}${extension}`);
}
