import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BroadcastChannel } from 'node:worker_threads';

import { createQueuedDatabase } from './queuedDatabase';
import { createSharedTabsOpener, HolderGoneError, type TabLocks } from './sharedTabsOpener';
import type { SqlDatabase, SqliteOpener } from './SqlDatabase';

/**
 * Node has no Web Locks, so the browser's lock manager is stood in for by the smallest one that
 * keeps its rules: one holder per name, waiting requests granted in order, and every lock of a tab
 * freed when the tab goes.
 */
class LockManager {
  private readonly held = new Map<string, { tab: string }>();
  private readonly queues = new Map<string, { tab: string; callback: () => Promise<void> }[]>();

  forTab(tab: string): TabLocks {
    return {
      request: (name, callback) =>
        new Promise<void>((resolve) => {
          const queue = this.queues.get(name) ?? [];
          this.queues.set(name, queue);
          queue.push({
            tab,
            callback: () => callback().then(resolve),
          });
          this.pump(name);
        }),
    };
  }

  /** The tab closed: its locks and its waiting requests go. */
  close(tab: string): void {
    for (const [name, queue] of this.queues)
      this.queues.set(
        name,
        queue.filter((entry) => entry.tab !== tab),
      );
    for (const [name, holder] of [...this.held]) {
      if (holder.tab !== tab) continue;
      this.held.delete(name);
      this.pump(name);
    }
  }

  private pump(name: string): void {
    if (this.held.has(name)) return;
    const next = this.queues.get(name)?.shift();
    if (!next) return;
    const holder = { tab: next.tab };
    this.held.set(name, holder);
    void Promise.resolve()
      .then(next.callback)
      .then(() => {
        if (this.held.get(name) !== holder) return;
        this.held.delete(name);
        this.pump(name);
      });
  }
}

