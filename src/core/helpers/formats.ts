import { createLogger } from '@/platform/logger/Logger';
import { isUtcDateTime } from './dateTime';

const logger = createLogger('formats');

function padded(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A duration (milliseconds) as the player shows it: "0:05", "1:05", "10:00", "1:02:05". Minutes and
 * seconds of a negative duration lose their sign; a non-zero hour count keeps it.
 */
export function formatDuration(durationMs: number): string {
  const micros = Math.trunc(durationMs) * 1000;
  const hours = Math.trunc(micros / 3_600_000_000);
  const totalMinutes = Math.trunc(micros / 60_000_000);
  const minutes = Math.abs(totalMinutes - hours * 60);
  const seconds = Math.abs(Math.trunc(micros / 1_000_000) - totalMinutes * 60);

  const pieces: string[] = [];
  let started = false;
  for (const [part, isSeconds] of [
    [hours, false],
    [minutes, false],
    [seconds, true],
  ] as const) {
    if (started) {
      pieces.push(padded(part));
    } else if (isSeconds) {
      pieces.push('0', padded(part));
    } else if (part !== 0) {
      pieces.push(String(part));
      started = true;
    }
  }
  return pieces.join(':');
}

// A format costs far more to make than to use, and a list shows a date per track. One for local
// time is made again when the device's offset from UTC changes, so that a change of zone shows.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The languages whose dates Intl could not write, each reported once. */
const languagesWithoutDates = new Set<string>();

/** Intl's format for `localeName`, or null when Intl has no date data for it (or no such language tag). */
function dateFormat(localeName: string, timeZone: 'UTC' | undefined): Intl.DateTimeFormat | null {
  if (languagesWithoutDates.has(localeName)) return null;
  const key = `${localeName}|${timeZone ?? new Date().getTimezoneOffset()}`;
  let format = dateFormats.get(key);
  if (!format) {
    try {
      if (Intl.DateTimeFormat.supportedLocalesOf([localeName]).length === 0) {
        throw new RangeError(`Unknown locale for dates: ${localeName}`);
      }
      format = new Intl.DateTimeFormat(localeName, { year: 'numeric', month: 'long', day: 'numeric', timeZone });
    } catch (error) {
      languagesWithoutDates.add(localeName);
      logger.warning(`No date formats for "${localeName}": dates are written in English`, { error });
      return null;
    }
    if (dateFormats.size > 16) dateFormats.clear();
    dateFormats.set(key, format);
  }
  return format;
}

// The interface's own two languages write their dates without Intl: a page's first date format makes
// the browser load its calendar data, some 25 ms before the first list can show. Held equal to Intl's
// output by a test.
const monthNames = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
} as const;

function isOwnDateLanguage(localeName: string): localeName is keyof typeof monthNames {
  return localeName === 'en' || localeName === 'ru';
}

/**
 * The calendar date in the interface language: "January 5, 2024", "5 января 2024 г.". A date given
 * in UTC is shown in UTC, any other in local time. A language without date data (the system's
 * language may be any) is written in English.
 */
export function formatDate(dateTime: Date, localeName: string): string {
  const inUtc = isUtcDateTime(dateTime);
  let language: keyof typeof monthNames = 'en';
  if (isOwnDateLanguage(localeName)) {
    language = localeName;
  } else {
    const format = dateFormat(localeName, inUtc ? 'UTC' : undefined);
    if (format) return format.format(dateTime);
  }
  const day = inUtc ? dateTime.getUTCDate() : dateTime.getDate();
  const month = monthNames[language][inUtc ? dateTime.getUTCMonth() : dateTime.getMonth()];
  const year = inUtc ? dateTime.getUTCFullYear() : dateTime.getFullYear();
  return language === 'en' ? `${month} ${day}, ${year}` : `${day} ${month} ${year} г.`;
}
