import type { TrackFilter } from '../db/catalogue';
import { ApiError } from './errors';

export type Query = Record<string, string | string[] | undefined>;

const DIGITS = /^\d+$/;
export const MAX_IDS = 500;
/** Larger pages are cut to this size, as a paginator with a maximum limit does. */
export const MAX_LIMIT = 1000;

/** The last value of a repeated parameter wins, as in Django's QueryDict. */
export function single(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

export function parseId(text: string): number {
  const id = DIGITS.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(400, 'Invalid id: a positive integer is expected.');
  return id;
}

/** Like parseId, but 0 passes: the apps send 0 for "no series". */
export function parseIdOrZero(text: string): number {
  return text === '0' ? 0 : parseId(text);
}

export function parseCount(query: Query, name: string, fallback: number): number {
  const text = single(query, name);
  if (text === undefined || text === '') return fallback;
  const value = DIGITS.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value))
    throw new ApiError(400, 'Invalid value of "{name}": a non-negative integer is expected.', { name });
  return value;
}

export function parseFull(query: Query): boolean {
  const text = single(query, 'full');
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new ApiError(400, 'Invalid value of "full": 0 or 1 is expected.');
}

// A Map, not an object literal: "constructor" or "__proto__" must not find inherited members.
const FILTER_KINDS = new Map<string, TrackFilter['kind']>([
  ['author_id', 'author'],
  ['rubric__id', 'rubric'],
  ['tag__id', 'tag'],
]);
/** More conditions than any screen combines; the cap keeps one query's work small. */
export const MAX_FILTERS = 100;

/** "author_id:7", "rubric__id:3" or "tag__id:2"; several conditions separated by commas must all hold. */
export function parseFilters(query: Query): TrackFilter[] {
  const text = single(query, 'filter');
  if (!text) return [];
  const parts = text.split(',');
  if (parts.length > MAX_FILTERS)
    throw new ApiError(400, 'Too many filter conditions: at most {max} are allowed.', { max: MAX_FILTERS });
  return parts.map((part) => {
    const [key, value, ...rest] = part.trim().split(':');
    const kind = FILTER_KINDS.get(key);
    if (!kind || value === undefined || rest.length || !DIGITS.test(value) || !Number.isSafeInteger(Number(value))) {
      throw new ApiError(
        400,
        'Invalid filter: "author_id:", "rubric__id:" or "tag__id:" followed by an id is expected.',
      );
    }
    return { kind, id: Number(value) };
  });
}

export function parseIds(query: Query): number[] {
  const text = single(query, 'ids');
  if (!text) return [];
  const parts = text.split(',').filter((part) => part.trim() !== '');
  if (parts.length > MAX_IDS) throw new ApiError(400, 'Too many ids: at most {max} are allowed.', { max: MAX_IDS });
  const ids = parts.map((part) => {
    const value = DIGITS.test(part.trim()) ? Number(part.trim()) : NaN;
    if (!Number.isSafeInteger(value))
      throw new ApiError(400, 'Invalid ids: track ids separated by commas are expected.');
    return value;
  });
  return [...new Set(ids)];
}
