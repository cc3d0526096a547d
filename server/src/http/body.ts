/*
 * Turns an untyped request body into checked values, one field at a time. A caller first narrows
 * the body with `asObject`, then passes it with a field name to a reader, which returns the typed
 * value or throws. Nothing is converted: the text "5" is refused where a number is expected. The
 * optional readers treat a missing field and an explicit null alike, and return null for both.
 */
import { ApiError } from './errors';

/** Checks of JSON request bodies; every failure is a 400 that names the field. */

export type Body = Record<string, unknown>;

/**
 * How far ahead of the service's clock a device's time may be. A time far in the future would win
 * every later merge, so that no later change could land; a day covers any wrong time zone.
 */
export const MAX_CLOCK_AHEAD_SECONDS = 24 * 60 * 60;
/** The longest position taken, in seconds: a week, far beyond any story. */
export const MAX_POSITION_SECONDS = 7 * 24 * 60 * 60;

/**
 * Worked out on each call, so the limit moves with the clock. At 1700000000 the latest accepted
 * time is 1700086400.
 */
const latestSeconds = () => Math.floor(Date.now() / 1000) + MAX_CLOCK_AHEAD_SECONDS;

/**
 * Null and arrays also have the type "object", so they are excluded by name. The fields stay
 * unknown until a reader checks them.
 */
export function asObject(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ApiError(400, 'The request body must be a JSON object.');
  return value as Body;
}

/**
 * Builds the error without throwing it; the callers throw, which lets TypeScript narrow the value
 * after the check.
 */
const invalid = (name: string, expected: string) =>
  new ApiError(400, 'Invalid value of "{name}": {expected} is expected.', { name, expected });

/**
 * The safe-integer test refuses fractions, NaN and infinity. A present-day time sent in
 * milliseconds passes it but fails the limit on future times.
 */
function checkedSeconds(value: unknown, name: string, expected: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw invalid(name, expected);
  if (value > latestSeconds())
    throw new ApiError(400, 'Invalid value of "{name}": the time lies more than a day in the future.', { name });
  return value;
}

export function seconds(body: Body, name: string): number {
  return checkedSeconds(body[name], name, 'a whole number of seconds since the epoch');
}

/**
 * Compared with null and undefined explicitly, because 0 is a valid time and must not be read as
 * absent.
 */
export function optionalSeconds(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  return checkedSeconds(body[name], name, 'a whole number of seconds since the epoch or null');
}

/**
 * Fractions are allowed here, unlike in times: 1.5 passes. A JSON number such as 1e400 parses to
 * Infinity, which the finite test refuses.
 */
function checkedPosition(value: unknown, name: string, expected: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw invalid(name, expected);
  if (value > MAX_POSITION_SECONDS)
    throw new ApiError(400, 'Invalid value of "{name}": a position of at most {max} seconds is expected.', {
      name,
      max: MAX_POSITION_SECONDS,
    });
  return value;
}

export function position(body: Body, name: string): number {
  return checkedPosition(body[name], name, 'a number of seconds of at least 0');
}

export function optionalPosition(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  return checkedPosition(body[name], name, 'a number of seconds of at least 0 or null');
}

/**
 * False and null stay distinct, so a caller can tell "switched off" from "not given".
 */
export function optionalBoolean(body: Body, name: string): boolean | null {
  if (body[name] === null || body[name] === undefined) return null;
  if (typeof body[name] !== 'boolean') throw invalid(name, 'true, false or null');
  return body[name] as boolean;
}

export function optionalCount(body: Body, name: string): number | null {
  if (body[name] === null || body[name] === undefined) return null;
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw invalid(name, 'a non-negative integer or null');
  return value;
}

/**
 * Checks only the form of the id; whether such a row exists is left to the caller.
 */
export function positiveId(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw invalid(name, 'a positive integer');
  return value;
}

/**
 * An empty list passes, while a missing or null one is refused. The elements are not checked here
 * and stay unknown.
 */
export function list(body: Body, name: string): unknown[] {
  if (!Array.isArray(body[name])) throw invalid(name, 'a list');
  return body[name] as unknown[];
}
