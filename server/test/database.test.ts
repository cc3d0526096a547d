// Over 300 lines: one topic, the service's store file (schema, upgrades, integrity), over one fixture.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { DATABASE_FILE, SchemaMismatchError, openDatabase } from '../src/db/database';
import { TRACKS } from '../src/db/demo-catalogue';
import { SCHEMA_VERSION } from '../src/db/schema';
import { DEFAULT_MEDIA_CACHE_DIR, startServer } from '../src/index';
import { ensureMediaCache } from '../src/media/cache';
import type { MediaManifest } from '../src/media/manifest';
import { createServices } from '../src/services';
import { Client, DEMO, nowSec, startTestServer } from './helpers';

/**
 * Prepared once and shared, since each database opened here needs the manifest.
 */
let media: { folder: string; manifest: MediaManifest };
/**
 * Every folder made by dataFolder is noted here, so afterAll can remove it even when a test
 * failed.
 */
const folders: string[] = [];

beforeAll(async () => {
  media = await ensureMediaCache(DEFAULT_MEDIA_CACHE_DIR);
}, 60_000);
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function dataFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'quillmere-db-'));
  folders.push(folder);
  return folder;
}

/**
 * In seconds: 100,000,000,000 divided by about 31,557,000 a year is some 3,168 years after 1970.
 */
const YEAR_5138 = 100_000_000_000;

/**
 * A data folder whose database is a version-1 file (before the sign-in counts) with one signed-up
 * user, whose position of track 3 was posted with a time in the year 5138 (version 1 took that).
 */
function versionOneFolder(): string {
  const folder = dataFolder();
  // Builds the file with the current schema first; the statements below then take away what
  // version 1 did not have.
  openDatabase(folder, media.manifest).close();
  const db = new Database(path.join(folder, DATABASE_FILE));
  // The indexes go before the column, because SQLite refuses to drop a column that an index still
  // uses. The three times of the record are all set to the far future, so the upgrade has to mend
  // each of them.
  db.exec(`DROP TABLE sign_in_failures;
    DROP INDEX users_email_key;
    DROP INDEX sessions_user;
    ALTER TABLE users DROP COLUMN email_key;
    INSERT INTO users (email, name, password_hash, created_at) VALUES ('kept@example.org', 'Kept', 'x', 1);
    INSERT INTO user_tracks (user_id, track_id, position, position_at, played_at, updated_at)
      SELECT id, 3, 33.5, ${YEAR_5138}, ${YEAR_5138}, ${YEAR_5138} FROM users WHERE email = 'kept@example.org';`);
  // The version number is kept in the file itself, so the next open sees an older database and
  // upgrades it.
  db.pragma('user_version = 1');
  db.close();
  return folder;
}

const users = (db: Database.Database) =>
  (db.prepare('SELECT email FROM users ORDER BY id').all() as { email: string }[]).map((row) => row.email);

it('syncs every commit to the disk, in each process that opens the file', () => {
  const folder = dataFolder();
  // Both are opened before the loop starts. The journal mode stays with the file, but synchronous
  // belongs to a connection, so the second open has to set it again; 2 is FULL, which syncs the
  // log at each commit.
  for (const db of [openDatabase(folder, media.manifest), openDatabase(folder, media.manifest)]) {
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      2,
    ]);
    db.close();
  }
});

