import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { workerCount } from '../src/settings';
import { DEMO } from './helpers';

describe('the number of worker processes', () => {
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
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One request on a connection of its own, so that the cluster may hand it to any worker. */
function getOnNewConnection(url: string, cookie: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false, headers: { cookie } }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('several workers on one database', () => {
  const WORKERS = 3;
  let dataDir: string;
  let primary: ChildProcess;
  let url: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-cluster-'));
    primary = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, QUILLMERE_WORKERS: String(WORKERS), QUILLMERE_PORT: '0', QUILLMERE_DATA_DIR: dataDir, QUILLMERE_WEB_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    primary.stdout?.on('data', (chunk) => (output += chunk));
    await until(() => /open (http:\S+)\//.test(output), 'the service to listen');
    url = /open (http:\S+)\//.exec(output)![1];
  }, 60_000);

  afterAll(() => {
    if (primary.exitCode === null) primary.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shares the sign-in: every worker knows the session', async () => {
    expect(workersOf(primary.pid!)).toHaveLength(WORKERS);
    const page = await fetch(`${url}/accounts/login/`);
    const csrf = /csrftoken=([^;]+)/.exec(page.headers.getSetCookie().join('\n'))![1];
    const login = await fetch(`${url}/accounts/login/`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrf}` },
      body: new URLSearchParams({ csrfmiddlewaretoken: csrf, login: DEMO.email, password: DEMO.password }).toString(),
    });
    expect(login.status).toBe(302);
    const session = /sessionid=([^;]+)/.exec(login.headers.getSetCookie().join('\n'))![1];
    const answers = await Promise.all(Array.from({ length: 4 * WORKERS }, () => getOnNewConnection(`${url}/api/v1/tick/`, `sessionid=${session}`)));
    for (const answer of answers) expect(JSON.parse(answer.body).user_email).toBe(DEMO.email);
  });

  it('replaces a worker that dies, and stops every worker on SIGTERM', async () => {
    const [victim] = workersOf(primary.pid!);
    process.kill(victim, 'SIGKILL');
    await until(() => {
      const now = workersOf(primary.pid!);
      return now.length === WORKERS && !now.includes(victim);
    }, 'a replacement worker');
    await until(async () => (await getOnNewConnection(`${url}/api/v1/tick/`, '')).status === 200, 'an answer');

    const workers = workersOf(primary.pid!);
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)));
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
    await until(() => workers.every((pid) => !readdirSync('/proc').includes(String(pid))), 'the workers to stop');
  }, 60_000);
});
