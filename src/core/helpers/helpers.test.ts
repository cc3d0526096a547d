/*
 * Checks the small helpers by their results alone: durations, dates, ISO texts, query parameters
 * and YAML. UTC dates are made with `dateTimeOf` and its `true` mark, local ones with the `Date`
 * constructor, because `formatDate` chooses its getters by that mark. The date fallback also
 * touches state that outlives a test: the logger's settings and the set of languages already
 * reported.
 */
import { configureLogging, type LogRecord } from '@/platform/logger/Logger';
import { addQueryParam } from './addQueryParam';
import { dateTimeOf, isUtcDateTime, parseIso8601 } from './dateTime';
import { formatDate, formatDuration } from './formats';
import { YamlFormatter } from './YamlFormatter';

// -65 s has no hour part, so its sign is lost: |-1| minute and |-65 + 60| = 5 seconds. -3725 s
// keeps the sign on its hour, -1. With 59.999 s the fraction is cut, not rounded up to 1:00.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-65, '1:05'],
    [-3725, '-1:02:05'],
    [59.999, '0:59'],
  ])('shows %p s as %p', (seconds, text) => {
    expect(formatDuration(seconds * 1000)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    ['en', 'January 5, 2024'],
    ['ru', '5 января 2024 г.'],
  ])('writes the date in %s', (locale, text) => {
    // At 23:30 UTC it is already January 6 in zones an hour or more ahead, so local getters would
    // fail on such a machine.
    expect(formatDate(dateTimeOf(Date.UTC(2024, 0, 5, 23, 30), true), locale)).toBe(text);
  });

  it('shows a local date-time by its local calendar day, whatever the zone of the machine', () => {
    expect(formatDate(new Date(2024, 0, 5, 0, 30), 'en')).toBe('January 5, 2024');
    expect(formatDate(new Date(2024, 0, 5, 23, 59), 'en')).toBe('January 5, 2024');
  });

  it.each(['en', 'ru'])('writes every month and day of the year in %s as Intl does', (locale) => {
    const intl = (date: Date, timeZone?: string) =>
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', timeZone }).format(date);
    // Day numbers past January's end carry into later months. The local dates cover February 29 of
    // 2024; 2023 has 365 days, so the last UTC date is January 1, 2024.
    for (let day = 0; day < 366; day += 1) {
      const local = new Date(2024, 0, 1 + day, 12);
      const utc = dateTimeOf(Date.UTC(2023, 0, 1 + day, 23, 30), true);
      expect(formatDate(local, locale)).toBe(intl(local));
      expect(formatDate(utc, locale)).toBe(intl(utc, 'UTC'));
    }
  });

  it('writes a date in another language through Intl', () => {
    expect(formatDate(dateTimeOf(Date.UTC(2024, 0, 5, 12), true), 'de')).toBe('5. Januar 2024');
  });

  it.each([
    ['a language without date data', 'ht'],
    ['a tag that is no language tag', 'zz-Unknown-Region-1'],
  ])('writes the date in English for %s, and says so once', (_case, locale) => {
    // Each row needs a language that no earlier test has sent to the fallback: once reported, it
    // stays in the module's set, and no further record would come.
    const logs: LogRecord[] = [];
    configureLogging({ minLevel: 'warning', sink: (record) => logs.push(record) });
    try {
      const date = dateTimeOf(Date.UTC(2024, 0, 5, 12), true);
      expect([formatDate(date, locale), formatDate(new Date(2024, 1, 7, 12), locale)]).toEqual([
        'January 5, 2024',
        'February 7, 2024',
      ]);
      expect(logs.map((record) => [record.module, record.level])).toEqual([['formats', 'warning']]);
    } finally {
      configureLogging({ minLevel: 'off' });
    }
  });
});

describe('parseIso8601', () => {
  // The offset is subtracted: 10:20 at +03:00 is 07:20 UTC, at -01:30 it is 11:50 UTC. Digits past
  // the millisecond are cut.
  it.each([
    ['2024-01-05T10:20:30Z', Date.UTC(2024, 0, 5, 10, 20, 30)],
    ['2024-01-05T10:20:30.123456+03:00', Date.UTC(2024, 0, 5, 7, 20, 30, 123)],
    ['2024-01-05 10:20:30-0130', Date.UTC(2024, 0, 5, 11, 50, 30)],
  ])('reads %p as a UTC instant', (text, ms) => {
    const parsed = parseIso8601(text);
    expect(parsed?.getTime()).toBe(ms);
    expect(parsed && isUtcDateTime(parsed)).toBe(true);
  });

  it('reads a date without a zone as local midnight', () => {
    const parsed = parseIso8601('2024-02-29');
    expect(parsed?.getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(parsed && isUtcDateTime(parsed)).toBe(false);
  });

  it.each(['', 'yesterday', '2023-02-29', '2024-13-01', '2024-01-05T25:00'])('rejects %p', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });
});

describe('addQueryParam', () => {
  it.each([
    ['', 'full', 1, '?full=1'],
    ['?full=1', 'full', 2, '?full=1'],
    ['?search=cat', 'limit', 10, '?search=cat&limit=10'],
    ['?limit=5', 'limit', 10, '?limit=5'],
  ])('adds to %p the parameter %p=%p', (url, name, value, result) => {
    expect(addQueryParam(url, name, value)).toBe(result);
  });
});

describe('YamlFormatter', () => {
  const formatter = new YamlFormatter();

  it('indents nested maps and lists, quotes texts and keeps the blank after a key', () => {
    // Comparing line by line keeps the blank that ends `tags: ` and `- ` in the check.
    expect(formatter.format({ id: 5, title: 'A"b', tags: [{ id: 1 }] }).split('\n')).toEqual([
      'id: 5',
      'title: "A\\"b"',
      'tags: ',
      '  - ',
      '    id: 1',
    ]);
  });

  it('writes nothing for an empty map and never an empty line', () => {
    expect(formatter.format({})).toBe('');
    expect(formatter.format({ text: 'one\n\ntwo', n: null, x: 3.5, ok: true })).toBe(
      'text: "one\ntwo"\nn: null\nx: 3.5\nok: true',
    );
  });
});
