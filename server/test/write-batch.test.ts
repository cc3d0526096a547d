/*
 * Each test queues several changes on one WriteBatch in the same turn and then looks at the file
 * through a second connection. That reader sees committed rows only, which is how the tests tell
 * an open transaction from a finished one. Every test gets a new folder, database and table, so
 * ids start at 1 again.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WriteBatch } from '../src/db/write-batch';

// Changes that arrive together are committed together, on a real SQLite file in WAL mode.
let dir: string;
let file: string;
let db: Database.Database;
let reader: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-batch-'));
  file = path.join(dir, 'batch.sqlite3');
  db = new Database(file);
  // In WAL mode the reader can query while a write transaction is open; it then sees the state
  // before that transaction.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
  reader = new Database(file, { readonly: true });
});
afterEach(() => {
  reader.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a function and inserts nothing yet: the batch decides when it runs. The result is the
 * new row's id.
 */
const add = (text: string) => () => Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
const stored = () =>
  (reader.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((row) => row.text);

it('a burst of changes is one transaction, and each is committed when its promise settles', async () => {
  const batch = new WriteBatch(db);
  const seenByOthers: string[][] = [];
  const changes = ['a', 'b', 'c'].map((text) =>
    batch.run(() => {
      const id = add(text)();
      // Runs right after the insert, inside the batch. The reader must still see an empty table,
      // even for 'c', when 'a' and 'b' are already inserted.
      seenByOthers.push(stored());
      return id;
    }),
  );
  expect(db.inTransaction).toBe(false); // nothing runs before the turn ends
  const ids = await Promise.all(changes);
  expect(ids).toEqual([1, 2, 3]);
  // While the batch ran, nothing of it was committed: the three made one transaction.
  expect(seenByOthers).toEqual([[], [], []]);
  // Another connection sees them: they were committed before they were acknowledged.
  expect(stored()).toEqual(['a', 'b', 'c']);
  // Comes in a later turn, after the first batch has settled, so it makes a batch of its own.
  await batch.run(add('d'));
  expect(stored()).toEqual(['a', 'b', 'c', 'd']);
});

it('a change that fails is undone alone; the others of its batch are kept', async () => {
  const batch = new WriteBatch(db);
  const results = await Promise.allSettled([
    batch.run(add('kept')),
    batch.run(() => {
      // This insert succeeds before the error is thrown, so there is a real row to take back, not
      // just a change that never happened.
      add('undone')();
      throw new Error('a bad value');
    }),
    batch.run(add('kept')), // the UNIQUE constraint: undone alone too
    batch.run(add('also kept')),
  ]);
  expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
  expect(stored()).toEqual(['kept', 'also kept']);
});

it('a failure of the file fails every change of its batch, and none of them is saved', async () => {
  const batch = new WriteBatch(db);
  // The code makes the difference from the plain Error above: a full disk concerns the whole
  // transaction, so its neighbours must fail too.
  const busy = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  const results = await Promise.allSettled([
    batch.run(add('first')),
    batch.run(() => {
      throw busy;
    }),
    batch.run(add('third')),
  ]);
  expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
  // Compared by identity: each caller gets the very error that was thrown, not a copy or a
  // wrapper.
  expect(results.every((result) => result.status === 'rejected' && result.reason === busy)).toBe(true);
  expect(stored()).toEqual([]);
  // The failed transaction must be closed by now, or this later change could not be committed.
  expect(await batch.run(add('later'))).toBeGreaterThan(0);
  expect(stored()).toEqual(['later']);
});
