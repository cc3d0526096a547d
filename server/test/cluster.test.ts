/*
 * Checks how many worker processes the service runs and how they behave together on one database.
 * The second suite starts one real service process with three workers for its tests and finds
 * those workers by reading /proc, so it needs a system that has it. Requests go out on separate
 * connections to reach different workers, and a single-process server supplies the answers to
 * compare with. The last test kills a worker and then stops the primary, so a test that needs the
 * running service has to come before it.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { workerCount } from '../src/settings';
import { DEMO, startTestServer } from './helpers';
import { signInDemo, startServiceProcess, type ServiceProcess } from './serviceProcess';

describe('the number of worker processes', () => {
  // Unset and empty both mean one worker, while 'auto' takes the second argument, passed here as
  // 12 so that the result does not depend on the machine.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['6', 6],
    ['auto', 12],
  ])('QUILLMERE_WORKERS=%s → %i', (text, count) => {
    expect(workerCount(text, 12)).toBe(count);
  });

  it.each(['0', '-2', '1.5', 'many'])('QUILLMERE_WORKERS=%s is refused with a message', (text) => {
    expect(() => workerCount(text, 12)).toThrow(/QUILLMERE_WORKERS/);
  });
});

/** Worker processes (of main.ts) whose parent is `pid`, from /proc; tsx's own helper processes do not count. */
function workersOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // "pid (name) state ppid …": the name may hold spaces, so read after its closing bracket.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // For "42 (node) S 7 …" the slice begins two characters after the bracket and gives "S 7
        // …", so element 1 of the split is the parent, 7.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        // A process may exit between the listing and the read; its files are gone then, and it
        // counts as no worker.
        return false;
      }
    })
    .map(Number);
}

/**
 * Checks first and waits afterwards, so a condition that already holds returns at once. An error
 * thrown by the condition is not caught and ends the wait.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One request on a connection of its own, so that the cluster may hand it to any worker. */
function onNewConnection(
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  // The presence of a body picks the method. An error status still resolves, so that tests can
  // compare it; a failed connection rejects.
  return new Promise((resolve, reject) => {
    http
      .request(
        url,
        {
          agent: false,
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      )
      .on('error', reject)
      .end(body);
  });
}

const getOnNewConnection = (url: string, cookie: string) => onNewConnection(url, { cookie });

describe('several workers on one database', () => {
  const WORKERS = 3;
  let dataDir: string;
  let service: ServiceProcess;
  let primary: ServiceProcess['child'];
  let url: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-cluster-'));
    service = await startServiceProcess({
      env: { QUILLMERE_WORKERS: String(WORKERS), QUILLMERE_DATA_DIR: dataDir, QUILLMERE_WEB_DIR: dataDir },
      ownGroup: true,
    });
    primary = service.child;
    url = service.url;
  }, 60_000);

  afterAll(async () => {
    // The whole group: workers left by a failed test go with their primary.
    await service?.killHard();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shares the sign-in: every worker knows the session', async () => {
    expect(workersOf(primary.pid!)).toHaveLength(WORKERS);
    const { cookie } = await signInDemo(url);
    // Twelve requests at once for three workers: a session known to one worker alone would show up
    // as an answer without the demo user's email.
    const answers = await Promise.all(
      Array.from({ length: 4 * WORKERS }, () => getOnNewConnection(`${url}/api/v1/tick/`, cookie)),
    );
    for (const answer of answers) expect(JSON.parse(answer.body).user_email).toBe(DEMO.email);
  });

  it('answers the listening posts of every worker as one process does, byte for byte', async () => {
    // Taken once, so both services get identical bodies, and 100 seconds back, so that at + 1 is
    // still in the past.
    const at = Math.floor(Date.now() / 1000) - 100;
    const posts: [string, object][] = [
      ['/api/v1/tracks/3/update-position/', { position: 12.345, timestamp_s: at }],
      ['/api/v1/tracks/3/update-position/', { position: 4, timestamp_s: at - 1 }], // older: the stored one is answered
      ['/api/v1/tracks/4/update-position/', { position: 30, timestamp_s: at }],
      ['/api/v1/tracks/4/toggle-favorite/', { value: true, timestamp_s: at }],
      ['/api/v1/tracks/5/increment-played-count/', { timestamp_s: at }],
      [
        '/api/v1/user/tracks/sync/',
        { items: [{ track_id: 5, position: 7, played_at_sec: at + 1, updated_at_sec: at + 1 }] },
      ],
      ['/api/v1/tracks/999999/update-position/', { position: 1, timestamp_s: at }],
    ];
    const answersOf = async (base: string) => {
      const { cookie, csrf } = await signInDemo(base);
      const answers = [];
      // One after another, because the order matters: the second post is older than the first one
      // for track 3 and must find it stored.
      for (const [postPath, body] of posts)
        answers.push(await onNewConnection(base + postPath, { cookie, 'x-csrftoken': csrf }, JSON.stringify(body)));
      return answers;
    };
    const single = await startTestServer();
    try {
      const expected = await answersOf(single.url);
      // Checked before the comparison, since two services failing in the same way would also be
      // equal.
      expect(expected.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 404]);
      expect(await answersOf(url)).toEqual(expected);
    } finally {
      await single.stop();
    }
  });

  it('replaces a worker that dies, and stops every worker on SIGTERM', async () => {
    const [victim] = workersOf(primary.pid!);
    process.kill(victim, 'SIGKILL');
    // The count alone could be met by the killed worker while it is still listed, so its pid must
    // be gone too.
    await until(() => {
      const now = workersOf(primary.pid!);
      return now.length === WORKERS && !now.includes(victim);
    }, 'a replacement worker');
    // A new process is listed before it has necessarily finished starting, hence the wait for a
    // real answer.
    await until(async () => (await getOnNewConnection(`${url}/api/v1/tick/`, '')).status === 200, 'an answer');

    // Noted before the stop: once the primary is gone, its pid no longer leads to them.
    const workers = workersOf(primary.pid!);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)));
    primary.kill('SIGTERM');
    // A process ended by the signal itself would report null; 0 means that it handled SIGTERM and
    // exited on its own.
    expect(await exited).toBe(0);
    await until(() => workers.every((pid) => !readdirSync('/proc').includes(String(pid))), 'the workers to stop');
  }, 60_000);
});
