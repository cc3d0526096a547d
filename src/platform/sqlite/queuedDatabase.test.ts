/*
 * Exercises the queued database on real SQLite files through better-sqlite3, in a temporary folder
 * made for this run. Each test starts from a newly created file holding one empty table, and the
 * handle in `db` is closed after it. The cases cover the generated SQL, rollback, the queue's
 * order and reopening.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBetterSqliteOpener } from './betterSqliteOpener';
import type { SqlDatabase } from './SqlDatabase';

describe('SQLite database over a real file', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-sqlite-'));
  const opener = createBetterSqliteOpener(folder);
  let db: SqlDatabase;

  beforeEach(async () => {
    // Also clears the journal files beside the database; a missing file is no error, so the first
    // test can start here too.
    await opener.remove('test.sqlite3');
    db = await opener.open('test.sqlite3');
    await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, score REAL)');
  });
  afterEach(() => db.close());

  it('writes with insert-or-replace and reads back with a condition and a limit', async () => {
    await db.insertOrReplace('items', { id: 1, name: 'one', score: 1.5 });
    await db.insertOrReplace('items', { id: 1, name: 'uno', score: 2.5 });
    await db.insertOrReplace('items', { id: 2, name: 'two', score: 0 });
    expect(await db.select('items', { where: 'id = ?', whereArgs: [1], limit: 1 })).toEqual([
      { id: 1, name: 'uno', score: 2.5 },
    ]);
    // Three writes left two rows, because the second write with id 1 replaced the first; without a
    // condition both go.
    expect(await db.deleteFrom('items')).toBe(2);
  });

  it('keeps outside text out of the SQL', async () => {
    const hostile = "x'); DROP TABLE items; --";
    await db.insertOrReplace('items', { id: 1, name: hostile, score: 0 });
    expect(await db.query('SELECT name FROM items WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
    // A value is bound, but a table name becomes part of the SQL text, so it is refused before any
    // statement runs.
    await expect(db.insertOrReplace('items; DROP TABLE items', { id: 2 })).rejects.toThrow('Not a plain SQL name');
  });

  it('rolls a failed transaction back, keeps the schema version of a committed one', async () => {
    await expect(
      db.exclusiveTransaction(async (tx) => {
        await tx.insertOrReplace('items', { id: 1, name: 'lost' });
        throw new Error('midway');
      }),
    ).rejects.toThrow('midway');
    expect(await db.query('SELECT * FROM items')).toEqual([]);

    await db.exclusiveTransaction(async (tx) => {
      // SQLite keeps the version in the database file itself, so it is committed together with the
      // row.
      await tx.setVersion(7);
      await tx.insertOrReplace('items', { id: 1, name: 'kept' });
    });
    expect(await db.getVersion()).toBe(7);
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
  });

  it('lets no other statement into a running transaction', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.exclusiveTransaction(async (tx) => {
      await tx.insertOrReplace('items', { id: 1, name: 'inside' });
      await gate;
      await tx.execute('UPDATE items SET score = 1 WHERE id = 1');
    });
    // Not awaited, so it queues behind the pending transaction. Had it run before the UPDATE, the
    // score would end as 1 instead of 0.
    const outside = db.insertOrReplace('items', { id: 1, name: 'outside', score: 0 });
    release();
    await Promise.all([transaction, outside]);
    // The outside write waited for the whole transaction, so it came last.
    expect(await db.query('SELECT name, score FROM items')).toEqual([{ name: 'outside', score: 0 }]);
  });

  it('runs a batch all or none', async () => {
    // The first insert succeeds and the second names a missing table; the rollback must take row 1
    // back out.
    await expect(
      db.batch([
        { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow();
    expect(await db.query('SELECT * FROM items')).toEqual([]);
  });

  it('keeps data across reopening the file', async () => {
    await db.insertOrReplace('items', { id: 3, name: 'three', score: 3 });
    await db.close();
    // Reassigned so that afterEach closes the new handle; the first is already closed.
    db = await opener.open('test.sqlite3');
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'three' }]);
  });
});
