/*
 * A temporary export folder is filled once, a service is started on it, and the tests then only
 * read from it over HTTP. They check which addresses get the app's page, a file or a JSON error,
 * how byte ranges are answered, which security headers each kind of answer carries, and how
 * compression, caching and cookies depend on the address. Requests go through fetch where status,
 * headers or decoded text are enough, and through rawGet where the encoded body or exact headers
 * matter.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { Client, TestServer, rawAnswer, startTestServer } from './helpers';

let server: TestServer;
let webDir: string;
/**
 * The hash in the name decides the caching: this file is expected to be immutable for a year,
 * favicon.ico only for an hour.
 */
const hashedScript = 'index-3d42c8b1604e624a69749d465ca590b8.js';
const scriptText = 'console.log("the start-up bundle");\n'.repeat(50);

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  // A hashed bundle with the compressed copies the export writes, and a wasm module.
  writeFileSync(path.join(webDir, '_expo', hashedScript), scriptText);
  writeFileSync(path.join(webDir, '_expo', hashedScript + '.br'), zlib.brotliCompressSync(scriptText));
  writeFileSync(path.join(webDir, '_expo', hashedScript + '.gz'), zlib.gzipSync(scriptText));
  writeFileSync(
    path.join(webDir, '_expo', 'sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm'),
    Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  );
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(16));
  // Lies in the folder just above webDir, where '/../outside-secret.txt' would lead if the path
  // were joined unchecked.
  writeFileSync(path.join(path.dirname(webDir), 'outside-secret.txt'), 'secret');
  server = await startTestServer({ webDir, faults: true });
}, 60_000);
afterAll(() => server.stop());

/**
 * fetch unpacks compressed bodies by itself, so this helper can't show which copy was sent; rawGet
 * below is for that.
 */
const get = (url: string, headers: Record<string, string> = {}) => fetch(server.url + url, { headers });

