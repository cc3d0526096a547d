import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Limiter } from '../src/auth/limiter';
import { SignInLimitOptions, SignInLimits } from '../src/auth/sign-in-limits';
import { SIGN_IN_FAILURES_TABLE } from '../src/db/schema';
import { ApiError } from '../src/http/errors';
import { Client, DEMO, TestServer, startTestServer } from './helpers';

describe('failed sign-ins counted per account and per address', () => {
  const MINUTE = 60_000;
  const options: SignInLimitOptions = { perAccount: 3, perAddress: 5, windowMs: MINUTE, lockMs: MINUTE, maxLockMs: 4 * MINUTE, forgetMs: 60 * MINUTE };
  let folder: string;
  let db: Database.Database;
  let limits: SignInLimits;
  const T = 1_700_000_000_000;

  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'quillmere-limits-'));
    db = new Database(path.join(folder, 'limits.sqlite3'));
    db.exec(SIGN_IN_FAILURES_TABLE);
    limits = new SignInLimits(db, options);
  });
  afterEach(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const failTimes = (count: number, at: number, email = 'a@example.org', address = '10.0.0.1') =>
    Array.from({ length: count }, () => limits.recordFailure(email, address, at)).flat();

  it('locks an account at the limit within the window, for the lock time only', () => {
    expect(failTimes(2, T)).toEqual([]);
    expect(limits.lockOf('a@example.org', '10.0.0.9', T)).toBeNull();
    expect(failTimes(1, T + 1000)).toEqual([{ subject: 'account:a@example.org', untilMs: T + 1000 + MINUTE }]);
    // The same account from anywhere, also written another way; another account from the same address may try.
    expect(limits.lockOf(' A@Example.org', '10.0.0.9', T + 2000)).toEqual({ subject: 'account:a@example.org', untilMs: T + 1000 + MINUTE });
    expect(limits.lockOf('b@example.org', '10.0.0.1', T + 2000)).toBeNull();
    expect(limits.lockOf('a@example.org', '10.0.0.9', T + 1000 + MINUTE)).toBeNull();
  });

  it('failures spread wider than the window never lock', () => {
    for (let i = 0; i < 10; i++) expect(failTimes(1, T + i * (MINUTE / 2 + 1))).toEqual([]);
  });

  it('each lock that follows another is twice as long, up to the longest; a long quiet time starts again', () => {
    const lengths: number[] = [];
    let now = T;
    for (let i = 0; i < 4; i++) {
      const [lock] = failTimes(3, now);
      lengths.push(lock.untilMs - now);
      now = lock.untilMs;
    }
    expect(lengths).toEqual([MINUTE, 2 * MINUTE, 4 * MINUTE, 4 * MINUTE]);
    const [afterQuiet] = failTimes(3, now + 60 * MINUTE);
    expect(afterQuiet.untilMs - (now + 60 * MINUTE)).toBe(MINUTE);
  });

  it('locks an address that fails on many accounts, not the accounts elsewhere', () => {
    const locks = ['a', 'b', 'c', 'd', 'e'].flatMap((name) => limits.recordFailure(`${name}@example.org`, '10.0.0.1', T));
    expect(locks).toEqual([{ subject: 'address:10.0.0.1', untilMs: T + MINUTE }]);
    expect(limits.lockOf('f@example.org', '10.0.0.1', T)).not.toBeNull();
    expect(limits.lockOf('a@example.org', '10.0.0.2', T)).toBeNull();
  });

  it('forgets, now and then, the counts that can no longer matter', () => {
    failTimes(1, T, 'old@example.org', '10.0.0.7');
    for (let i = 0; i < 100; i++) limits.recordFailure(`new-${i}@example.org`, '10.0.0.8', T + 61 * MINUTE);
    const subjects = (db.prepare('SELECT subject FROM sign_in_failures').all() as { subject: string }[]).map((row) => row.subject);
    expect(subjects).not.toContain('account:old@example.org');
    expect(subjects).not.toContain('address:10.0.0.7');
    expect(subjects).toContain('account:new-99@example.org');
  });

  it("a correct password clears the account's count, not the address's", () => {
    failTimes(2, T);
    limits.recordSuccess('a@example.org');
    expect(failTimes(2, T)).toEqual([]);
    expect(failTimes(1, T, 'y@example.org')).toEqual([{ subject: 'address:10.0.0.1', untilMs: T + MINUTE }]);
  });
});

describe('the login form under password guessing', () => {
  let server: TestServer;
  let warnings: jest.SpyInstance;
  beforeAll(async () => {
    server = await startTestServer({ signInLimits: { perAccount: 3, lockMs: 1500 } });
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warnings.mockRestore());

  async function attempt(client: Client, password: string, prefix = '') {
    await client.get(`${prefix}/accounts/login/`);
    return client.form(`${prefix}/accounts/login/`, { csrfmiddlewaretoken: client.cookies.get('csrftoken') ?? '', login: DEMO.email, password });
  }

  it('locks the account after the failures, says so on the login page, logs it, and lets the right password in after the wait', async () => {
    const client = new Client(server.url);
    expect((await attempt(client, 'guess-1')).status).toBe(400);
    expect((await attempt(client, 'guess-2')).status).toBe(400);
    const locked = await attempt(client, 'guess-3');
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(locked.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(await locked.text()).toContain('Too many failed sign-in attempts. Try again in 1 min.');
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(String(warnings.mock.calls[0][0])).toContain(`account:${DEMO.email}`);
    expect(String(warnings.mock.calls[0][0])).not.toContain('guess');

    // Locked: even the right password is turned away, without a session.
    const refused = await attempt(client, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.getSetCookie().some((cookie) => cookie.startsWith('sessionid='))).toBe(false);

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
    for (let i = 0; i < 3; i++) await attempt(client, `nope-${i}`, '/ru');
    const page = await attempt(client, 'nope', '/ru');
    expect(page.status).toBe(429);
    expect(await page.text()).toContain('Слишком много неудачных попыток входа');
  });

  it('never counts sign-ins that succeed, however many come from one address', async () => {
    const other = await startTestServer();
    try {
      for (let i = 0; i < 40; i++) expect((await attempt(new Client(other.url), DEMO.password)).status).toBe(302);
    } finally {
      await other.stop();
    }
  });
});

describe('the limiter that keeps password hashing off most of the thread pool', () => {
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs at most its number of tasks at once, the others in order of arrival', async () => {
    const limiter = new Limiter(2, 10);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const done = gates.map((g, i) =>
      limiter.run(async () => {
        started.push(i);
        await g.opened;
        return i;
      }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1]);
    gates[1].open();
    await done[1];
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    expect(limiter.active).toBe(2);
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
    const second = limiter.run(async () => 'second');
    await expect(limiter.run(async () => 'third')).rejects.toEqual(expect.any(ApiError));
    await expect(limiter.run(async () => 'third')).rejects.toMatchObject({ status: 503 });
    g.open();
    await expect(first).rejects.toThrow('task failed');
    expect(await second).toBe('second');
    expect(await limiter.run(async () => 'later')).toBe('later');
  });
});
