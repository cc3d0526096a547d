/*
 * Pins the unit limits, rounding and decimal sign of formatted sizes.
 */
import { formatSize } from './formatSize';

const english = { kilobytes: 'KB', megabytes: 'MB', gigabytes: 'GB' };
const russian = { kilobytes: 'КБ', megabytes: 'МБ', gigabytes: 'ГБ' };

describe('formatSize', () => {
  // 12 bytes would be 0.012 KB and is raised to 1; 2.45 MB keeps one decimal, while 45.6 MB, being
  // ten or more, rounds to 46.
  it.each([
    [0, 'en', english, '0 KB'],
    [12, 'en', english, '1 KB'],
    [120_400, 'en', english, '120 KB'],
    [999_499, 'en', english, '999 KB'],
    [2_450_000, 'en', english, '2.5 MB'],
    [2_450_000, 'ru', russian, '2,5 МБ'],
    [45_600_000, 'en', english, '46 MB'],
    [1_100_000_000, 'en', english, '1.1 GB'],
    [Number.NaN, 'en', english, '0 KB'],
  ])('%d bytes in %s: %s', (bytes, tag, units, text) => {
    expect(formatSize(bytes, tag, units)).toBe(text);
  });
});
