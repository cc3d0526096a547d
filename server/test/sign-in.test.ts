// Over 300 lines: one topic, signing in and its limits, over one service and its fixtures.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Limiter } from '../src/auth/limiter';
import { SignInLimitOptions, SignInLimits } from '../src/auth/sign-in-limits';
import { createSchema } from '../src/db/schema';
import { ApiError } from '../src/http/errors';
import { Client, DEMO, TestServer, startTestServer } from './helpers';

// These tests call SignInLimits directly on a real SQLite file and pass the time in as an
// argument, so minutes and hours go by without any waiting.
describe('sign-in attempts counted per account and address, per address and per account', () => {
  const MINUTE = 60_000;
  // The two budgets differ, 3 and 5, so the number of attempts shows which limit was met. The
  // longest lock is four times the first, which doubling reaches at the third lock.
  const options: SignInLimitOptions = {
    perAccount: 3,
    perAddress: 5,
    windowMs: MINUTE,
    lockMs: MINUTE,
    maxLockMs: 4 * MINUTE,
    forgetMs: 60 * MINUTE,
    lockedAttemptEveryMs: 10_000,
  };
  let folder: string;
  let db: Database.Database;
  let limits: SignInLimits;
  // A fixed starting instant in milliseconds; the tests depend only on offsets from it.
  const T = 1_700_000_000_000;

  // A new database for each test, because the counts are stored there and would otherwise carry
  // over.
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'quillmere-limits-'));
    db = new Database(path.join(folder, 'limits.sqlite3'));
    createSchema(db);
    limits = new SignInLimits(db, options);
  });
  afterEach(() => {
    // Closed before the folder is removed, since some systems refuse to delete a file that is
    // still open.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Array.from calls admit one after another, so index 2 of the result is the third attempt, even
  // though all carry the same time.
  const attempts = (count: number, at: number, email = 'a@example.org', address = '10.0.0.1') =>
    Array.from({ length: count }, () => limits.admit(email, address, at));
  // Not a mere query: it calls admit, so when it returns null the attempt was let in and has been
  // counted.
  const refusedBy = (email: string, address: string, at: number) =>
    limits.admit(email, address, at).refused?.subject ?? null;

  it('counts an attempt as it starts: the attempts past the budget are refused, however fast they come', () => {
    const burst = attempts(10, T);
    expect(burst.filter((a) => a.admitted)).toHaveLength(3);
    // The third spends the budget and starts the locks it is shown if its password is wrong.
    expect(burst[2].admitted?.started.map((lock) => lock.subject)).toEqual([
      'account:a@example.org|address:10.0.0.1',
      'account:a@example.org',
    ]);
    expect(burst[3].refused).toEqual({ subject: 'account:a@example.org|address:10.0.0.1', untilMs: T + MINUTE });
    // The end of a lock is exclusive: at exactly T + MINUTE the next attempt is let in again.
    expect(refusedBy('a@example.org', '10.0.0.1', T + MINUTE)).toBeNull();
  });

  it('a locked account still takes an attempt now and then from an address that has not tried it', () => {
    attempts(3, T, 'a@example.org', '10.0.0.1');
    // Written another way, the same account: locked for the guessing address...
    expect(refusedBy(' A@Example.org', '10.0.0.1', T + 1000)).toBe('account:a@example.org|address:10.0.0.1');
    // ...while the owner elsewhere gets through, once per interval, and not again from there.
    expect(limits.admit('a@example.org', '10.0.0.9', T + 1000).admitted).toBeDefined();
    expect(refusedBy('a@example.org', '10.0.0.8', T + 2000)).toBe('account:a@example.org');
    // Eleven seconds after the last attempt let in, the interval is over, but this address has had
    // its turn. The order matters: after the next line the interval would be running again and
    // could be the reason for the refusal.
    expect(refusedBy('a@example.org', '10.0.0.9', T + 12_000)).toBe('account:a@example.org');
    expect(limits.admit('a@example.org', '10.0.0.8', T + 12_000).admitted).toBeDefined();
    // Another account from the guessing address may try.
    expect(refusedBy('b@example.org', '10.0.0.1', T + 2000)).toBeNull();
  });

  it('attempts spread wider than the window never lock', () => {
    // The step is 30,001 ms, so the first and third of any three neighbours are 60,002 ms apart. A
    // 60,000 ms window therefore holds two at most, one short of the budget.
    for (let i = 0; i < 10; i++)
      expect(attempts(1, T + i * (MINUTE / 2 + 1)).every((a) => a.admitted?.started.length === 0)).toBe(true);
  });

  it('each lock that follows another is twice as long, up to the longest; a long quiet time starts again', () => {
    const lengths: number[] = [];
    let now = T;
    for (let i = 0; i < 4; i++) {
      // Three attempts at one instant spend the budget, and the third reports the lock. Moving now
      // to untilMs starts the next round the moment that lock ends, which gives 1, 2, 4 and again
      // 4 minutes.
      const lock = attempts(3, now)[2].admitted!.started[0];
      lengths.push(lock.untilMs - now);
      now = lock.untilMs;
    }
    expect(lengths).toEqual([MINUTE, 2 * MINUTE, 4 * MINUTE, 4 * MINUTE]);
    // An hour without attempts equals forgetMs, so the doubling is forgotten and the lock is one
    // minute long again.
    const afterQuiet = attempts(3, now + 60 * MINUTE)[2].admitted!.started[0];
    expect(afterQuiet.untilMs - (now + 60 * MINUTE)).toBe(MINUTE);
  });

  it('locks an address that tries many accounts, not the accounts elsewhere', () => {
    // One attempt for each of five accounts leaves every account below 3 but brings the address to
    // 5. Only the last call starts a lock, so the flattened list has a single entry.
    const started = ['a', 'b', 'c', 'd', 'e'].flatMap(
      (name) => limits.admit(`${name}@example.org`, '10.0.0.1', T).admitted?.started ?? [],
    );
    expect(started).toEqual([{ subject: 'address:10.0.0.1', untilMs: T + MINUTE }]);
    expect(refusedBy('f@example.org', '10.0.0.1', T)).toBe('address:10.0.0.1');
    expect(refusedBy('a@example.org', '10.0.0.2', T)).toBeNull();
  });

  it('forgets, now and then, the counts that can no longer matter', () => {
    attempts(1, T, 'old@example.org', '10.0.0.7');
    // At 61 minutes the old counts are past the 60 minutes of forgetMs. Each call uses its own
    // account and address so that none locks, and there are a hundred of them because clearing
    // happens just now and then.
    for (let i = 0; i < 100; i++) limits.admit(`new-${i}@example.org`, `10.0.${i}.8`, T + 61 * MINUTE);
    // Read from the table itself, since an outdated row that is merely ignored would look the same
    // through admit.
    const subjects = (db.prepare('SELECT subject FROM sign_in_failures').all() as { subject: string }[]).map(
      (row) => row.subject,
    );
    expect(subjects).not.toContain('account:old@example.org');
    expect(subjects).not.toContain('address:10.0.0.7');
    expect(subjects).toContain('account:new-99@example.org');
  });

  it("a correct password gives its attempt back and clears the account's count, not the address's other attempts", () => {
    attempts(2, T);
    // Of the two attempts, one is given back to the address and the account's count is cleared.
    // Had the account kept even one, the second attempt below would be its third and start a lock.
    limits.succeeded('a@example.org', '10.0.0.1');
    expect(attempts(2, T).every((a) => a.admitted?.started.length === 0)).toBe(true);
    // Three of the four attempts still count for the address: two more spend its five.
    expect(limits.admit('y@example.org', '10.0.0.1', T).admitted?.started).toEqual([]);
    expect(limits.admit('z@example.org', '10.0.0.1', T).admitted?.started).toEqual([
      { subject: 'address:10.0.0.1', untilMs: T + MINUTE },
    ]);
  });
});

