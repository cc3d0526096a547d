import { ApiError } from './errors';

/** Checks of JSON request bodies; every failure is a 400 that names the field. */

export type Body = Record<string, unknown>;

/** The latest accepted time: far in the future, yet well inside what a device could mean. */
const MAX_SECONDS = 100_000_000_000;

export function asObject(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(400, 'The request body must be a JSON object.');
  return value as Body;
}

const invalid = (name: string, expected: string) => new ApiError(400, 'Invalid value of "{name}": {expected} is expected.', { name, expected });

export function seconds(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_SECONDS) {
    throw invalid(name, 'a whole number of seconds since the epoch');
  }
  return value;
}

export function optionalSeconds(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_SECONDS) {
    throw invalid(name, 'a whole number of seconds since the epoch or null');
  }
  return value;
}

export function position(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw invalid(name, 'a number of seconds of at least 0');
  return value;
}

export function optionalPosition(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw invalid(name, 'a number of seconds of at least 0 or null');
  return value;
}

export function optionalBoolean(body: Body, name: string): boolean | null {
  if (body[name] === null || body[name] === undefined) return null;
  if (typeof body[name] !== 'boolean') throw invalid(name, 'true, false or null');
  return body[name] as boolean;
}

export function optionalCount(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw invalid(name, 'a non-negative integer or null');
  return value;
}

export function positiveId(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw invalid(name, 'a positive integer');
  return value;
}

export function list(body: Body, name: string): unknown[] {
  if (!Array.isArray(body[name])) throw invalid(name, 'a list');
  return body[name] as unknown[];
}
