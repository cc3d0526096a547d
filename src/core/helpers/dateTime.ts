/**
 * A point in time that also remembers whether it was given in UTC or in local time, so that a
 * calendar date is shown in the zone it was written in. It is an ordinary Date otherwise.
 */
export interface DateTime extends Date {
  readonly isUtc: boolean;
}

export function dateTimeOf(ms: number, isUtc: boolean): DateTime {
  return Object.assign(new Date(ms), { isUtc });
}

export function isUtcDateTime(date: Date): boolean {
  return (date as Partial<DateTime>).isUtc === true;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time ("2024-01-05", "2024-01-05T10:20:30.123456+03:00", ...). With a
 * zone designator the result is a UTC instant, without one it is local time. Null when the text is
 * not such a date or names a day or time that does not exist.
 */
export function parseIso8601(text: string): DateTime | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const ms = fractionText ? Math.floor(Number(`0.${fractionText}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return null;

  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return dateTimeOf(local.getTime(), false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return dateTimeOf(utc.getTime() - offsetMinutes * 60_000, true);
}

function daysInMonth(year: number, month: number): number {
  // 2001 is a common year; only February depends on the year.
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeapYear(year) ? 1 : 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
