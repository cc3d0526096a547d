import type { Database, Statement } from 'better-sqlite3';

/** Prepares each SQL text once per database; the texts are fixed in code, values always bound. */
export class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  get(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

/** Binds a list of ids as one JSON text, read back with json_each, so one statement serves any length. */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);
