import type { SqlDatabase, SqlTransaction } from './SqlDatabase';
import type { DatabaseOperation } from './tabsProtocol';

interface OpenTransaction {
  owner: string;
  tx: SqlTransaction;
  commit(): void;
  rollback(error: Error): void;
  /** Settles when the transaction has been committed or rolled back. */
  ended: Promise<unknown>;
}

/**
 * Runs the operations of every tab on the one open database of the tab that holds the storage. A
 * tab's transaction is an exclusive transaction here that stays open between that tab's messages,
 * so its reads and writes see nothing of anyone else's until it commits or rolls back.
 */
export class TransactionHost {
  private readonly transactions = new Map<string, OpenTransaction>();
  private nextId = 0;

  constructor(readonly db: SqlDatabase) {}

  async handle(operation: DatabaseOperation, owner: string): Promise<unknown> {
    switch (operation.op) {
      case 'open':
        return null;
      case 'remove':
        throw new Error('The database is open; it can not be removed');
      case 'run':
        return operation.txId === undefined
          ? this.db.execute(operation.sql, operation.params)
          : this.transaction(operation.txId, owner).tx.execute(operation.sql, operation.params);
      case 'all':
        return operation.txId === undefined
          ? this.db.query(operation.sql, operation.params)
          : this.transaction(operation.txId, owner).tx.query(operation.sql, operation.params);
      case 'begin':
        return this.begin(owner);
      case 'commit': {
        const open = this.transaction(operation.txId, owner);
        open.commit();
        await open.ended;
        return null;
      }
      case 'rollback': {
        const open = this.transaction(operation.txId, owner);
        open.rollback(new Error('Rolled back'));
        await open.ended.catch(() => undefined);
        return null;
      }
    }
  }

  /** Rolls back what a tab that is gone left open. */
  abandon(owner: string): void {
    for (const open of this.transactions.values()) {
      if (open.owner === owner) open.rollback(new Error('The tab that began this transaction is gone'));
    }
  }

  private transaction(txId: string, owner: string): OpenTransaction {
    const open = this.transactions.get(txId);
    if (!open || open.owner !== owner)
      throw new Error('No such transaction: it has ended, or was begun in a tab that no longer holds the database');
    return open;
  }

  private begin(owner: string): Promise<string> {
    const txId = `${owner}:${this.nextId++}`;
    return new Promise<string>((started, failed) => {
      const ended = this.db.exclusiveTransaction(
        (tx) =>
          new Promise<void>((commit, rollback) => {
            this.transactions.set(txId, { owner, tx, commit: () => commit(), rollback, ended });
            started(txId);
          }),
      );
      ended.then(
        () => this.transactions.delete(txId),
        (error: unknown) => {
          this.transactions.delete(txId);
          failed(error);
        },
      );
    });
  }
}
