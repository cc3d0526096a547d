import type { Database } from 'better-sqlite3';

import { emailKey, isAcceptableEmail, normalEmail } from '../auth/email';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { SessionUser } from '../auth/sessions';

interface UserRow extends SessionUser {
  password_hash: string;
}

export class Users {
  constructor(private readonly db: Database) {}

  /** The account of an address, compared in code (see `emailKey`); an address with invisible characters has none. */
  byEmail(email: string): UserRow | null {
    if (!isAcceptableEmail(email)) return null;
    return (
      (this.db.prepare('SELECT id, email, name, password_hash FROM users WHERE email_key = ?').get(emailKey(email)) as
        UserRow | undefined) ?? null
    );
  }

  /** The new user, or null when the e-mail is taken (also by a sign-up that got there first). */
  async create(email: string, name: string, password: string): Promise<SessionUser | null> {
    if (!isAcceptableEmail(email)) return null;
    const hash = await hashPassword(password);
    const stored = normalEmail(email);
    const result = this.db
      .prepare(
        'INSERT INTO users (email, email_key, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(stored, emailKey(email), name.trim(), hash, Date.now());
    return result.changes ? { id: Number(result.lastInsertRowid), email: stored, name: name.trim() } : null;
  }

  /** The user whose e-mail and password match, or null; a wrong e-mail costs as much time as a wrong password. */
  async authenticate(email: string, password: string): Promise<SessionUser | null> {
    const row = this.byEmail(email);
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    return row && ok ? { id: row.id, email: row.email, name: row.name } : null;
  }

  /** Makes the demo account match the settings: created on first start, its password kept in step. */
  async ensureDemoUser(
    email: string,
    password: string,
    name: string,
  ): Promise<{ user: SessionUser; created: boolean }> {
    if (!isAcceptableEmail(email)) throw new Error(`The demo account's address "${email}" is not an e-mail address`);
    if (!this.byEmail(email)) {
      const user = await this.create(email, name, password);
      if (user) return { user, created: true };
    }
    // Present, or created meanwhile by another process starting on the same database.
    const row = this.byEmail(email) as UserRow;
    if (!(await verifyPassword(password, row.password_hash))) {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
    }
    return { user: { id: row.id, email: row.email, name: row.name }, created: false };
  }

  stats(userId: number): { favorites: number; plays: number } {
    return this.db
      .prepare(
        'SELECT coalesce(sum(is_favorite), 0) AS favorites, coalesce(sum(played_count), 0) AS plays FROM user_tracks WHERE user_id = ?',
      )
      .get(userId) as { favorites: number; plays: number };
  }
}

// A valid hash of a random password, verified when the e-mail is unknown.
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
