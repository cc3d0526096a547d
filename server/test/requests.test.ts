/*
 * Checks the edges of the HTTP service: filters, wrong methods, malformed requests, impossible
 * times, links in the web folder and the framing header. The setup fills a web folder with links
 * that lead inside and outside it, then starts one server on it for the whole file. Refusals are
 * mostly checked through expectDetail, which wants a status, a JSON content type and a matching
 * detail. Requests that fetch will not send are written to a socket by raw.
 */
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client, TestServer, nowSec, startTestServer } from './helpers';

let server: TestServer;
let webDir: string;
let outside: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-web-'));
  // A second folder beside the web folder. Its files can be reached from there only through the
  // symbolic links made below.
  outside = mkdtempSync(path.join(os.tmpdir(), 'quillmere-outside-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(webDir, 'real.txt'), 'inside');
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  mkdirSync(path.join(outside, 'folder'));
  writeFileSync(path.join(outside, 'folder', 'file.txt'), 'secret too');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'linked-out.txt'));
  symlinkSync(path.join(outside, 'folder'), path.join(webDir, 'linked-folder'));
  symlinkSync(path.join(webDir, 'real.txt'), path.join(webDir, 'linked-in.txt'));
  writeFileSync(path.join(webDir, 'page.html'), 'plain inside');
  // Looks like the Brotli copy of page.html but leads to the outside file, whereas page.html
  // itself is an ordinary file.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'page.html.br'));
  server = await startTestServer({ webDir });
}, 60_000);
afterAll(() => server.stop());

/**
 * Joins generated conditions with commas: a count of 3 with `tag__id:${i + 1}` gives
 * "tag__id:1,tag__id:2,tag__id:3".
 */
const conditions = (count: number, make: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => make(i)).join(',');

/**
 * Reads the body, which can be done only once, so a caller must not read it again.
 */
async function expectDetail(response: Response, status: number, detail: RegExp) {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  expect((await response.json()).detail).toMatch(detail);
}

describe('the track filter takes only what it knows', () => {
  // Every ordinary JavaScript object inherits these names. A filter table looked up without an
  // own-property check would find something under them, yet they must count as unknown.
  it.each(['constructor:1', '__proto__:1', 'toString:1', 'hasOwnProperty:1', 'valueOf:2'])(
    '%s is a 400 with a detail',
    async (filter) => {
      await expectDetail(await fetch(`${server.url}/api/v1/tracks/?filter=${filter}`), 400, /Invalid filter/);
    },
  );

  // 101 is the first count over the limit. Its conditions are all the same, which shows that
  // repeats are counted too.
  it.each([
    ['101 conditions', conditions(101, () => 'author_id:1')],
    ['1000 conditions', conditions(1000, (i) => `tag__id:${i + 1}`)],
  ])('%s are refused with a 400 that names the limit', async (_name, filter) => {
    await expectDetail(await fetch(`${server.url}/api/v1/tracks/?filter=${filter}`), 400, /at most 100/);
  });

  it('100 conditions of every kind are answered', async () => {
    // Cycles through the three kinds, giving 34, 33 and 33 conditions: exactly the 100 still
    // allowed.
    const filter = conditions(100, (i) => ['author_id:6', 'tag__id:11', 'rubric__id:5'][i % 3]);
    const page = await new Client(server.url).json(`/api/v1/tracks/?filter=${filter}&limit=0`);
    // If the filter matched no track, the loop below would pass without checking anything.
    expect(page.count).toBeGreaterThan(0);
    for (const track of page.results)
      expect(track).toMatchObject({
        author_id: 6,
        rubric_ids: expect.arrayContaining([5]),
        tag_ids: expect.arrayContaining([11]),
      });
  });
});

/** Writes a raw request and returns the whole answer, for what fetch itself refuses to send. */
function raw(text: string): Promise<string> {
  // Resolves when the connection closes, so it relies on the service closing it after the answer.
  // An error resolves with the text received so far, and the test's own expectations then fail on
  // it. The close event that follows an error has no further effect, as a promise settles once.
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
  });
}

