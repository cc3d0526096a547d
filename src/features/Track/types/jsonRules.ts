/**
 * The reading rules shared by the record parsers. Each takes the decoded JSON object and a key
 * (an absent key reads as null) and either returns the value in the wanted form or throws a
 * TypeError that names the key and what was found.
 *
 * JSON numbers arrive as JavaScript numbers, so 2.0 and 2 cannot be told apart: a number counts as
 * an integer when it has no fraction part. Integers beyond the exactly representable range fail,
 * rather than turning silently into another id.
 */
import { dateTimeOf, type DateTime } from '@/core/helpers/dateTime';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `the ${typeof value} ${String(value)}`;
}

function typeError(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, not ${describe(value)}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

function read(json: JsonMap, key: string): unknown {
  return hasOwn.call(json, key) ? (json[key] ?? null) : null;
}

export function hasKey(json: JsonMap, key: string): boolean {
  return hasOwn.call(json, key);
}

export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The value's ordinary text form: a text unchanged, a number or flag as written, null as "null". */
export function textFormOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function requiredInt(json: JsonMap, key: string): number {
  const value = read(json, key);
  if (!isJsonInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

/** A number cut to its integer part towards zero; null gives 0. */
export function intOrZero(json: JsonMap, key: string): number {
  return numberToInt(read(json, key), key);
}

function numberToInt(value: unknown, key: string): number {
  if (value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) throw typeError(key, 'an integer in range', value);
  return integer;
}

/** An integer; null gives 0; a fraction part fails. */
export function intNullAsZero(json: JsonMap, key: string): number {
  const value = read(json, key);
  if (value === null) return 0;
  if (!isJsonInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

export function optionalInt(json: JsonMap, key: string): number | null {
  const value = read(json, key);
  if (value === null) return null;
  if (!isJsonInteger(value)) throw typeError(key, 'an integer or null', value);
  return value;
}

export function textOrEmpty(json: JsonMap, key: string): string {
  const value = read(json, key);
  return value === null ? '' : textFormOf(value);
}

export function textForm(json: JsonMap, key: string): string {
  return textFormOf(read(json, key));
}

export function requiredBool(json: JsonMap, key: string): boolean {
  const value = read(json, key);
  if (typeof value !== 'boolean') throw typeError(key, 'true or false', value);
  return value;
}

export function boolOrFalse(json: JsonMap, key: string): boolean {
  return optionalBool(json, key) ?? false;
}

export function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = read(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'true, false or null', value);
  return value;
}

export function optionalNumber(json: JsonMap, key: string): number | null {
  const value = read(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw typeError(key, 'a number or null', value);
  return value;
}

export function requiredMap(json: JsonMap, key: string): JsonMap {
  const value = read(json, key);
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

export function optionalMap(json: JsonMap, key: string): JsonMap | null {
  const value = read(json, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw typeError(key, 'an object or null', value);
  return value;
}

export function requiredArray(json: JsonMap, key: string): readonly unknown[] {
  const value = read(json, key);
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value;
}

/** An absent key or null gives an empty list. */
export function optionalArray(json: JsonMap, key: string): readonly unknown[] {
  const value = read(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, 'a list or null', value);
  return value;
}

export function intItems(list: readonly unknown[], key: string): number[] {
  return list.map((item, index) => {
    if (!isJsonInteger(item)) throw typeError(`${key}[${index}]`, 'an integer', item);
    return item;
  });
}

export function intOrZeroItems(list: readonly unknown[], key: string): number[] {
  return list.map((item, index) => numberToInt(item, `${key}[${index}]`));
}

export function mapItems<T>(list: readonly unknown[], key: string, parse: (json: JsonMap) => T): T[] {
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw typeError(`${key}[${index}]`, 'an object', item);
    return parse(item);
  });
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up to 0). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** Seconds as a floating-point number to whole milliseconds. */
export function secondsToMs(seconds: number): number {
  return roundHalfAwayFromZero(seconds * 1000);
}

/**
 * The seconds of `key` to whole milliseconds; a value whose milliseconds leave the exact integers
 * (1e308 s is a finite number but Infinity ms) fails instead of becoming a length of no meaning.
 */
export function secondsOfKeyToMs(seconds: number, key: string): number {
  const ms = Number.isFinite(seconds) ? secondsToMs(seconds) : NaN;
  if (!Number.isSafeInteger(ms)) throw typeError(key, 'seconds in range', seconds);
  return ms;
}

/** Whole seconds since the epoch to a local date-time. */
export function optionalEpochSeconds(json: JsonMap, key: string): DateTime | null {
  const seconds = optionalInt(json, key);
  return seconds === null ? null : dateTimeOf(seconds * 1000, false);
}

export function requiredEpochSeconds(json: JsonMap, key: string): DateTime {
  return dateTimeOf(requiredInt(json, key) * 1000, false);
}

/** An instant as whole seconds since the epoch, halves away from zero, as the service's posts take it. */
export function toEpochSeconds(instant: Date): number {
  const ms = instant.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Not a valid instant');
  return roundHalfAwayFromZero(ms / 1000);
}

/** A duration in milliseconds as seconds with at most three decimals (whole milliseconds). */
export function msToSeconds3(durationMs: number): number {
  if (!Number.isFinite(durationMs)) throw new RangeError(`Not a valid duration: ${durationMs}`);
  return Number((Math.trunc(durationMs) / 1000).toFixed(3));
}
