/*
 * Checks when a new holder must wait, with an in-memory record in place of localStorage. The table
 * feeds stored strings straight to the reader at a fixed time; the second test writes through
 * noteHolding first, so the written and parsed formats must agree.
 */
import { noteHolding, releaseSettlesMs, storageMayBeHeld, type HoldingRecord } from './storageHolding';

function memoryRecord(initial?: string): HoldingRecord & { value: string | undefined } {
  const record = {
    value: initial,
    // An unset value reads as null, the one case in which storageMade decides the answer.
    getItem: () => record.value ?? null,
    setItem: (_key: string, value: string) => void (record.value = value),
  };
  return record;
}

describe('whether a new holder must wait for the files of a page that is gone', () => {
  const now = 1_000_000;

  // The "long ago" row sits exactly on the limit: 1,000,000 - 990,000 = 10,000 is not below
  // releaseSettlesMs, so there is no wait.
  it.each([
    ['storage never made in this browser', undefined, false, false],
    ['storage made by a build that kept no record (a reload into this one)', undefined, true, true],
    ['held and never let go (a crash)', 'held', true, true],
    ['let go moments ago (a reload)', `released:${now - 200}`, true, true],
    ['let go long ago', `released:${now - releaseSettlesMs}`, true, false],
    ['a record it does not know', 'garbage', true, true],
    ['let go in the future (a clock set back)', `released:${now + 60_000}`, true, true],
  ])('%s', (_case, stored, storageMade, mustWait) => {
    expect(storageMayBeHeld(memoryRecord(stored), now, storageMade)).toBe(mustWait);
  });

  it('follows what a holder notes, and takes a record that can not be read as held', () => {
    const record = memoryRecord();
    noteHolding(record, 'held');
    expect(storageMayBeHeld(record, now, true)).toBe(true);
    noteHolding(record, { releasedAt: now });
    expect(storageMayBeHeld(record, now + releaseSettlesMs, true)).toBe(false);

    const refusing: HoldingRecord = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // A throwing read gives true even with storageMade false, unlike a missing record.
    expect(storageMayBeHeld(refusing, now, false)).toBe(true);
    expect(() => noteHolding(refusing, 'held')).not.toThrow();
  });
});