describe('a database of another schema version', () => {
  it('of an older version is upgraded in place and keeps its users', () => {
    const folder = versionOneFolder();
    const db = openDatabase(folder, media.manifest);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(users(db)).toContain('kept@example.org');
      // The table dropped for version 1 is back, and empty.
      expect(db.prepare('SELECT count(*) AS n FROM sign_in_failures').get()).toEqual({ n: 0 });
      // The record is kept, its times of the far future brought back to now, so later changes can land.
      const record = db
        .prepare(
          'SELECT position, position_at, played_at, updated_at FROM user_tracks WHERE track_id = 3 AND position = 33.5',
        )
        .get() as Record<string, number>;
      // The 120 seconds leave room for the time between the upgrade and this check.
      for (const at of [record.position_at, record.played_at, record.updated_at])
        expect(Math.abs(at - nowSec())).toBeLessThan(120);
    } finally {
      db.close();
    }
  });

  // Each row changes the stored version and gives the message to expect. A new, empty file also
  // has version 0, so in the second row it is the tables that tell it from a fresh database.
  it.each([
    [
      'a newer version',
      (db: Database.Database) => db.pragma('user_version = 99'),
      new RegExp(`version 99.*schema version ${SCHEMA_VERSION}`),
    ],
    [
      'no version but tables of its own',
      (db: Database.Database) => db.pragma('user_version = 0'),
      new RegExp(`no schema version.*version ${SCHEMA_VERSION}`),
    ],
  ])(
    'of %s is refused with a message naming the file and both versions, and left untouched',
    (_name, change, message) => {
      const folder = versionOneFolder();
      const file = path.join(folder, DATABASE_FILE);
      const before = new Database(file);
      change(before);
      // Read back rather than written out, so the same check below serves both rows, 99 and 0.
      const version = before.pragma('user_version', { simple: true });
      before.close();

      // Each open checks one thing: the error class, the versions in the message, and the file's
      // path. Repeating it also shows that a refused open does not change the outcome of the next.
      expect(() => openDatabase(folder, media.manifest)).toThrow(SchemaMismatchError);
      expect(() => openDatabase(folder, media.manifest)).toThrow(message);
      expect(() => openDatabase(folder, media.manifest)).toThrow(file);
      // Opened read-only, so that the check itself cannot alter the file.
      const after = new Database(file, { readonly: true });
      expect(after.pragma('user_version', { simple: true })).toBe(version);
      expect(users(after)).toContain('kept@example.org');
      after.close();
    },
  );

  it("another program's SQLite file is looked at before anything changes: it stays in its journal mode", () => {
    const folder = dataFolder();
    const file = path.join(folder, DATABASE_FILE);
    const other = new Database(file);
    other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
    // SQLite's default mode. A switch to WAL is recorded in the file, so a change made before the
    // refusal would still be seen by the reopened connection below.
    expect(other.pragma('journal_mode', { simple: true })).toBe('delete');
    other.close();

    expect(() => openDatabase(folder, media.manifest)).toThrow(SchemaMismatchError);
    const after = new Database(file, { readonly: true });
    expect(after.pragma('journal_mode', { simple: true })).toBe('delete');
    after.close();
  });
});

it('services started at the same moment on an empty folder all start, and create the tables and the demo account once', async () => {
  const folder = dataFolder();
  const script = path.join(__dirname, 'fixtures', 'start-when-told.ts');
  const children = Array.from({ length: 4 }, () =>
    spawn(process.execPath, ['--import', 'tsx', script, folder], { stdio: ['pipe', 'pipe', 'pipe'] }),
  );
  // The listeners are attached before any child is told to go, so neither an exit nor early error
  // output is missed.
  const outcomes = children.map(
    (child) =>
      new Promise<{ code: number | null; stderr: string }>((resolve) => {
        let stderr = '';
        child.stderr.on('data', (chunk) => (stderr += chunk));
        child.on('exit', (code) => resolve({ code, stderr }));
      }),
  );
  // Every process has loaded before any opens the database, so that the opens really meet.
  await Promise.all(children.map((child) => new Promise((resolve) => child.stdout.once('data', resolve))));
  for (const child of children) child.stdin.write('go\n');
  // An empty stderr is required besides code 0, and a child that fails shows its own message in
  // the comparison.
  for (const outcome of await Promise.all(outcomes)) expect(outcome).toEqual({ code: 0, stderr: '' });

  const db = new Database(path.join(folder, DATABASE_FILE), { readonly: true });
  // The exact list, not just a match: a second demo account from a race would appear as another
  // row.
  expect(users(db)).toEqual([DEMO.email]);
  expect((db.prepare('SELECT count(*) AS n FROM tracks').get() as { n: number }).n).toBe(TRACKS.length);
  db.close();
}, 60_000);

