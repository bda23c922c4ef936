import { VideoEntry } from '../../service/records';

// A broken answer must not make the app build millions of entries.
export const MAX_VIDEOS = 10_000;

/** The whole-number part of `totalRecord`: a number, or a text that begins with digits. */
export function videoCount(totalRecord: unknown): number {
  let count = 0;
  if (typeof totalRecord === 'number' && Number.isFinite(totalRecord)) {
    count = Math.trunc(totalRecord);
  } else if (typeof totalRecord === 'string') {
    const digits = /^\s*(\d+)/.exec(totalRecord);
    count = digits ? Number(digits[1]) : 0;
  }
  return Math.min(Math.max(count, 0), MAX_VIDEOS);
}

/** Entries N down to 1: the highest number first. */
export function buildVideoCatalogue(bucketUrl: string, totalRecord: unknown): VideoEntry[] {
  const entries: VideoEntry[] = [];
  for (let n = videoCount(totalRecord); n >= 1; n--) {
    entries.push({ image: `${bucketUrl}video/${n}.webp`, video: `${bucketUrl}video/${n}.mp4` });
  }
  return entries;
}

/** The maintenance flag: the number 0, or a text that reads as 0. */
export function isUnderMaintenance(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 0;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 0;
  return false;
}
