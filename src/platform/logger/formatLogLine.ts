import type { LogRecord } from './Logger';
import { isSecretFieldName, redactText, redacted } from './redact';

/** Long values are cut: a line is for reading, and the ring holds a few hundred of them. */
const longestValue = 400;
const longestLine = 2000;

function cut(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length - 1)}…`;
}

function errorText(error: { name?: unknown; message?: unknown }): string {
  const text = String(error);
  // A plain object with name and message says "[object Object]".
  return text.startsWith('[object ') ? `${String(error.name ?? 'Error')}: ${String(error.message ?? '')}` : text;
}

function isErrorLike(value: object): value is { name?: unknown; message?: unknown } {
  return value instanceof Error || (typeof (value as { message?: unknown }).message === 'string' && 'name' in value);
}

/** JSON of a structure with its secret-named members left out and errors as their texts. */
function jsonOf(value: object): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (key, member: unknown) => {
    if (key !== '' && isSecretFieldName(key)) return redacted;
    if (typeof member === 'bigint') return member.toString();
    if (member !== null && typeof member === 'object') {
      if (seen.has(member)) return '[circular]';
      seen.add(member);
      if (isErrorLike(member)) return errorText(member);
    }
    return member;
  });
}

function hasOwnText(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString && toString !== Array.prototype.toString;
}

function valueText(name: string, value: unknown): string {
  if (isSecretFieldName(name)) return redacted;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === null || value === undefined || typeof value !== 'object') {
    text = typeof value === 'function' ? '[function]' : String(value);
  } else if (value instanceof Date) text = Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  else if (isErrorLike(value)) text = errorText(value);
  else if (hasOwnText(value)) text = String(value);
  else text = jsonOf(value) ?? String(value);
  text = cut(redactText(text), longestValue);
  return text === '' || /[\s="]/.test(text) ? JSON.stringify(text) : text;
}

/** One line of the log: "2026-12-20T20:15:07.123Z ERROR pendingTrackChanges: Failed to save trackId=12 error=…". */
export function formatLogLine({ time, level, module, message, fields }: LogRecord): string {
  const parts = [new Date(time).toISOString(), level.toUpperCase(), `${module}:`, redactText(message)];
  for (const [name, value] of Object.entries(fields)) parts.push(`${name}=${valueText(name, value)}`);
  return cut(parts.join(' '), longestLine);
}