describe('the web export', () => {
  it.each([
    ['/', 'text/html', 200],
    ['/_expo/app.js', 'javascript', 200],
    ['/api/v1/tick/', 'application/json', 200],
    ['/accounts/login/', 'text/html', 200],
    ['/media/pictures/portrait-1.png', 'image/png', 200],
    ['/api/v1/nothing/', 'application/json', 404],
  ])('%s is served with the cross-origin isolation headers', async (url, type, status) => {
    // The rows mix files, the API, a page of the service, media and an error, because the three
    // isolation headers must not depend on which part of the service answers.
    const response = await get(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it.each([
    '/tracks',
    '/tracks/12',
    '/tracks/abc/',
    '/favorites',
    '/settings/',
    '/authors',
    '/authors/3',
    '/rubrics/2',
    '/tags',
    '/tags/7?x=1',
  ])("the app's own address %s answers index.html", async (url) => {
    // The Accept header names text/html, as a browser's page request does. The rows include a
    // trailing slash, a query and an id that is no number, since all of these still belong to the
    // app.
    const page = await get(url, { accept: 'text/html,application/xhtml+xml' });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
  });

  it.each(['/settings/theme', '/tracks/12/next', '/nowhere', '/nonexistent-page?x=1'])(
    "%s, a page that is not the app's, is a 404 with index.html, whose app says so",
    async (url) => {
      const page = await get(url, { accept: 'text/html' });
      // The body is the same index.html as for a known page; only the status differs, so callers
      // that look at the status see a missing page.
      expect(page.status).toBe(404);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('<title>app</title>');
    },
  );

  it.each([
    '/missing.js',
    '/api/v1/missing/',
    '/media/missing.png',
    '/accounts/missing/',
    '/ru/profile/x',
    '/__faults__/x',
  ])("%s, a file, the API, media or the service's own page, keeps its JSON 404", async (url) => {
    // HTML is asked for here as well, so it is the form of the address, not the Accept header,
    // that must lead to the JSON answer.
    const answer = await get(url, { accept: 'text/html' });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it("the service's own pages are not taken by the app", async () => {
    const login = await get('/accounts/login/', { accept: 'text/html' });
    expect(login.status).toBe(200);
    expect(await login.text()).not.toContain('<title>app</title>');
  });

  it.each([
    '/../outside-secret.txt',
    '/%2e%2e/outside-secret.txt',
    '/_expo/..%2f..%2foutside-secret.txt',
    '/media/..%2f..%2fpackage.json',
  ])('%s does not leave the served folders', async (url) => {
    const response = await get(url, { accept: '*/*' });
    // Most of these addresses contain the word themselves, so an error that repeats the path fails
    // here just as a leaked file does.
    expect(await response.text()).not.toContain('secret');
    // The exact refusal is left open: a 400, 403 or 404 all pass, a 200 or a redirect doesn't.
    expect(response.status).toBeGreaterThanOrEqual(400);
  });

  it('media answer byte ranges with 206', async () => {
    const track = await new Client(server.url).json('/api/v1/tracks/1/');
    // Both ends of a range are inclusive, so 100-199 is 100 bytes, and the total after the slash
    // is the size the API told for the track.
    const response = await get(track.audio_file, { range: 'bytes=100-199' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${track.audio_size}`);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  it('a range past the end is a 416 that says how long the file is', async () => {
    const track = await new Client(server.url).json('/api/v1/tracks/1/');
    // The start lies beyond the last byte, so there is nothing to send; the '*' in the answer
    // stands in place of a range.
    const response = await get(track.audio_file, { range: 'bytes=99999999-' });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${track.audio_size}`);
  });

  // Several of these would pass a lenient number parser: Number('1e3') is 1000, Number('0x10') is
  // 16 and parseInt('4x') is 4. Only plain digits may count, and a malformed header is ignored
  // rather than refused.
  it.each(['bytes=1-1e3', 'bytes=0-4x', 'bytes=x-5', 'bytes=1-2-3', 'bytes=0x10-20', 'bytes= 1-2'])(
    '"%s" is no range: the whole file comes',
    async (range) => {
      const track = await new Client(server.url).json('/api/v1/tracks/1/');
      const response = await get(track.audio_file, { range });
      expect(response.status).toBe(200);
      expect((await response.arrayBuffer()).byteLength).toBe(track.audio_size);
    },
  );

  it.each([
    ['bytes=0-4', 5],
    ['bytes=-10', 10],
    ['bytes=100-', null],
  ])('"%s" is a range still', async (range, length) => {
    const track = await new Client(server.url).json('/api/v1/tracks/1/');
    const response = await get(track.audio_file, { range });
    expect(response.status).toBe(206);
    // 'bytes=-10' means the last ten bytes. The open range 'bytes=100-' has no fixed length, so
    // null in its row stands for the size of the file less the 100 bytes skipped.
    expect((await response.arrayBuffer()).byteLength).toBe(length ?? track.audio_size - 100);
  });
});

const rawGet = (url: string, headers: Record<string, string> = {}) => rawAnswer(server.url + url, headers);

describe('the headers that keep other sites out', () => {
  it.each([
    ['index.html', '/', 200],
    ['index.html by name', '/index.html', 200],
    ["the app's page fallback", '/tracks/12', 200],
    ['the page of an unknown address', '/no-such-page', 404],
  ])(
    '%s has a policy, frames only from its own site, no sniffing and no referrer beyond the site',
    async (_name, url, status) => {
      // Compressed copies are accepted and HTML is asked for, so the headers are checked on
      // answers as a browser would get them, the fallback and the 404 included.
      const response = await rawGet(url, { 'accept-encoding': 'br, gzip', accept: 'text/html' });
      expect(response.status).toBe(status);
      const policy = String(response.headers['content-security-policy']);
      // Each directive is looked for separately, so their order is free and further ones may be
      // added without changing this test.
      for (const part of [
        "default-src 'self'",
        "frame-ancestors 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self'",
        "frame-src 'self'",
        "object-src 'none'",
      ]) {
        expect(policy).toContain(part);
      }
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('same-origin');
    },
  );

  it.each(['/accounts/login/', '/ru/accounts/login/', '/login-success/abc/'])(
    'the sign-in page %s names its address to nobody',
    async (url) => {
      const response = await get(url);
      // Stricter than the app's pages, which send a referrer within their own site: from here not
      // even the same site gets the address. The policy is compared whole, so a directive added to
      // these pages must be added here too.
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each(['/api/v1/tick/', `/_expo/${hashedScript}`, '/media/pictures/portrait-1.png'])(
    '%s is not sniffed',
    async (url) => {
      expect((await get(url)).headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('delivery of the web export', () => {
  // Keyed by the encoding expected in the table below; 'none' hands the bytes back unchanged, so
  // one assertion serves every row.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', 'none'],
  ])('Accept-Encoding %s gets the %s copy of a hashed bundle, as JavaScript', async (accept, encoding) => {
    // A weight of q=0 refuses an encoding, so 'gzip;q=1, br;q=0' must get gzip although a Brotli
    // copy exists.
    const response = await rawGet(`/_expo/${hashedScript}`, { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // Needed on the uncompressed answer too: without it a shared cache could hand one caller's
    // copy to another that can't decode it.
    expect(response.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(decode[encoding](response.body).toString()).toBe(scriptText);
  });

  it.each([
    [`/_expo/${hashedScript}`, 'public, max-age=31536000, immutable'],
    ['/_expo/sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const response = await rawGet(url, { 'accept-encoding': 'br, gzip' });
    expect(response.status).toBe(200);
    // 31536000 seconds are 365 days. That suits a hashed name, whose content never changes, while
    // index.html names the current bundles and must be checked again on each use.
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('the page fallback is revalidated like index.html, and the wasm module has its own type', async () => {
    // No file is called settings, so this goes through the fallback, which has to set the same
    // header as '/' does.
    expect((await rawGet('/settings', { accept: 'text/html' })).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/_expo/sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm')).headers['content-type']).toBe(
      'application/wasm',
    );
  });

  it('index.html revalidates with a 304', async () => {
    const first = await rawGet('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The same Accept-Encoding is sent again, since an ETag may differ between the compressed and
    // the plain copy.
    expect((await rawGet('/', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(304);
  });

  it.each([
    ['/', true],
    ['/settings', true],
    ['/api/v1/tick/', true],
    [`/_expo/${hashedScript}`, false],
    ['/favicon.ico', false],
    ['/media/pictures/portrait-1.png', false],
  ])('a caller without a CSRF cookie gets one from %s: %s', async (url, expected) => {
    // '/settings' is answered with the page only when HTML is asked for; the other rows exist for
    // any Accept header.
    const response = await rawGet(url, { accept: url === '/settings' ? 'text/html' : '*/*' });
    expect(response.status).toBe(200);
    // The header is missing when no cookie is set, so an empty list stands in and some() gives
    // false. Files that may be cached must stay free of a caller's own cookie.
    const cookies = response.headers['set-cookie'] ?? [];
    expect(cookies.some((cookie) => cookie.startsWith('csrftoken='))).toBe(expected);
  });
});