describe('a full disk', () => {
  it('answers writes with 503 and a clear detail, keeps answering reads, and takes the write once there is room', async () => {
    // The test keeps the very connection the service writes with, because SQLite's page limit
    // applies to a connection and is not stored in the file.
    const db = openDatabase(dataFolder(), media.manifest);
    const services = createServices(db, { projectInfo: 'test', androidAppVersion: '1.0.0', demoEmail: DEMO.email });
    await services.users.ensureDemoUser(DEMO.email, DEMO.password, 'Demo Listener');
    const app = await buildApp({ services, mediaFolder: media.folder, webDir: null, faults: false });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const client = new Client(`http://127.0.0.1:${port}`);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Before the fill, which leaves no room for a new session row.
      await client.login();
      fillDatabase(db);

      // Thirty records for tracks 1 to 30, a single request that needs more room than the odd gap
      // left in a page.
      const items = Array.from({ length: 30 }, (_, i) => ({
        track_id: i + 1,
        position: 7,
        played_count: 1,
        played_at_sec: nowSec(),
        updated_at_sec: nowSec(),
      }));
      const refused = await client.post('/api/v1/user/tracks/sync/', { items });
      expect(refused.status).toBe(503);
      expect((await refused.json()).detail).toBe(
        'The service has run out of disk space, so the change was not saved. Try again later.',
      );
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('database or disk is full'));
      expect((await client.get('/api/v1/tracks/?full=1')).status).toBe(200);
      // Track 1 is the first item, so a sync that was saved in part would show its 7 here. The
      // record may be missing altogether, which is as good as any other position.
      expect((await client.json('/api/v1/tracks/1/?full=1')).user_track?.position ?? 0).not.toBe(7);

      // Raising the limit gives the database room again, and the same items must now be accepted
      // without a restart.
      db.pragma('max_page_count = 1000000');
      expect((await client.post('/api/v1/user/tracks/sync/', { items })).status).toBe(200);
      expect((await client.json('/api/v1/tracks/1/?full=1')).user_track.position).toBe(7);
    } finally {
      errors.mockRestore();
      // The service is closed before the database it uses.
      await app.close();
      db.close();
    }
  });
});

/**
 * Makes the database full the way a full disk does for SQLite: no page may be added (the page
 * limit is set to the file's size), and the pages of the tables a sync writes have no room left.
 */
function fillDatabase(db: Database.Database): void {
  const addUser = db.prepare(
    "INSERT INTO users (email, name, password_hash, created_at) VALUES ('filler-' || ? || '@example.org', 'Filler', 'x', 0)",
  );
  // These users are added while the file may still grow, because the records and the session rows
  // below need existing users to belong to.
  const fillers = Array.from({ length: 60 }, (_, i) => Number(addUser.run(`first-${i}`).lastInsertRowid));
  // With the limit at the current size no page can be added, but pages already in the file may
  // still have gaps; the inserts below use those up.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  const untilFull = (insert: (i: number) => void) => {
    // One refusal is not enough, as the next row may land in another page that has room. Twenty in
    // a row count as full, and each success starts the count again.
    for (let i = 0, misses = 0; misses < 20; i++) {
      try {
        insert(i);
        misses = 0;
      } catch (error) {
        // Another error, such as a broken constraint, must not pass for a full database.
        if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
        misses++;
      }
    }
  };
  const addRecord = db.prepare('INSERT INTO user_tracks (user_id, track_id, updated_at) VALUES (?, ?, 0)');
  // Goes through all 60 users for one track before the next, so no pair repeats: i = 125 gives
  // user 125 % 60 = 5 and track 1 + 2 = 3.
  untilFull((i) => addRecord.run(fillers[i % fillers.length], 1 + Math.floor(i / fillers.length)));
  const addSession = db.prepare(
    "INSERT INTO sessions (id_digest, user_id, created_at, expires_at) VALUES ('filler' || ?, ?, 0, 0)",
  );
  untilFull((i) => addSession.run(i, fillers[0]));
  // The prefix keeps these addresses apart from the "first-" ones, which would clash if the
  // numbers met.
  untilFull((i) => addUser.run(`more-${i}`));
}

