import type { Database, Statement } from 'better-sqlite3';

export interface SignInLimitOptions {
  /** Failed attempts per account within `windowMs` before the account is locked. */
  perAccount: number;
  /** Failed attempts per address (any accounts) within `windowMs` before the address is locked. */
  perAddress: number;
  windowMs: number;
  /** The first lock; each lock that follows another doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** After this long without a lock, the next one starts again at `lockMs`. */
  forgetMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  perAccount: 10,
  // One address may stand for a whole household or office behind one router.
  perAddress: 30,
  windowMs: 60_000,
  lockMs: 60_000,
  maxLockMs: 60 * 60_000,
  forgetMs: 24 * 60 * 60_000,
};

interface FailureRow {
  failures: number;
  window_started_at: number;
  lockouts: number;
  locked_until: number;
}

export interface Lock {
  subject: string;
  untilMs: number;
}

const CLEAN_UP_EVERY = 100;

const accountSubject = (email: string) => `account:${email.trim().toLowerCase()}`;
const addressSubject = (address: string) => `address:${address}`;

/**
 * Counts failed sign-ins per account and per address in the database (so every worker process
 * sees the same counts) and locks a subject for a growing time once it fails too often.
 * Successful sign-ins are never counted.
 */
export class SignInLimits {
  private readonly read: Statement;
  private readonly write: Statement;
  private readonly forget: Statement;
  private readonly forgetStale: Statement;
  private failuresSinceCleanUp = 0;

  constructor(
    private readonly db: Database,
    readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.read = db.prepare('SELECT failures, window_started_at, lockouts, locked_until FROM sign_in_failures WHERE subject = ?');
    this.write = db.prepare(
      `INSERT INTO sign_in_failures (subject, failures, window_started_at, lockouts, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, window_started_at = excluded.window_started_at,
       lockouts = excluded.lockouts, locked_until = excluded.locked_until`,
    );
    this.forget = db.prepare('DELETE FROM sign_in_failures WHERE subject = ?');
    this.forgetStale = db.prepare('DELETE FROM sign_in_failures WHERE window_started_at < ? AND locked_until < ?');
  }

  /** The lock that ends last among the account's and the address's, or null when both may try. */
  lockOf(email: string, address: string, now = Date.now()): Lock | null {
    let lock: Lock | null = null;
    for (const subject of [accountSubject(email), addressSubject(address)]) {
      const row = this.read.get(subject) as FailureRow | undefined;
      if (row && row.locked_until > now && (!lock || row.locked_until > lock.untilMs)) lock = { subject, untilMs: row.locked_until };
    }
    return lock;
  }

  /** Counts one failure for the account and the address; returns the locks it started. */
  recordFailure(email: string, address: string, now = Date.now()): Lock[] {
    const { perAccount, perAddress, forgetMs } = this.options;
    // Guesses at ever new e-mail addresses add rows; those that can no longer matter are dropped now and then.
    if (++this.failuresSinceCleanUp >= CLEAN_UP_EVERY) {
      this.failuresSinceCleanUp = 0;
      this.forgetStale.run(now - forgetMs, now - forgetMs);
    }
    return this.db.transaction(() =>
      [
        [accountSubject(email), perAccount],
        [addressSubject(address), perAddress],
      ].flatMap(([subject, limit]) => this.fail(subject as string, limit as number, now) ?? []),
    ).immediate();
  }

  /** A correct password clears the account's count (not the address's: one good account must not cover guesses at others). */
  recordSuccess(email: string): void {
    this.forget.run(accountSubject(email));
  }

  private fail(subject: string, limit: number, now: number): Lock | null {
    const { windowMs, lockMs, maxLockMs, forgetMs } = this.options;
    const row = (this.read.get(subject) as FailureRow | undefined) ?? { failures: 0, window_started_at: now, lockouts: 0, locked_until: 0 };
    const fresh = now - row.window_started_at >= windowMs;
    let failures = fresh ? 1 : row.failures + 1;
    let windowStart = fresh ? now : row.window_started_at;
    let lockouts = row.locked_until && now - row.locked_until >= forgetMs ? 0 : row.lockouts;
    let lockedUntil = row.locked_until;
    let lock: Lock | null = null;
    if (failures >= limit) {
      lockedUntil = now + Math.min(lockMs * 2 ** lockouts, maxLockMs);
      lockouts++;
      failures = 0;
      windowStart = now;
      lock = { subject, untilMs: lockedUntil };
    }
    this.write.run(subject, failures, windowStart, lockouts, lockedUntil);
    return lock;
  }
}
