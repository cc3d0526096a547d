import type { Database, Statement } from 'better-sqlite3';

import type { Lock } from './sign-in-limits';

export interface SignUpLimitOptions {
  /** Sign-ups tried from one address within `windowMs`: new accounts and answers that an address is taken alike. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_UP_LIMITS: SignUpLimitOptions = { perAddress: 10, windowMs: 60 * 60_000 };

interface CountRow {
  failures: number;
  window_started_at: number;
}

/**
 * Sign-ups per address, in the table of the sign-in counts (shared by every worker). Each complete
 * sign-up form counts, whether it makes an account or is told the address is taken, so that one
 * address can neither make accounts by the thousand nor find out who has one.
 */
export class SignUpLimits {
  private readonly read: Statement;
  private readonly write: Statement;

  constructor(
    private readonly db: Database,
    readonly options: SignUpLimitOptions = DEFAULT_SIGN_UP_LIMITS,
  ) {
    this.read = db.prepare('SELECT failures, window_started_at FROM sign_in_failures WHERE subject = ?');
    this.write = db.prepare(
      `INSERT INTO sign_in_failures (subject, failures, window_started_at, lockouts, locked_until, last_attempt_at) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, window_started_at = excluded.window_started_at,
       locked_until = excluded.locked_until, last_attempt_at = excluded.last_attempt_at`,
    );
  }

  /** Counts a sign-up from `address`; the lock that refuses it when the address has used up its window. */
  admit(address: string, now = Date.now()): Lock | null {
    const { perAddress, windowMs } = this.options;
    const subject = `sign-up:${address}`;
    return this.db
      .transaction((): Lock | null => {
        const row = this.read.get(subject) as CountRow | undefined;
        const fresh = !row || now - row.window_started_at >= windowMs;
        const used = fresh ? 0 : row.failures;
        const windowStart = fresh ? now : row.window_started_at;
        if (used >= perAddress) return { subject, untilMs: windowStart + windowMs };
        this.write.run(subject, used + 1, windowStart, windowStart + windowMs, now);
        return null;
      })
      .immediate();
  }
}
