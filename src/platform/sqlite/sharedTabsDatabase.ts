import { executorOver } from './queuedDatabase';
import { HolderGoneError, type SharedTabsSqlite } from './sharedTabsSqlite';
import type { RawSqlConnection, SqlDatabase, SqlExecutor, SqlStatement, SqlTransaction, SqlValue } from './SqlDatabase';
import type { DatabaseOperation } from './tabsProtocol';

/** Tries made of one operation while the tabs that hold the database keep closing under it. */
const MAX_TRIES = 3;

/**
 * Runs `attempt` again when the holder closed before anything of it could have been kept: the
 * operation only read, or its transaction had not been told to commit (the holder's end rolled it
 * back). What else the holder had not answered fails.
 */
export async function againOnNewHolder<T>(attempt: () => Promise<T>, safe: () => boolean): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof HolderGoneError) || !safe() || tries >= MAX_TRIES) throw error;
    }
  }
}

/** The database one tab sees: every operation goes to the holder, a transaction to one holder only. */
export function sharedDatabase(shared: SharedTabsSqlite, name: string): SqlDatabase {
  let closed = false;
  const call = async (operation: DatabaseOperation, boundTo?: string) => {
    if (closed) throw new Error(`The database ${name} is closed`);
    return shared.call(name, operation, boundTo);
  };
  const connection = (txId?: string, boundTo?: string): RawSqlConnection => ({
    run: async (sql, params) =>
      (await call({ op: 'run', sql, params: [...params], txId }, boundTo)).value as Awaited<
        ReturnType<RawSqlConnection['run']>
      >,
    all: async <T>(sql: string, params: readonly SqlValue[]) =>
      (await call({ op: 'all', sql, params: [...params], txId }, boundTo)).value as T[],
    close: async () => undefined,
  });
  const outsideConnection = connection();
  const readsAgain: RawSqlConnection = {
    ...outsideConnection,
    all: (sql, params) =>
      againOnNewHolder(
        () => outsideConnection.all(sql, params),
        () => true,
      ),
  };

  /** One try of a transaction on the current holder. */
  const transactionOnce = async <T>(
    work: (tx: SqlTransaction) => Promise<T>,
    committing: { sent: boolean },
  ): Promise<T> => {
    const begun = await call({ op: 'begin' });
    const txId = begun.value as string;
    const raw = connection(txId, begun.holder);
    const tx: SqlTransaction = {
      ...executorOver(raw, (inside) => inside()),
      setVersion: async (version) => {
        if (!Number.isInteger(version) || version < 0) throw new Error(`Bad schema version: ${version}`);
        await raw.run(`PRAGMA user_version = ${version}`, []);
      },
    };
    let value: T;
    try {
      value = await work(tx);
    } catch (error) {
      await call({ op: 'rollback', txId }, begun.holder).catch(() => undefined);
      throw error;
    }
    committing.sent = true;
    await call({ op: 'commit', txId }, begun.holder);
    return value;
  };
  const exclusiveTransaction = <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> => {
    const committing = { sent: false };
    return againOnNewHolder(
      () => {
        committing.sent = false;
        return transactionOnce(work, committing);
      },
      () => !committing.sent,
    );
  };

  const outside: SqlExecutor = executorOver(readsAgain, () => {
    throw new Error('unused');
  });
  return {
    ...outside,
    batch: (statements: readonly SqlStatement[]) =>
      exclusiveTransaction(async (tx) => {
        for (const { sql, params } of statements) await tx.execute(sql, params ?? []);
      }),
    exclusiveTransaction,
    announce: (note) => shared.announce(name, note),
    onAnnouncement: (listener) => shared.listenToNotes(name, listener),
    close: async () => {
      closed = true;
    },
  };
}
