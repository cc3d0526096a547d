import type { LogRecord } from './Logger';
import { isSecretFieldName, redactText, redacted } from './redact';

/** Long values are cut: a line is for reading, and the ring holds a few hundred of them. */
const cut = (text: string, length: number) => (text.length <= length ? text : `${text.slice(0, length - 1)}…`);

/** JSON of a structure, its secret-named members blanked and its errors as their texts. */
function jsonOf(value: object): string {
  try {
    return JSON.stringify(value, (key, member: unknown) =>
      key !== '' && isSecretFieldName(key)
        ? redacted
        : member instanceof Error
          ? String(member)
          : typeof member === 'bigint'
            ? String(member)
            : member,
    );
  } catch {
    // A structure that holds itself.
    return '[circular]';
  }
}

function valueText(name: string, value: unknown): string {
  if (isSecretFieldName(name)) return redacted;
  let text: string;
  if (value instanceof Date) text = Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  else if (value === null || typeof value !== 'object')
    text = typeof value === 'function' ? '[function]' : String(value);
  else {
    // Errors and records with a text of their own ("Track(12, Blue Hour)") are shown as that text.
    let own: string | undefined;
    try {
      own = String(value);
    } catch {
      // An object without a prototype has no text.
    }
    text = own === undefined || Array.isArray(value) || own.startsWith('[object ') ? jsonOf(value) : own;
  }
  text = cut(redactText(text), 400);
  return text === '' || /[\s="]/.test(text) ? JSON.stringify(text) : text;
}

/** One line of the log: "2026-12-20T20:15:07.123Z ERROR pendingTrackChanges: Failed to save trackId=12 error=…". */
export function formatLogLine({ time, level, module, message, fields }: LogRecord): string {
  const parts = [new Date(time).toISOString(), level.toUpperCase(), `${module}:`, redactText(message)];
  for (const [name, value] of Object.entries(fields)) parts.push(`${name}=${valueText(name, value)}`);
  return cut(parts.join(' '), 2000);
}
