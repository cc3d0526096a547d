/*
 * Issues, looks up and ends login sessions stored in SQLite. The create method hands the caller a
 * random id but stores its SHA-256 digest, so user and end hash the id they are given before
 * querying. Times in the table are milliseconds.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const SESSION_COOKIE = 'sessionid';
/**
 * In seconds: 14 days are 1,209,600, which create multiplies by 1000 before adding it to its
 * clock.
 */
export const SESSION_MAX_AGE = 14 * 24 * 60 * 60;
/** Sessions one account keeps (its devices and browsers); a new one beyond ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A random token of lower-case letters and digits, like Django's session keys. */
export function randomToken(length: number, alphabet = ALPHABET): string {
  let token = '';
  // randomInt excludes its upper bound, so the index stays within the alphabet and each character
  // is equally likely.
  for (let i = 0; i < length; i++) token += alphabet[randomInt(alphabet.length)];
  return token;
}

const digest = (id: string) => createHash('sha256').update(id).digest('hex');

export interface SessionUser {
  id: number;
  email: string;
  name: string;
}

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly remove;
  private readonly keepNewest;

  constructor(private readonly db: Database) {
    this.insert = db.prepare('INSERT INTO sessions (id_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.find = db.prepare(
      `SELECT users.id AS id, users.email AS email, users.name AS name FROM sessions
       JOIN users ON users.id = sessions.user_id WHERE sessions.id_digest = ? AND sessions.expires_at > ?`,
    );
    this.remove = db.prepare('DELETE FROM sessions WHERE id_digest = ?');
    this.keepNewest = db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ${MAX_SESSIONS_PER_USER})`,
    );
  }

  create(userId: number, now = Date.now()): string {
    const id = randomToken(32);
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .transaction(() => {
        // The new row goes in before the trim so that it counts towards the limit: a 21st session
        // pushes out the oldest.
        this.insert.run(digest(id), userId, now, now + SESSION_MAX_AGE * 1000);
        this.keepNewest.run(userId, userId);
      })
      .immediate();
    return id;
  }

  user(id: string | undefined, now = Date.now()): SessionUser | null {
    if (!id) return null;
    // A session is already over at the very millisecond of expires_at.
    return (this.find.get(digest(id), now) as SessionUser | undefined) ?? null;
  }

  end(id: string | undefined): void {
    if (id) this.remove.run(digest(id));
  }
}