describe('the login form under password guessing', () => {
  let server: TestServer;
  let warnings: jest.SpyInstance;
  beforeAll(async () => {
    // The lock is real time here, so it is kept to 1.5 seconds for the test to wait it out.
    server = await startTestServer({ signInLimits: { perAccount: 3, lockMs: 1500 } });
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    // Replaces console.warn for the length of one test, which keeps the output quiet and lets the
    // test read what was logged.
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warnings.mockRestore());

  // Loads the login page first, so that the jar holds a csrftoken for the hidden field. The prefix
  // picks the language of both the page and the answer.
  async function attempt(client: Client, password: string, prefix = '') {
    await client.get(`${prefix}/accounts/login/`);
    return client.form(`${prefix}/accounts/login/`, {
      csrfmiddlewaretoken: client.cookies.get('csrftoken') ?? '',
      login: DEMO.email,
      password,
    });
  }

  it('locks the account after the failures, says so on the login page, logs it, and lets the right password in after the wait', async () => {
    const client = new Client(server.url);
    expect((await attempt(client, 'guess-1')).status).toBe(400);
    expect((await attempt(client, 'guess-2')).status).toBe(400);
    const locked = await attempt(client, 'guess-3');
    // The third wrong password gets 429 and not 400, because the attempt that spends the budget is
    // answered with the lock it started.
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(locked.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    // The lock lasts 1.5 seconds, yet the page says 1 min: the wait is given in whole minutes,
    // rounded up.
    expect(await locked.text()).toContain('Too many failed sign-in attempts. Try again in 1 min.');
    // One warning for the whole lock, written by the attempt that started it. It names the account
    // but must not contain the password that was tried.
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(String(warnings.mock.calls[0][0])).toContain(`account:${DEMO.email}`);
    expect(String(warnings.mock.calls[0][0])).not.toContain('guess');

    // Locked: even the right password is turned away, without a session.
    const refused = await attempt(client, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.getSetCookie().some((cookie) => cookie.startsWith('sessionid='))).toBe(false);

    // Tries every 200 ms instead of sleeping for a fixed time. Refused tries must not lengthen the
    // lock, or this loop would keep the account closed. At the deadline status is still 429, and
    // the check below fails plainly.
    const deadline = Date.now() + 15_000;
    let status = refused.status;
    while (status === 429 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      status = (await attempt(new Client(server.url), DEMO.password)).status;
    }
    expect(status).toBe(302);
  });

  it('tells a Russian reader in Russian', async () => {
    const client = new Client(server.url);
    // Three failures spend the budget of 3, so the fourth attempt meets the lock and its page.
    for (let i = 0; i < 3; i++) await attempt(client, `nope-${i}`, '/ru');
    const page = await attempt(client, 'nope', '/ru');
    expect(page.status).toBe(429);
    expect(await page.text()).toContain('Слишком много неудачных попыток входа');
  });

  it('never counts sign-ins that succeed, however many come from one address', async () => {
    const other = await startTestServer();
    try {
      // One after another from the same address. Each success gives its attempt back, so forty of
      // them never add up to a lock.
      for (let i = 0; i < 40; i++) expect((await attempt(new Client(other.url), DEMO.password)).status).toBe(302);
    } finally {
      await other.stop();
    }
  });
});

describe('the limiter that keeps password hashing off most of the thread pool', () => {
  // A promise that is opened from outside, to hold a task for as long as a test needs. The
  // executor runs at once, so open is already set when gate returns.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs at most its number of tasks at once, the others in order of arrival', async () => {
    const limiter = new Limiter(2, 10);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    // All five are handed over together: two start and three wait, well within the queue of ten.
    const done = gates.map((g, i) =>
      limiter.run(async () => {
        started.push(i);
        await g.opened;
        return i;
      }),
    );
    // Lets the pending promise callbacks run before started is read; without it a task that was
    // about to start could be missed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1]);
    // The second task is finished first, while task 0 still holds its place. The freed place goes
    // to task 2, the longest waiting, so active stays at 2.
    gates[1].open();
    await done[1];
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    expect(limiter.active).toBe(2);
    // Opens the second gate once more, which does nothing because its promise is already resolved.
    gates.forEach((g) => g.open());
    expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4]);
    expect(limiter.active).toBe(0);
  });

  it('refuses as busy past its queue, and a failing task frees its place', async () => {
    const limiter = new Limiter(1, 1);
    const g = gate();
    const first = limiter.run(async () => {
      await g.opened;
      throw new Error('task failed');
    });
    // The first task holds the only place and this one fills the queue of one, so both further
    // calls are refused.
    const second = limiter.run(async () => 'second');
    await expect(limiter.run(async () => 'third')).rejects.toEqual(expect.any(ApiError));
    await expect(limiter.run(async () => 'third')).rejects.toMatchObject({ status: 503 });
    // The first task fails only now, and the next line handles the rejection straight away. The
    // second task then has to run, which shows that the failure released the place.
    g.open();
    await expect(first).rejects.toThrow('task failed');
    expect(await second).toBe('second');
    expect(await limiter.run(async () => 'later')).toBe('later');
  });
});

