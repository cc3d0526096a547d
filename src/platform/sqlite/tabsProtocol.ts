import type { SqlValue } from './SqlDatabase';

/** One operation on a database of the tab that holds the storage, asked by any tab (itself too). */
export type DatabaseOperation =
  | { op: 'open' }
  | { op: 'remove' }
  | { op: 'run' | 'all'; sql: string; params: readonly SqlValue[]; txId?: string }
  | { op: 'begin' }
  | { op: 'commit' | 'rollback'; txId: string };

/** What the tabs of one site say to each other on their channel. */
export type TabMessage =
  /** "Who holds the storage?", sent by a tab that starts or lost its holder. */
  | { type: 'who'; from: string }
  /** The sender holds the storage from now on. */
  | { type: 'holder'; from: string }
  | { type: 'call'; from: string; to: string; id: number; name: string; operation: DatabaseOperation }
  | { type: 'reply'; to: string; id: number; value?: unknown; error?: string }
  /** A note that a tab wants the other tabs with the same database to see. */
  | { type: 'note'; from: string; name: string; note: unknown };

const types = new Set(['who', 'holder', 'call', 'reply', 'note']);

/** The channel carries only the site's own tabs, yet a message of another app version may differ. */
export function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  if (!types.has(message.type as string)) return false;
  if (message.type === 'reply') return typeof message.to === 'string' && typeof message.id === 'number';
  if (typeof message.from !== 'string') return false;
  if (message.type === 'call') {
    const operation = message.operation as Record<string, unknown> | null;
    return (
      typeof message.to === 'string' &&
      typeof message.id === 'number' &&
      typeof message.name === 'string' &&
      typeof operation?.op === 'string'
    );
  }
  if (message.type === 'note') return typeof message.name === 'string';
  return true;
}