describe("errors the framework raises answer the service's JSON detail", () => {
  // The third value is a method the path does accept, which the Allow header has to name.
  it.each([
    ['PUT', '/api/v1/tracks/', 'GET'],
    ['DELETE', '/api/v1/tick/', 'GET'],
    ['PATCH', '/api/v1/tracks/5/update-position/', 'POST'],
    ['PUT', '/accounts/login/', 'POST'],
    ['GET', '/api/v1/user/tracks/sync/', 'POST'],
  ])('%s %s → 405 Method not allowed, with Allow', async (method, url, allowed) => {
    const response = await fetch(server.url + url, { method });
    expect(response.headers.get('allow')).toContain(allowed);
    await expectDetail(response, 405, /^Method not allowed\.$/);
  });

  // The path is judged before the method: a 405 here would suggest that the path exists for some
  // other method.
  it('an unknown path is still a 404, whatever the method', async () => {
    await expectDetail(await fetch(`${server.url}/api/v1/nothing/`, { method: 'POST' }), 404, /^Not found\.$/);
    await expectDetail(await fetch(`${server.url}/api/v1/nothing/`, { method: 'DELETE' }), 404, /^Not found\.$/);
  });

  // "%zz" is not a valid percent escape, and fetch passes it on unchanged. The 20,000 characters
  // of padding exceed Node's default header limit of 16 KiB.
  it.each([
    ['a malformed path', '/api/v1/tracks/%zz/', {}, 400, /^Malformed request path\.$/],
    ['a byte range past the end', '/media/pictures/portrait-1.png', { range: 'bytes=99999999-' }, 416, /byte range/],
    ['a refused path (a dot file of the media)', '/media/.hidden', {}, 403, /^This path is not served\.$/],
    ['headers over the size limit', '/api/v1/tick/', { 'x-padding': 'a'.repeat(20_000) }, 431, /headers are too large/],
  ])('%s', async (_name, url, headers, status, detail) => {
    await expectDetail(await fetch(server.url + url, { headers }), status, detail);
  });

  // The language is taken from the cookie in the first request and from accept-language in the
  // second. The second fails on its path, so the choice has to work for malformed requests too.
  it('the detail follows the language, as every other one does', async () => {
    await expectDetail(
      await fetch(`${server.url}/api/v1/tick/`, { method: 'DELETE', headers: { cookie: 'django_language=ru' } }),
      405,
      /^Метод не разрешён\.$/,
    );
    await expectDetail(await fetch(`${server.url}/%zz`, { headers: { 'accept-language': 'ru' } }), 400, /[а-я]/);
  });

  it.each([
    ['an unknown method', 'BREW /api/v1/tick/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a garbled request line', 'GARBAGE\r\n\r\n'],
  ])('%s gets a 400 with a JSON detail, and the service keeps answering', async (_name, request) => {
    const answer = await raw(request);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts 4 characters after the start of the blank line, past "\r\n\r\n".
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ detail: 'Bad request.' });
    // A new request shows that the bad one ended only its own connection and not the service.
    expect((await fetch(`${server.url}/api/v1/tick/`)).status).toBe(200);
  });
});