describe('database files that go away or may not be written', () => {
  // The suffix picks a file beside the database, such as the "-wal" and "-shm" files SQLite keeps
  // in WAL mode.
  const file = (folder: string, suffix = '') => path.join(folder, DATABASE_FILE + suffix);

  it.each([
    [
      'removed',
      (folder: string) => ['', '-wal', '-shm'].forEach((suffix) => rmSync(file(folder, suffix), { force: true })),
    ],
    [
      'replaced by a copy',
      (folder: string) => {
        // The rename puts a different file under the same name. The content is equal, yet the
        // running service still holds the old file, where later writes would be lost to anyone
        // opening the path.
        copyFileSync(file(folder), file(folder, '.copy'));
        renameSync(file(folder, '.copy'), file(folder));
      },
    ],
  ])(
    'a database file %s under the running service: writes get 503 and the log says why, never an acknowledgement',
    async (_name, loseIt) => {
      const server = await startTestServer();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const client = new Client(server.url);
        await client.login();
        // Shows that the same kind of post is accepted while the file is in place, so the refusals
        // below come from its loss.
        expect(
          (await client.post('/api/v1/tracks/3/update-position/', { position: 5, timestamp_s: nowSec() })).status,
        ).toBe(200);
        loseIt(server.dataDir);
        // Several times, since the refusal has to last and not just meet the first write.
        for (let i = 0; i < 3; i++) {
          const refused = await client.post('/api/v1/tracks/3/update-position/', {
            position: 10 + i,
            timestamp_s: nowSec(),
          });
          expect(refused.status).toBe(503);
          expect((await refused.json()).detail).toMatch(/database of the service was removed or replaced/);
        }
        expect(errors).toHaveBeenCalledWith(
          expect.stringMatching(/\[database\] .*quillmere\.sqlite3.* while the service ran/),
        );
        expect((await client.get('/api/v1/tracks/')).status).toBe(200);
      } finally {
        errors.mockRestore();
        await server.stop();
      }
    },
  );

  it('a read-only database file: the start says so, reads are answered, every change is a 503', async () => {
    const folder = dataFolder();
    // A first run creates the file and a signed-in session while writing is still possible.
    const first = await startServer({ port: 0, dataDir: folder });
    const client = new Client(first.url);
    await client.login();
    await first.close();
    chmodSync(file(folder), 0o444);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = await startServer({ port: 0, dataDir: folder });
    try {
      expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/quillmere\.sqlite3 is read-only/));
      // Takes over the cookies of the first run, because signing in anew would need a write.
      const reader = new Client(server.url, Object.fromEntries(client.cookies));
      expect((await reader.json('/api/v1/tick/')).user_email).toBe(DEMO.email);
      const refused = await reader.post('/api/v1/tracks/3/update-position/', { position: 5, timestamp_s: nowSec() });
      expect(refused.status).toBe(503);
      expect((await refused.json()).detail).toMatch(/cannot be written/);
    } finally {
      warnings.mockRestore();
      errors.mockRestore();
      await server.close();
      // Makes the file writable again once the service has let go of it.
      chmodSync(file(folder), 0o644);
    }
  });
});

it('two services on one folder both take writes, also after one of them stops (the other still has its files)', async () => {
  const folder = dataFolder();
  const first = await startServer({ port: 0, dataDir: folder });
  const second = await startServer({ port: 0, dataDir: folder });
  try {
    const clients = [new Client(first.url), new Client(second.url)];
    for (const client of clients) await client.login();
    // Positions 10 and 11 go through different services into the same record.
    for (const [i, client] of clients.entries()) {
      expect(
        (await client.post('/api/v1/tracks/4/update-position/', { position: 10 + i, timestamp_s: nowSec() })).status,
      ).toBe(200);
    }
    await first.close();
    // One second ahead, so it counts as newer than the two posts before it, which may fall within
    // the same second.
    expect(
      (await clients[1].post('/api/v1/tracks/4/update-position/', { position: 20, timestamp_s: nowSec() + 1 })).status,
    ).toBe(200);
    // Read back, because a 200 alone does not prove that the position was stored.
    expect((await clients[1].json('/api/v1/tracks/4/?full=1')).user_track.position).toBe(20);
  } finally {
    // After a test that passed this is the second close of the first service, so close has to bear
    // being called twice.
    await first.close();
    await second.close();
  }
});
