/** The part of the browser's `localStorage` that is used. */
export interface HoldingRecord {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const holdingKey = 'quillmere-sqlite-holding';

/** How long after a page let go of the storage its database worker may still have the files open. */
export const releaseSettlesMs = 10_000;

/**
 * Whether the storage's files may still be open in a page that is gone: one held them and never
 * said it let go (it crashed, or its end was not seen), or let go only moments ago (a reload, a
 * closed tab whose place this one takes). A browser whose storage was never made, or whose holder
 * let go long ago, needs no wait; without a record (storage made by a build that kept none) and
 * with a record that can not be read, the files are taken as "may be held".
 */
export function storageMayBeHeld(record: HoldingRecord, now: number, storageMade: boolean): boolean {
  let value: string | null;
  try {
    value = record.getItem(holdingKey);
  } catch {
    return true;
  }
  if (value === null) return storageMade;
  const released = /^released:(\d+)$/.exec(value);
  if (!released) return true;
  // A release in the future (a clock set back) counts as moments ago.
  return now - Number(released[1]) < releaseSettlesMs;
}

/** Notes that this page holds the files now, or has let go of them at `now`. A record that can not be written is left as it is. */
export function noteHolding(record: HoldingRecord, holding: { releasedAt: number } | 'held'): void {
  try {
    record.setItem(holdingKey, holding === 'held' ? 'held' : `released:${Math.trunc(holding.releasedAt)}`);
  } catch {
    // Without the record the next start waits for the files as before.
  }
}
