import type { Database, Statement } from 'better-sqlite3';

/** Far more than the service's own distinct SQL texts; a bound, so that no caller can grow it without end. */
export const STATEMENT_CACHE_SIZE = 200;

/**
 * Prepares each SQL text once per database and keeps the most recently used ones; the texts are
 * fixed in code, values always bound.
 */
export class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(
    readonly db: Database,
    private readonly capacity = STATEMENT_CACHE_SIZE,
  ) {}

  get(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (statement) {
      // A Map keeps insertion order: moving the entry to the end makes the first one the least recently used.
      this.cache.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.cache.size >= this.capacity) this.cache.delete(this.cache.keys().next().value as string);
    }
    this.cache.set(sql, statement);
    return statement;
  }

  get size(): number {
    return this.cache.size;
  }
}

/** Binds a list of ids as one JSON text, read back with json_each, so one statement serves any length. */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);