describe('times and positions a device could not mean are refused', () => {
  // In seconds, 100,000,000,000 is about 3,169 years after 1970.
  const year5138 = 100_000_000_000;
  let client: Client;
  beforeAll(async () => {
    client = new Client(server.url);
    await client.login();
  });

  // The times in this table are computed when the tests are collected, before the server starts.
  // Two days ahead leaves ample room for that delay.
  it.each([
    [
      'update-position',
      '/api/v1/tracks/7/update-position/',
      { position: 10, timestamp_s: year5138 },
      /timestamp_s.*future/,
    ],
    [
      'update-position, two days ahead',
      '/api/v1/tracks/7/update-position/',
      { position: 10, timestamp_s: nowSec() + 2 * 86400 },
      /future/,
    ],
    [
      'update-position, a position of 1e300',
      '/api/v1/tracks/7/update-position/',
      { position: 1e300, timestamp_s: nowSec() },
      /position.*at most/,
    ],
    ['toggle-favorite', '/api/v1/tracks/7/toggle-favorite/', { value: true, timestamp_s: year5138 }, /future/],
    ['increment-played-count', '/api/v1/tracks/7/increment-played-count/', { timestamp_s: year5138 }, /future/],
    [
      'sync',
      '/api/v1/user/tracks/sync/',
      { items: [{ track_id: 7, position: 3, played_count: 1, played_at_sec: year5138, updated_at_sec: nowSec() }] },
      /item 0.*played_at_sec.*future/,
    ],
  ])('%s → 400, and the next sound post still lands', async (_name, url, body, detail) => {
    await expectDetail(await client.post(url, body), 400, detail);
    // Had the refused time been stored, this post would be older than the record and would be
    // ignored. That it lands shows the refusal left nothing behind. Rows that run within the same
    // second do not disturb each other, since a post of an equal time wins.
    const at = nowSec();
    expect((await client.post('/api/v1/tracks/7/update-position/', { position: 42.5, timestamp_s: at })).status).toBe(
      200,
    );
    expect((await client.json('/api/v1/tracks/7/?full=1')).user_track).toMatchObject({
      position: 42.5,
      played_at_sec: at,
    });
  });

  it('a device clock somewhat ahead (an hour) is still taken', async () => {
    // Uses track 8 and not 7: a stored time an hour ahead would make the posts at the current time
    // above lose.
    const ahead = nowSec() + 3600;
    const response = await client.post('/api/v1/tracks/8/update-position/', { position: 5, timestamp_s: ahead });
    expect(response.status).toBe(200);
    expect((await response.json()).played_at_sec).toBe(ahead);
  });
});

describe('the served folders', () => {
  // Asks for any content type, as a browser does for a file, and returns the status and body
  // together.
  const text = async (url: string) => {
    const response = await fetch(server.url + url, { headers: { accept: '*/*' } });
    return { status: response.status, body: await response.text() };
  };

  // One link points straight at a file, the other at a folder with the file below it, so links
  // have to be noticed in the middle of a path too.
  it.each(['/linked-out.txt', '/linked-folder/file.txt'])(
    '%s, a symbolic link out of the web folder, is not served',
    async (url) => {
      const { status, body } = await text(url);
      expect(status).toBe(404);
      expect(body).not.toContain('secret');
    },
  );

  it('a compressed copy that links out of the folder is passed over for the plain file', async () => {
    // Accepting Brotli makes page.html.br a candidate. As it leads outside, the plain file has to
    // be sent, without a content-encoding header.
    const response = await fetch(`${server.url}/page.html`, { headers: { 'accept-encoding': 'br' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe('plain inside');
  });

  // The counterpart to the cases above: it is where a link leads that matters, not that it is a
  // link.
  it('a symbolic link that stays inside the folder is served', async () => {
    expect(await text('/linked-in.txt')).toEqual({ status: 200, body: 'inside' });
  });
});

describe("the service's pages may be framed by its own site only", () => {
  it.each([
    ['the login page', '/accounts/login/', 200],
    ['the Russian login page', '/ru/accounts/login/', 200],
    ['the profile', '/profile/', 200],
    ['the sign-in success page', '/login-success/x/', 200],
  ])('%s', async (_name, url, status) => {
    // Each row signs in with a client of its own, since the profile belongs to an account.
    const client = new Client(server.url);
    await client.login();
    const response = await client.get(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  it('the page of a failed CSRF check too', async () => {
    // Sent with plain fetch, so there is neither a CSRF cookie nor a token and the check fails.
    // The error page must carry the same framing header as the normal pages.
    const response = await fetch(`${server.url}/accounts/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login=a&password=b',
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});
