import { noteHolding, releaseSettlesMs, storageMayBeHeld, type HoldingRecord } from './storageHolding';

function memoryRecord(initial?: string): HoldingRecord & { value: string | undefined } {
  const record = {
    value: initial,
    getItem: () => record.value ?? null,
    setItem: (_key: string, value: string) => void (record.value = value),
  };
  return record;
}

describe('whether a new holder must wait for the files of a page that is gone', () => {
  const now = 1_000_000;

  it.each([
    ['never held in this browser', undefined, false],
    ['held and never let go (a crash)', 'held', true],
    ['let go moments ago (a reload)', `released:${now - 200}`, true],
    ['let go long ago', `released:${now - releaseSettlesMs}`, false],
    ['a record it does not know', 'garbage', true],
    ['let go in the future (a clock set back)', `released:${now + 60_000}`, true],
  ])('%s', (_case, stored, mustWait) => {
    expect(storageMayBeHeld(memoryRecord(stored), now)).toBe(mustWait);
  });

  it('follows what a holder notes, and takes a record that can not be read as held', () => {
    const record = memoryRecord();
    noteHolding(record, 'held');
    expect(storageMayBeHeld(record, now)).toBe(true);
    noteHolding(record, { releasedAt: now });
    expect(storageMayBeHeld(record, now + releaseSettlesMs)).toBe(false);

    const refusing: HoldingRecord = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(storageMayBeHeld(refusing, now)).toBe(true);
    expect(() => noteHolding(refusing, 'held')).not.toThrow();
  });
});
