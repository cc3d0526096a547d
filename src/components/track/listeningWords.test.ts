/*
 * Pins down the wording and thresholds of listening progress in tables of cases: the time left,
 * the kind of progress, and the day and time a track was heard. The texts are checked in English
 * and Russian with the language passed in, so the interface language plays no part.
 */
import { listeningProgressOf } from '@/features/Track/types/listeningProgress';
import { heardAtText, timeLeftText } from './listeningWords';

const minutes = (count: number) => count * 60_000;

describe('the time left of a track', () => {
  // Minutes are rounded to the nearest: 4:30 gives 5, and 59:40 gives 60, which must read as "1 h"
  // without minutes. Half a minute is not rounded up to 1. The Russian rows cover the plural
  // forms: 11, 12 and 14 take the same form as 5, while 21 follows 1 and 22 follows 2.
  it.each([
    [30_000, 'Less than a minute left', 'Осталось меньше минуты'],
    [minutes(1), '1 min left', 'Осталась 1 минута'],
    [minutes(2) + 20_000, '2 min left', 'Осталось 2 минуты'],
    [minutes(4) + 30_000, '5 min left', 'Осталось 5 минут'],
    [minutes(11), '11 min left', 'Осталось 11 минут'],
    [minutes(12), '12 min left', 'Осталось 12 минут'],
    [minutes(14), '14 min left', 'Осталось 14 минут'],
    [minutes(21), '21 min left', 'Осталась 21 минута'],
    [minutes(22), '22 min left', 'Осталось 22 минуты'],
    [minutes(59) + 40_000, '1 h left', 'Осталось 1 ч'],
    [minutes(65), '1 h 5 min left', 'Осталось 1 ч 5 мин'],
    [minutes(125), '2 h 5 min left', 'Осталось 2 ч 5 мин'],
  ])('%d ms: "%s", "%s"', (leftMs, english, russian) => {
    expect(timeLeftText(leftMs, 'en')).toBe(english);
    expect(timeLeftText(leftMs, 'ru')).toBe(russian);
  });
});

describe('how far a track is heard', () => {
  // The tolerance at the end depends on the length: 300 ms short counts as played on a 100-second
  // track, but not on a 3-second one.
  it.each([
    ['no record', 100_000, undefined, 'notStarted'],
    ['position 0 (marked as not played)', 100_000, 0, 'notStarted'],
    ['no length known', 0, 5000, 'notStarted'],
    ['part of the way', 100_000, 40_000, 'inProgress'],
    ['the full length (a finished play)', 100_000, 100_000, 'played'],
    ['past the length (the audio was longer)', 100_000, 100_300, 'played'],
    ['a moment short of the length (the audio was shorter)', 100_000, 99_700, 'played'],
    ['a second short of the length', 100_000, 99_000, 'inProgress'],
    // On a short track the last moment is a share of it, not a fixed half second.
    ['the last 10 % of a 3-second track', 3000, 2700, 'inProgress'],
  ])('%s', (_case, durationMs, positionMs, kind) => {
    expect(listeningProgressOf(durationMs, positionMs).kind).toBe(kind);
  });

  it('tells the fraction and the time left part of the way', () => {
    // 150,000 of 600,000 ms is a quarter, which leaves 450,000 ms.
    expect(listeningProgressOf(600_000, 150_000)).toEqual({ kind: 'inProgress', fraction: 0.25, leftMs: 450_000 });
  });
});

describe('when a track was heard', () => {
  // Months count from 0, so 11 is December. The late hour matters: 23:59 the day before is less
  // than 24 hours ago, yet must read "Yesterday", so the calendar day decides and not the elapsed
  // time.
  const now = new Date(2026, 11, 20, 23, 30);
  it.each([
    [new Date(2026, 11, 20, 14, 5), 'Today 14:05', 'Сегодня 14:05'],
    [new Date(2026, 11, 20, 0, 0), 'Today 00:00', 'Сегодня 00:00'],
    [new Date(2026, 11, 19, 23, 59), 'Yesterday 23:59', 'Вчера 23:59'],
    [new Date(2026, 11, 5, 9, 7), 'December 5, 2026, 09:07', '5 декабря 2026 г., 09:07'],
  ])('%s', (heardAt, english, russian) => {
    expect(heardAtText(heardAt, now, 'en')).toBe(english);
    expect(heardAtText(heardAt, now, 'ru')).toBe(russian);
  });
});
