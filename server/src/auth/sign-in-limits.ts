import type { Database, Statement } from 'better-sqlite3';

import { emailKey } from './email';

export interface SignInLimitOptions {
  /**
   * Attempts per account from one address within `windowMs` before that address is locked out of
   * the account; as many from all addresses together put the account itself under a lock.
   */
  perAccount: number;
  /** Attempts per address (any accounts) within `windowMs` before the address is locked. */
  perAddress: number;
  windowMs: number;
  /** The first lock; each lock that follows another doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** After this long without a lock, the next one starts again at `lockMs`. */
  forgetMs: number;
  /**
   * A locked account still takes one attempt this often from an address that has not tried it
   * within `maxLockMs`: the lock slows guessing from many addresses without shutting the owner out.
   */
  lockedAttemptEveryMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  perAccount: 10,
  // One address may stand for a whole household or office behind one router.
  perAddress: 30,
  windowMs: 60_000,
  lockMs: 60_000,
  maxLockMs: 60 * 60_000,
  forgetMs: 24 * 60 * 60_000,
  lockedAttemptEveryMs: 5_000,
};

interface CountRow {
  failures: number;
  window_started_at: number;
  lockouts: number;
  locked_until: number;
  last_attempt_at: number;
}

export interface Lock {
  subject: string;
  untilMs: number;
}

/** An attempt let through: the locks that counting it started, shown if its password is wrong. */
export interface Admitted {
  started: Lock[];
}

export type Admission = { admitted: Admitted; refused?: undefined } | { refused: Lock; admitted?: undefined };

const CLEAN_UP_EVERY = 100;

const accountSubject = (email: string) => `account:${emailKey(email)}`;
const addressSubject = (address: string) => `address:${address}`;
const pairSubject = (email: string, address: string) => `${accountSubject(email)}|${addressSubject(address)}`;

/**
 * Budgets of sign-in attempts in the database (so every worker process shares them): per account
 * and address, per address, and per account. An attempt is counted as it starts, in one write
 * transaction, so that a burst of parallel guesses gets no further than the budget; one refused is
 * refused before any password is hashed. A correct password gives its attempt back.
 */
export class SignInLimits {
  private readonly read: Statement;
  private readonly write: Statement;
  private readonly forget: Statement;
  private readonly forgetStale: Statement;
  private attemptsSinceCleanUp = 0;

  constructor(
    private readonly db: Database,
    readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.read = db.prepare(
      'SELECT failures, window_started_at, lockouts, locked_until, last_attempt_at FROM sign_in_failures WHERE subject = ?',
    );
    this.write = db.prepare(
      `INSERT INTO sign_in_failures (subject, failures, window_started_at, lockouts, locked_until, last_attempt_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, window_started_at = excluded.window_started_at,
       lockouts = excluded.lockouts, locked_until = excluded.locked_until, last_attempt_at = excluded.last_attempt_at`,
    );
    this.forget = db.prepare('DELETE FROM sign_in_failures WHERE subject = ?');
    this.forgetStale = db.prepare(
      'DELETE FROM sign_in_failures WHERE window_started_at < ? AND locked_until < ? AND last_attempt_at < ?',
    );
  }

  /** Counts an attempt that is about to check a password, or refuses it with the lock that stands in its way. */
  admit(email: string, address: string, now = Date.now()): Admission {
    const { perAccount, perAddress, forgetMs, maxLockMs, lockedAttemptEveryMs } = this.options;
    // Guesses at ever new e-mail addresses add rows; those that can no longer matter are dropped now and then.
    if (++this.attemptsSinceCleanUp >= CLEAN_UP_EVERY) {
      this.attemptsSinceCleanUp = 0;
      this.forgetStale.run(now - forgetMs, now - forgetMs, now - forgetMs);
    }
    const pair = pairSubject(email, address);
    const account = accountSubject(email);
    const addressKey = addressSubject(address);
    return this.db
      .transaction((): Admission => {
        const rows = { pair: this.row(pair), account: this.row(account), address: this.row(addressKey) };
        if (rows.address.locked_until > now)
          return { refused: { subject: addressKey, untilMs: rows.address.locked_until } };
        if (rows.pair.locked_until > now) return { refused: { subject: pair, untilMs: rows.pair.locked_until } };
        if (rows.account.locked_until > now) {
          const triedHere = rows.pair.last_attempt_at > now - maxLockMs;
          const slotTaken = now - rows.account.last_attempt_at < lockedAttemptEveryMs;
          if (triedHere || slotTaken) return { refused: { subject: account, untilMs: rows.account.locked_until } };
        }
        const started = [
          this.count(pair, rows.pair, perAccount, now),
          this.count(addressKey, rows.address, perAddress, now),
          this.count(account, rows.account, perAccount, now, true),
        ].filter((lock): lock is Lock => lock !== null);
        return { admitted: { started } };
      })
      .immediate();
  }

  /**
   * A correct password: the attempt is given back. The account's count starts again (its lock, if
   * others caused one, stays); the address keeps its other attempts, since one good account must
   * not cover guesses at others.
   */
  succeeded(email: string, address: string): void {
    const addressKey = addressSubject(address);
    const account = accountSubject(email);
    this.db
      .transaction(() => {
        this.forget.run(pairSubject(email, address));
        const accountRow = this.read.get(account) as CountRow | undefined;
        if (accountRow)
          this.write.run(
            account,
            0,
            accountRow.window_started_at,
            accountRow.lockouts,
            accountRow.locked_until,
            accountRow.last_attempt_at,
          );
        const addressRow = this.read.get(addressKey) as CountRow | undefined;
        if (addressRow) {
          const failures = Math.max(0, addressRow.failures - 1);
          this.write.run(
            addressKey,
            failures,
            addressRow.window_started_at,
            addressRow.lockouts,
            addressRow.locked_until,
            addressRow.last_attempt_at,
          );
        }
      })
      .immediate();
  }

  private row(subject: string): CountRow {
    return (
      (this.read.get(subject) as CountRow | undefined) ?? {
        failures: 0,
        window_started_at: 0,
        lockouts: 0,
        locked_until: 0,
        last_attempt_at: 0,
      }
    );
  }

  /** One more attempt on a budget; a lock starts when it is spent (a locked subject is not locked again). */
  private count(subject: string, row: CountRow, limit: number, now: number, admitsDuringLock = false): Lock | null {
    const { windowMs, lockMs, maxLockMs, forgetMs } = this.options;
    const fresh = now - row.window_started_at >= windowMs;
    let failures = fresh ? 1 : row.failures + 1;
    let windowStart = fresh ? now : row.window_started_at;
    let lockouts = row.locked_until && now - row.locked_until >= forgetMs ? 0 : row.lockouts;
    let lockedUntil = row.locked_until;
    let lastAttempt = now;
    let lock: Lock | null = null;
    if (failures >= limit && lockedUntil <= now) {
      lockedUntil = now + Math.min(lockMs * 2 ** lockouts, maxLockMs);
      lockouts++;
      failures = 0;
      windowStart = now;
      // The attempts a locked account still lets through are timed from the lock's start.
      if (admitsDuringLock) lastAttempt = 0;
      lock = { subject, untilMs: lockedUntil };
    }
    this.write.run(subject, failures, windowStart, lockouts, lockedUntil, lastAttempt);
    return lock;
  }
}
