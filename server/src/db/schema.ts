import type { Database } from 'better-sqlite3';

import { emailKey } from '../auth/email';

/**
 * The version of the tables below plus every step of UPGRADES. A change of the tables is a new
 * step, never an edit of what an existing database already holds.
 */
export const SCHEMA_VERSION = 3;

/** The tables of version 1; later versions are reached through the upgrade steps. */
const TABLES = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  -- Only a digest of the session id is kept, so a copy of the database does not hand out sessions.
  id_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE authors (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL, name_ru TEXT NOT NULL,
  short_description_en TEXT NOT NULL, short_description_ru TEXT NOT NULL,
  description_en TEXT NOT NULL, description_ru TEXT NOT NULL,
  portrait_picture TEXT NOT NULL,
  promote INTEGER NOT NULL
);
CREATE TABLE rubrics (
  id INTEGER PRIMARY KEY,
  text_en TEXT NOT NULL, text_ru TEXT NOT NULL,
  promote INTEGER NOT NULL
);
CREATE TABLE tags (
  id INTEGER PRIMARY KEY,
  text_en TEXT NOT NULL, text_ru TEXT NOT NULL,
  promote INTEGER NOT NULL
);
CREATE TABLE series (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL, title_ru TEXT NOT NULL,
  description_en TEXT NOT NULL, description_ru TEXT NOT NULL,
  promote INTEGER NOT NULL,
  is_visible INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tracks (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL, title_ru TEXT NOT NULL,
  description_en TEXT NOT NULL, description_ru TEXT NOT NULL,
  -- Lower-cased title and description per language: SQLite's own lower() only folds ASCII.
  search_en TEXT NOT NULL, search_ru TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES authors(id),
  series_id INTEGER REFERENCES series(id),
  series_order REAL,
  status TEXT NOT NULL,
  audio_file TEXT NOT NULL,
  audio_size INTEGER NOT NULL,
  audio_duration REAL NOT NULL,
  preview_picture TEXT NOT NULL,
  for_members INTEGER NOT NULL,
  youtube_url TEXT NOT NULL,
  played_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL,
  published_by_id INTEGER,
  updated_at TEXT NOT NULL,
  updated_by_id INTEGER
);
CREATE INDEX tracks_published ON tracks(status, published_at DESC, id DESC);
CREATE INDEX tracks_author ON tracks(author_id);
CREATE INDEX tracks_series ON tracks(series_id, series_order);
CREATE TABLE track_rubrics (
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  rubric_id INTEGER NOT NULL REFERENCES rubrics(id),
  PRIMARY KEY (track_id, rubric_id)
);
CREATE INDEX track_rubrics_rubric ON track_rubrics(rubric_id);
CREATE TABLE track_tags (
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  PRIMARY KEY (track_id, tag_id)
);
CREATE INDEX track_tags_tag ON track_tags(tag_id);
-- One user's listening of one track. Each group of fields carries the time of its last change
-- (seconds since the epoch, as the devices send them) so that merges can let the newest change win.
CREATE TABLE user_tracks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  is_favorite INTEGER NOT NULL DEFAULT 0,
  favorited_at INTEGER,
  played_count INTEGER NOT NULL DEFAULT 0,
  played_at INTEGER,
  position REAL NOT NULL DEFAULT 0,
  position_at INTEGER,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, track_id)
);
`;

// Failed sign-ins, counted per account ("account:" + e-mail) and per address ("address:" + IP),
// shared by every process that serves the same database. Times in milliseconds.
export const SIGN_IN_FAILURES_TABLE = `
CREATE TABLE sign_in_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  lockouts INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
`;

// Times more than a day ahead, which earlier versions took, would outrank every later change:
// they become the time of the upgrade; the values stay.
const NOW = "CAST(strftime('%s', 'now') AS INTEGER)";
const FUTURE_TIMES_TO_NOW = ['favorited_at', 'played_at', 'position_at', 'updated_at']
  .map((column) => `UPDATE user_tracks SET ${column} = ${NOW} WHERE ${column} > ${NOW} + 86400;`)
  .join('\n');

/**
 * Accounts are found by the compared form of their address (`emailKey`), made in code. Two
 * accounts whose addresses only differed in case or width before are both kept; the older one
 * keeps the address for signing in, the younger is named in the log. The sign-in counts gain the
 * time of their last attempt; the counts so far (a minute's worth) start again. Sessions are found
 * by their user too, as each account keeps only its newest ones.
 */
function toVersion3(db: Database): void {
  db.exec(`ALTER TABLE users ADD COLUMN email_key TEXT;
    DELETE FROM sign_in_failures;
    ALTER TABLE sign_in_failures ADD COLUMN last_attempt_at INTEGER NOT NULL DEFAULT 0;`);
  const setKey = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const user of db.prepare('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[]) {
    const key = emailKey(user.email);
    if (taken.has(key)) {
      console.warn(
        `[database] account ${user.id} has the address of an older account in another case or width; it can no longer sign in`,
      );
      continue;
    }
    taken.add(key);
    setKey.run(key, user.id);
  }
  db.exec(`CREATE UNIQUE INDEX users_email_key ON users(email_key);
    CREATE INDEX sessions_user ON sessions(user_id, created_at);`);
}

/** The step from version N to N + 1, under the key N. */
export const UPGRADES: Record<number, string | ((db: Database) => void)> = {
  1: FUTURE_TIMES_TO_NOW + SIGN_IN_FAILURES_TABLE,
  2: toVersion3,
};

/** Brings a database of an older version up to SCHEMA_VERSION; the caller holds the write lock. */
export function upgradeSchema(db: Database, from: number): void {
  for (let version = from; version < SCHEMA_VERSION; version++) {
    const step = UPGRADES[version];
    if (typeof step === 'string') db.exec(step);
    else step(db);
    db.pragma(`user_version = ${version + 1}`);
  }
}

export const canUpgrade = (from: number) => from >= 1 && from <= SCHEMA_VERSION;

export function createSchema(db: Database): void {
  db.exec(TABLES);
  db.pragma('user_version = 1');
  upgradeSchema(db, 1);
}