describe('one SQLite file shared by the tabs of a browser', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-tabs-'));
  let locks: LockManager;
  let prefix: string;
  const channels: BroadcastChannel[] = [];
  const connections = new Map<string, Database.Database[]>();
  let tabCount = 0;

  /** A tab: the file opens only in the tab that holds the lock, as the browser's storage does. */
  function openTab(): { name: string; opener: SqliteOpener; close(): void } {
    const name = `tab${tabCount++}`;
    const channel = new BroadcastChannel(prefix);
    channels.push(channel);
    const local: SqliteOpener = {
      async open(file) {
        const db = new Database(path.join(folder, file));
        connections.set(name, [...(connections.get(name) ?? []), db]);
        return createQueuedDatabase({
          run: async (sql, params) => {
            const result = db.prepare(sql).run(...params);
            return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
          },
          all: async <T>(sql: string, params: readonly unknown[]) => {
            const statement = db.prepare(sql);
            return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
          },
          close: async () => void db.close(),
        });
      },
      async remove() {},
    };
    const opener = createSharedTabsOpener({
      local,
      locks: locks.forTab(name),
      lockPrefix: prefix,
      channel: {
        post: (message) => {
          try {
            channel.postMessage(message);
          } catch {
            // A closed tab says nothing more.
          }
        },
        listen: (listener) => (channel.onmessage = (event: unknown) => listener((event as { data: unknown }).data)),
      },
    });
    return {
      name,
      opener,
      // The browser ends the page: its connection goes (rolling back what was open), then its locks.
      close() {
        channel.close();
        for (const db of connections.get(name) ?? []) db.close();
        locks.close(name);
      },
    };
  }

  beforeEach(() => {
    locks = new LockManager();
    prefix = `quillmere-test-${Math.random().toString(36).slice(2)}`;
  });
  afterEach(() => {
    for (const channel of channels.splice(0)) channel.close();
  });

  async function withTable(opener: SqliteOpener): Promise<SqlDatabase> {
    const db = await opener.open(`${prefix}.sqlite3`);
    await db.execute('CREATE TABLE IF NOT EXISTS counters (id INTEGER PRIMARY KEY, value INTEGER NOT NULL)');
    return db;
  }

  const increment = (db: SqlDatabase) =>
    db.exclusiveTransaction(async (tx) => {
      const rows = await tx.query<{ value: number }>('SELECT value FROM counters WHERE id = 1');
      // Another tab's write could only slip in here if the transaction were not one.
      await new Promise((resolve) => setTimeout(resolve, 1));
      await tx.insertOrReplace('counters', { id: 1, value: (rows[0]?.value ?? 0) + 1 });
    });

  it('lets both tabs read and write, and keeps read-modify-write transactions from either one whole', async () => {
    const first = openTab();
    const second = openTab();
    const a = await withTable(first.opener);
    const b = await withTable(second.opener);
    await Promise.all(Array.from({ length: 15 }, (_, i) => increment(i % 2 ? a : b)));
    expect(await a.query('SELECT value FROM counters')).toEqual([{ value: 15 }]);
    expect(await b.query('SELECT value FROM counters')).toEqual([{ value: 15 }]);
    await b.exclusiveTransaction(async (tx) => tx.setVersion(3));
    expect(await a.getVersion()).toBe(3);

    // A failed transaction of the tab without the file leaves nothing behind.
    await expect(
      b.exclusiveTransaction(async (tx) => {
        await tx.insertOrReplace('counters', { id: 2, value: 1 });
        throw new Error('midway');
      }),
    ).rejects.toThrow('midway');
    await expect(
      b.batch([{ sql: 'INSERT INTO counters VALUES (3, 1)' }, { sql: 'INSERT INTO nowhere VALUES (1)' }]),
    ).rejects.toThrow('no such table');
    expect(await a.query('SELECT id FROM counters')).toEqual([{ id: 1 }]);
    first.close();
    second.close();
  });

  it('goes on in the next tab when the holder closes: reads and uncommitted transactions again, a write in doubt fails', async () => {
    const first = openTab();
    const second = openTab();
    const third = openTab();
    await withTable(first.opener);
    const b = await withTable(second.opener);
    const c = await withTable(third.opener);
    await increment(b);

    // A read-modify-write cut off in the middle is rolled back with the holder and runs again on the next one.
    let runs = 0;
    let inside!: () => void;
    const begun = new Promise<void>((resolve) => (inside = resolve));
    const cutOff = b.exclusiveTransaction(async (tx) => {
      runs += 1;
      const [row] = await tx.query<{ value: number }>('SELECT value FROM counters WHERE id = 1');
      inside();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await tx.insertOrReplace('counters', { id: 1, value: row.value + 10 });
    });
    await begun;
    first.close();
    await cutOff;
    expect(runs).toBe(2);

    // A write on its way when the holder goes may or may not have landed: it fails, and is not sent twice.
    const inDoubt = c.execute('UPDATE counters SET value = value + 100 WHERE id = 1');
    const read = c.query('SELECT value FROM counters WHERE id = 1');
    second.close();
    await expect(inDoubt).rejects.toBeInstanceOf(HolderGoneError);
    expect(await read).toEqual([{ value: 11 }]);
    await increment(c);
    expect(await c.query('SELECT id, value FROM counters')).toEqual([{ id: 1, value: 12 }]);
    third.close();
  });

  it('rolls back what a closing tab left open, so the holder and the others go on', async () => {
    const first = openTab();
    const second = openTab();
    const a = await withTable(first.opener);
    const b = await withTable(second.opener);
    let inside!: () => void;
    const begun = new Promise<void>((resolve) => (inside = resolve));
    void b
      .exclusiveTransaction(async (tx) => {
        await tx.insertOrReplace('counters', { id: 5, value: 1 });
        inside();
        await new Promise(() => undefined);
      })
      .catch(() => undefined);
    await begun;
    second.close();
    await increment(a);
    expect(await a.query('SELECT id, value FROM counters')).toEqual([{ id: 1, value: 1 }]);
    first.close();
  });

  it('makes the file ready whenever a tab opens it for the others, so a takeover never meets one without its table', async () => {
    const prepare = async (db: SqlDatabase) => {
      await db.execute('CREATE TABLE IF NOT EXISTS counters (id INTEGER PRIMARY KEY, value INTEGER NOT NULL)');
    };
    const first = openTab();
    const second = openTab();
    const a = await first.opener.open(`${prefix}.sqlite3`, { prepare });
    // Made ready by the holder before the second tab's first statement.
    const b = await second.opener.open(`${prefix}.sqlite3`, { prepare });
    await increment(b);
    // The file the next holder opens has lost its table, as one that the browser's storage made
    // again would have.
    await a.execute('DROP TABLE counters');
    first.close();
    expect(await b.query('SELECT value FROM counters')).toEqual([]);
    await increment(b);
    expect(await b.query('SELECT value FROM counters')).toEqual([{ value: 1 }]);
    second.close();
  });

  it('passes notes to the other tabs with the same database', async () => {
    const first = openTab();
    const second = openTab();
    const a = await withTable(first.opener);
    const b = await withTable(second.opener);
    const heard: unknown[] = [];
    b.onAnnouncement?.((note) => heard.push(note));
    a.announce?.({ id: 7, position: 1200 });
    while (heard.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toEqual([{ id: 7, position: 1200 }]);
    first.close();
    second.close();
  });
});
