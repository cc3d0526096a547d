/*
 * Exercises the __faults__ endpoint, where a posted rule makes the service answer chosen paths
 * with an error status, another body, a delay, a stall, a redirect or a closed connection. Most
 * tests share one server that has it turned on: they post rules with that server's token and look
 * at what ordinary requests then receive. Rules live in the server, so they are deleted after each
 * test to keep them from the next. The last test sets no rule and sends broken input instead.
 */
import net from 'node:net';
import os from 'node:os';

import { Client, TestServer, startTestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ faults: true });
}, 60_000);
afterAll(() => server.stop());

const get = (url: string, headers: Record<string, string> = {}) => fetch(server.url + url, { headers });

describe('fault injection', () => {
  // Read at each call, because the token is known only once beforeAll has started the server.
  const token = () => ({ 'x-faults-token': server.faultsToken ?? '' });
  const fault = (rule: object) =>
    fetch(`${server.url}/__faults__`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...token() },
      body: JSON.stringify(rule),
    });
  const clear = () => fetch(`${server.url}/__faults__`, { method: 'DELETE', headers: token() });
  // Runs after a failed test too, so its rules do not spoil the others.
  afterEach(() => clear());

  it.each([
    [
      'a form post from another site, without the token',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'path=/&body=<script>x</script>',
      403,
    ],
    [
      'a text/plain post with the token',
      { 'content-type': 'text/plain', 'x-faults-token': 'TOKEN' },
      '{"path":"/","body":"x"}',
      415,
    ],
    [
      'a JSON post with a wrong token',
      { 'content-type': 'application/json', 'x-faults-token': 'wrong' },
      '{"path":"/","body":"x"}',
      403,
    ],
  ])('refuses %s, and serves the pages as before', async (_name, headers: Record<string, string>, body, status) => {
    // The table is built before the server starts, so the word TOKEN is swapped for the real token
    // only here.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'TOKEN' ? (server.faultsToken ?? '') : value]),
    );
    expect((await fetch(`${server.url}/__faults__`, { method: 'POST', headers: sent, body })).status).toBe(status);
    // Removing rules needs the token as well.
    expect((await fetch(`${server.url}/__faults__`, { method: 'DELETE' })).status).toBe(403);
    // The refused rules named the path "/" and a body of their own; the login page with its form
    // field shows that none took effect.
    const page = await get('/accounts/login/');
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('csrfmiddlewaretoken');
  });

  it('answers a status, or a body that is not JSON, for matching paths only', async () => {
    // Without "match" the path is a prefix, so /api/v1/tracks/ also covers /api/v1/tracks/5/ but
    // not /api/v1/tick/.
    expect((await fault({ path: '/api/v1/tracks/', status: 503 })).status).toBe(201);
    expect((await get('/api/v1/tracks/5/')).status).toBe(503);
    expect((await get('/api/v1/tick/')).status).toBe(200);
    await clear();
    // With a body and no status, the answer stays a 200.
    await fault({ path: '/api/v1/tick/', match: 'exact', body: '<html>oops</html>' });
    const response = await get('/api/v1/tick/');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>oops</html>');
  });

  it('applies "times" times, then the service answers normally again', async () => {
    await fault({ path: '/api/v1/recents/', status: 500, times: 2 });
    const statuses = [];
    // One at a time, so that the first two requests use up the rule and the third meets the normal
    // service.
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/v1/recents/?full=1')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays, and closes the connection', async () => {
    await fault({ path: '/api/v1/authors/', delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await get('/api/v1/authors/?limit=0')).status).toBe(200);
    // Slightly under the 300 ms of the rule, as timers and the clock can differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await fault({ path: '/api/v1/tags/', close: true });
    // No response arrives at all, so fetch rejects instead of giving a status.
    await expect(get('/api/v1/tags/?limit=0')).rejects.toThrow();
  });

  it('stalls a body after its headers, and answers a redirect', async () => {
    await fault({ path: '/api/v1/rubrics/', stall: true, times: 1 });
    const controller = new AbortController();
    // fetch resolves as soon as the headers are in, which is why the status can be read while the
    // body stalls.
    const response = await fetch(`${server.url}/api/v1/rubrics/`, { signal: controller.signal });
    expect(response.status).toBe(200);
    const body = response.text();
    // A stall cannot be awaited, so the body races a 300 ms timer; the third argument of
    // setTimeout is the value the timer resolves with.
    const outcome = await Promise.race([
      body.then(() => 'ended'),
      new Promise((resolve) => setTimeout(resolve, 300, 'still waiting')),
    ]);
    expect(outcome).toBe('still waiting');
    // Ends the stalled read, which then rejects; otherwise the connection would be left hanging.
    controller.abort();
    await expect(body).rejects.toThrow();

    await fault({ path: '/api/v1/tick/', redirect: 'http://elsewhere.invalid/x', status: 307, times: 1 });
    // Without "manual", fetch would follow the redirect, and names under .invalid never resolve.
    const redirected = await fetch(`${server.url}/api/v1/tick/`, { redirect: 'manual' });
    expect([redirected.status, redirected.headers.get('location')]).toEqual([307, 'http://elsewhere.invalid/x']);
  });

  it('rejects malformed rules', async () => {
    // A path has to begin with a slash, and 42 is no HTTP status.
    expect((await fault({ path: 'no-slash' })).status).toBe(400);
    expect((await fault({ path: '/x', status: 42 })).status).toBe(400);
  });

  // A request to the machine's own network address comes from that address, not from loopback.
  const networkAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
  // Skipped on a machine that has no IPv4 address besides loopback.
  (networkAddress ? it : it.skip)("takes rules only from this machine's loopback, token or not", async () => {
    // Listens on all interfaces, since a server bound to loopback could not be reached at the
    // network address.
    const open = await startTestServer({ host: '0.0.0.0', faults: true });
    try {
      const headers = { 'content-type': 'application/json', 'x-faults-token': open.faultsToken ?? '' };
      const rule = JSON.stringify({ path: '/api/v1/tick/', status: 500 });
      const remote = await fetch(`http://${networkAddress}:${open.port}/__faults__`, {
        method: 'POST',
        headers,
        body: rule,
      });
      expect(remote.status).toBe(403);
      // The refused rule would have turned this answer into a 500.
      expect((await fetch(`http://${networkAddress}:${open.port}/api/v1/tick/`)).status).toBe(200);
      // The same headers and body are accepted over loopback, so the caller's address made the
      // difference.
      expect(
        (await fetch(`http://127.0.0.1:${open.port}/__faults__`, { method: 'POST', headers, body: rule })).status,
      ).toBe(201);
    } finally {
      await open.stop();
    }
  });

  it('is absent unless turned on', async () => {
    const plain = await startTestServer();
    try {
      const response = await fetch(`${plain.url}/__faults__`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"path":"/"}',
      });
      // A 404 and not a 403: with faults off there is no such route, rather than one that refuses.
      expect(response.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

it('a raw request with a broken JSON body gets a 400 detail and the service keeps answering', async () => {
  const client = new Client(server.url);
  await client.get('/api/v1/tick/');
  // The text breaks off inside the object, so parsing fails before the route could use it.
  const response = await client.post('/api/v1/tracks/1/increment-played-count/', '{"timestamp_s":');
  expect(response.status).toBe(400);
  expect(typeof (await response.json()).detail).toBe('string');
  // Garbage on the socket does not bring the service down either.
  await new Promise<void>((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.end('GARBAGE\r\n\r\n'));
    // Incoming data must be consumed, or the end of the stream and the close event would not come.
    socket.resume();
    socket.on('close', () => resolve());
    // Either ending will do; what counts is the request after it.
    socket.on('error', () => resolve());
  });
  expect((await get('/api/v1/tick/')).status).toBe(200);
});
