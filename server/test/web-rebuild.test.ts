/*
 * The two tests share one running service and one temporary export folder, both set up once before
 * them. The first test swaps the build under the service and reads the result back over HTTP:
 * pages, compressed copies, removed names. The second adds symbolic links whose target lies in
 * another temporary folder. Nothing resets the export folder in between, so the second test runs
 * on what the first one left.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TestServer, rawAnswer, startTestServer } from './helpers';

// A web export replaced in its folder while the service runs, as a deploy does: the new files are
// served at once, the old ones are gone, and the rules about links out of the folder still hold.
let server: TestServer;
let webDir: string;
/**
 * Holds the target of the links. It is not below webDir, so its text can reach an answer only
 * through a followed link.
 */
let outside: string;

/**
 * The two names differ in their hash alone, so each build has its own address and a browser may
 * keep either one for good.
 */
const oldScript = 'index-00000000000000000000000000000001.js';
const newScript = 'index-00000000000000000000000000000002.js';
const newText = 'console.log("the new build");\n'.repeat(40);

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-web-'));
  outside = mkdtempSync(path.join(os.tmpdir(), 'quillmere-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>old build</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', oldScript), 'console.log("the old build")');
  // Started after the old build is written, so the service begins with that build and has to
  // notice the later changes by itself.
  server = await startTestServer({ webDir });
}, 60_000);
afterAll(async () => {
  await server.stop();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Gives the body as it was sent. fetch would unpack a compressed body itself, and the decoding
 * below would then fail.
 */
const rawGet = (url: string, headers: Record<string, string> = {}) => rawAnswer(server.url + url, headers);

it('a new export written into the folder of a running service is served in full', async () => {
  // Both old files are asked for before the swap, so anything the service remembers of them would
  // show as a stale answer later.
  expect((await rawGet('/')).body.toString()).toContain('old build');
  expect((await rawGet(`/_expo/${oldScript}`)).status).toBe(200);

  // The new build: index.html rewritten, a new hashed bundle with its copies, a new folder, the old bundle gone.
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>new build</title>');
  writeFileSync(path.join(webDir, '_expo', newScript), newText);
  writeFileSync(path.join(webDir, '_expo', newScript + '.br'), zlib.brotliCompressSync(newText));
  writeFileSync(path.join(webDir, '_expo', newScript + '.gz'), zlib.gzipSync(newText));
  mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(webDir, 'assets', 'fonts', 'Title.ttf'), Buffer.alloc(64, 1));
  rmSync(path.join(webDir, '_expo', oldScript));

  const page = await rawGet('/', { 'accept-encoding': 'br, gzip' });
  expect(page.status).toBe(200);
  expect(page.body.toString()).toContain('new build');
  // An address of the app with no file behind it: the fallback page must come from the new
  // index.html too.
  expect((await rawGet('/tracks/3', { accept: 'text/html' })).body.toString()).toContain('new build');

  // With both encodings accepted the Brotli copy is expected; with gzip alone, the gzip one.
  for (const [accept, encoding, decode] of [
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ] as const) {
    const script = await rawGet(`/_expo/${newScript}`, { 'accept-encoding': accept });
    expect(script.status).toBe(200);
    expect(script.headers['content-encoding']).toBe(encoding);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(script.body).toString()).toBe(newText);
  }
  expect((await rawGet('/assets/fonts/Title.ttf')).body).toEqual(Buffer.alloc(64, 1));
  expect((await rawGet(`/_expo/${oldScript}`)).status).toBe(404);
  // Names are served as the folder spells them.
  expect((await rawGet('/assets/fonts/title.ttf')).status).toBe(404);
});

it('links out of the folder that a new export brings are refused, a compressed one passed over', async () => {
  writeFileSync(path.join(webDir, 'late.html'), 'plain inside');
  // The compressed copy is the link here while late.html itself is a plain file, so a caller that
  // accepts Brotli must still get the plain text, without a content-encoding.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'late.html.br'));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'late-secret.txt'));
  const late = await rawGet('/late.html', { 'accept-encoding': 'br, gzip' });
  expect(late.status).toBe(200);
  expect(late.headers['content-encoding']).toBeUndefined();
  expect(late.body.toString()).toBe('plain inside');
  const secret = await rawGet('/late-secret.txt');
  expect(secret.status).toBe(404);
  expect(secret.body.toString()).not.toContain('secret');
});