describe('sign-in bursts and the owner of an account under attack', () => {
  // The same value goes into the cookie and the form field, so signIn needs no GET beforehand.
  const TOKEN = 'a'.repeat(32);
  let server: TestServer;
  let warnings: jest.SpyInstance;
  beforeEach(async () => {
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server = await startTestServer({ trustedProxies: ['127.0.0.1'], signInLimits: { lockedAttemptEveryMs: 300 } });
  }, 60_000);
  afterEach(async () => {
    await server.stop();
    warnings.mockRestore();
  });

  /** One sign-in through the form, as a browser behind the proxy at `forwardedFor` sends it. */
  const signIn = async (password: string, headers: Record<string, string> = {}, base = server.url) => {
    const response = await fetch(`${base}/accounts/login/`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${TOKEN}`, ...headers },
      body: new URLSearchParams({ csrfmiddlewaretoken: TOKEN, login: DEMO.email, password }).toString(),
    });
    // Reads the body to its end so that the connection is released, which matters with hundreds of
    // requests at once.
    await response.arrayBuffer();
    return response;
  };
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

  it('200 parallel guesses from one address get no more passwords checked than the budget, the right one sent last included', async () => {
    const guesses = Array.from({ length: 200 }, (_, i) => signIn(`guess-${i}`, from('198.51.100.1')));
    const last = signIn(DEMO.password, from('198.51.100.1'));
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    // Nine wrong passwords answered as such, the tenth with the lock it started, the rest refused unhashed.
    expect(count(statuses, 400)).toBe(9);
    // The 200 guesses split into 9 and 191, where 191 is the one that started the lock plus 190
    // refused. The right password is awaited on its own and is not in these counts.
    expect(count(statuses, 429)).toBe(191);
    expect((await last).status).toBe(429);
  }, 60_000);

  it('spread over 200 addresses, the burst is slowed to the account budget; the owner gets in soon after', async () => {
    const started = Date.now();
    // Each address is used once, so neither the address limit nor the one for account and address
    // together can fill; what holds the burst back is the account's budget.
    const statuses = (
      await Promise.all(Array.from({ length: 200 }, (_, i) => signIn(`guess-${i}`, from(`198.51.100.${i + 1}`))))
    ).map((r) => r.status);
    // The two counts must make up the whole 200, so no guess ends in a 302, a 503 or a server
    // error.
    expect(count(statuses, 400) + count(statuses, 429)).toBe(200);
    // The budget, and one more attempt each 300 ms that the burst lasted on this machine.
    expect(count(statuses, 400)).toBeLessThanOrEqual(10 + Math.ceil((Date.now() - started) / 300));
    let status = 0;
    // The account may still be locked or its interval just used by a guess, so the owner tries
    // again every 100 ms. A refusal does not use up this address's turn.
    for (let i = 0; i < 50 && status !== 302; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await signIn(DEMO.password, from('203.0.113.7'))).status;
    }
    expect(status).toBe(302);
  }, 60_000);

  it('400 parallel guesses from one address neither fill the hashing queue nor lock the owner out from elsewhere', async () => {
    const guesses = Array.from({ length: 400 }, (_, i) => signIn(`guess-${i}`, from('198.51.100.1')));
    const owner = signIn(DEMO.password, from('203.0.113.7'));
    // Sent after the 400 guesses, the owner still gets in at the first try: this address has not
    // tried the locked account, and refused guesses take up no place in the hashing queue.
    expect((await owner).status).toBe(302);
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    // 503 is what the limiter answers when its queue is full, so finding none shows that the
    // excess guesses were turned away before hashing.
    expect(statuses.includes(503)).toBe(false);
  }, 60_000);

  it('a forwarded address or scheme is believed only from a trusted proxy', async () => {
    const untrusted = await startTestServer();
    try {
      // One after another, ten wrong passwords spend the whole budget of the peer address,
      // although the header names another.
      for (let i = 0; i < 10; i++) await signIn(`guess-${i}`, from('198.51.100.1'), untrusted.url);
      // Every caller of that service is its peer, 127.0.0.1, whatever the header says.
      expect((await signIn(DEMO.password, from('203.0.113.7'), untrusted.url)).status).toBe(429);
      const plain = await signIn(
        DEMO.password,
        { ...from('203.0.113.8'), 'x-forwarded-proto': 'https' },
        untrusted.url,
      );
      expect(plain.headers.getSetCookie().some((cookie) => /Secure/.test(cookie))).toBe(false);
    } finally {
      await untrusted.stop();
    }
    const secure = await signIn(DEMO.password, { ...from('203.0.113.8'), 'x-forwarded-proto': 'https' });
    expect(secure.status).toBe(302);
    const cookies = secure.headers.getSetCookie();
    // Checked first because every is also true for an empty list, which would let an answer
    // without cookies pass.
    expect(cookies.length).toBeGreaterThanOrEqual(2);
    expect(cookies.every((cookie) => cookie.endsWith('; Secure'))).toBe(true);
  }, 60_000);
});
