import { createLogger } from '@/platform/logger/Logger';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

import { tracksInfoDb } from './TracksInfoDb';

const logger = createLogger('SideTable');

/** What a side table tells the other tabs of a browser after a change (they read it again). */
export interface SideTableNote {
  readonly table: string;
}

/**
 * A table of its own in the local store's file (the browser keeps only a few database files per
 * site), beside the listening table and outside its versioned schema: older and newer apps leave it
 * alone. It is made the first time each connection opens it; each change is announced to the other
 * tabs that share the file, which follow through `onOtherTabChange`.
 */
export class SideTable {
  readonly #prepared = new WeakSet<SqlDatabase>();
  readonly #createStatements: readonly string[];
  readonly #openStore: () => Promise<SqlDatabase>;
  /** The note of a change, the same object every time. */
  readonly changedNote: SideTableNote;

  constructor(
    readonly name: string,
    createStatements: readonly string[],
    openStore: () => Promise<SqlDatabase> = () => tracksInfoDb.initializeDB(),
  ) {
    this.#createStatements = createStatements;
    this.#openStore = openStore;
    this.changedNote = Object.freeze({ table: name });
  }

  /** The store's database, with the table made the first time. */
  async open(): Promise<SqlDatabase> {
    const database = await this.#openStore();
    if (this.#prepared.has(database)) return database;
    try {
      await database.batch(this.#createStatements.map((sql) => ({ sql })));
    } catch (error) {
      logger.error('Can not prepare the table', { table: this.name, error });
      throw error;
    }
    this.#prepared.add(database);
    return database;
  }

  /** Tells the other tabs sharing `database` that the table changed. */
  announceChange(database: SqlDatabase): void {
    database.announce?.(this.changedNote);
  }

  /** Calls `listener` after each change another tab made; returns the unsubscription. */
  async onOtherTabChange(listener: () => void): Promise<() => void> {
    const database = await this.open();
    return database.onAnnouncement?.((note) => this.#isOwnNote(note) && listener()) ?? (() => undefined);
  }

  #isOwnNote(note: unknown): boolean {
    return typeof note === 'object' && note !== null && (note as { table?: unknown }).table === this.name;
  }
}
