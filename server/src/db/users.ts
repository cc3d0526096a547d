import type { Database } from 'better-sqlite3';

import { hashPassword, verifyPassword } from '../auth/passwords';
import type { SessionUser } from '../auth/sessions';

interface UserRow extends SessionUser {
  password_hash: string;
}

export class Users {
  constructor(private readonly db: Database) {}

  byEmail(email: string): UserRow | null {
    return (this.db.prepare('SELECT id, email, name, password_hash FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined) ?? null;
  }

  /** The new user, or null when the e-mail is taken (also by a sign-up that got there first). */
  async create(email: string, name: string, password: string): Promise<SessionUser | null> {
    const hash = await hashPassword(password);
    const result = this.db
      .prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING')
      .run(email.trim(), name.trim(), hash, Date.now());
    return result.changes ? { id: Number(result.lastInsertRowid), email: email.trim(), name: name.trim() } : null;
  }

  /** The user whose e-mail and password match, or null; a wrong e-mail costs as much time as a wrong password. */
  async authenticate(email: string, password: string): Promise<SessionUser | null> {
    const row = this.byEmail(email);
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    return row && ok ? { id: row.id, email: row.email, name: row.name } : null;
  }

  /** Makes the demo account match the settings: created on first start, its password kept in step. */
  async ensureDemoUser(email: string, password: string, name: string): Promise<{ user: SessionUser; created: boolean }> {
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
      .prepare('SELECT coalesce(sum(is_favorite), 0) AS favorites, coalesce(sum(played_count), 0) AS plays FROM user_tracks WHERE user_id = ?')
      .get(userId) as { favorites: number; plays: number };
  }
}

// A valid hash of a random password, verified when the e-mail is unknown.
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
