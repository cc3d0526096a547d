/*
 * Checks that connections which send nothing or send too slowly get closed, that one address can
 * hold a limited number of them, and that a stop waits for requests in flight. The slow cases
 * write to raw sockets, because an HTTP client would send its request whole. They share one server
 * with short limits, while the stop test starts its own, since it has to end it.
 */
import http from 'node:http';
import net from 'node:net';

import { TestServer, startTestServer } from './helpers';

let server: TestServer;
/**
 * Far below the 10 seconds the tests allow, so a slow machine does not fail them.
 */
const LIMITS = { headersMs: 600, requestMs: 1500, idleMs: 1500, keepAliveMs: 500, perAddress: 20 };

beforeAll(async () => {
  server = await startTestServer({ connectionLimits: LIMITS });
}, 60_000);
afterAll(() => server.stop());

/**
 * A function, because the server exists only after beforeAll has run.
 */
const port = () => Number(new URL(server.url).port);

/** A socket to the service from `localAddress`; `closed` settles with the time it stayed open and what it was sent. */
function open(localAddress = '127.0.0.1') {
  const socket = net.connect({ port: port(), host: '127.0.0.1', localAddress });
  const started = Date.now();
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (answer += chunk));
  // An error event without a listener would be thrown. The close event follows it, so `closed`
  // settles after a reset as well.
  socket.on('error', () => undefined);
  const closed = new Promise<{ ms: number; answer: string }>((resolve) =>
    socket.on('close', () => resolve({ ms: Date.now() - started, answer })),
  );
  return { socket, closed };
}

/** Writes `text` a character every `everyMs` until the socket closes. */
function trickle(socket: net.Socket, text: string, everyMs: number) {
  let i = 0;
  const timer = setInterval(() => {
    // Stops the timer at the end of the text but leaves the socket open; closing it is left to the
    // server.
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

const getFrom = (localAddress: string) =>
  new Promise<number>((resolve, reject) => {
    http
      .get({ port: port(), host: '127.0.0.1', localAddress, path: '/api/v1/tick/', agent: false }, (response) => {
        // The body is not needed, but it has to be read for the response to end.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });

describe('slow and idle connections are closed, and the other callers are served', () => {
  it('a connection that never sends a byte', async () => {
    const { closed } = open();
    expect((await closed).ms).toBeLessThan(10_000);
  });

  it('headers that come a byte at a time', async () => {
    const { socket, closed } = open();
    // More than 200 characters at 100 ms each take over 20 seconds, so a close within 10 comes
    // before the headers are complete.
    trickle(socket, `GET /api/v1/tick/ HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(200)}\r\n\r\n`, 100);
    const { ms } = await closed;
    expect(ms).toBeLessThan(10_000);
  });

  it('a body that comes a byte at a time', async () => {
    const { socket, closed } = open();
    socket.write(
      'POST /api/v1/tracks/3/increment-played-count/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
    );
    // The headers went out in one piece, so it is the body that is slow here: 200 bytes would take
    // 20 seconds.
    trickle(socket, ' '.repeat(200), 100);
    const { ms } = await closed;
    expect(ms).toBeLessThan(10_000);
  });

  it('an address holds at most its cap of connections; another address is served meanwhile', async () => {
    const idle = Array.from({ length: LIMITS.perAddress }, () => open());
    // All twenty must be connected before the next one is opened, or that one might still fit
    // under the cap.
    await Promise.all(idle.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const extra = open();
    const { ms } = await extra.closed;
    // Closed sooner than the idle limit of 1500 ms, so it was the cap and not idleness that ended
    // it.
    expect(ms).toBeLessThan(LIMITS.idleMs);
    expect(await getFrom('127.0.0.2')).toBe(200);
    idle.forEach(({ socket }) => socket.destroy());
  });
});

it('a stop lets the requests in flight finish, then the service goes', async () => {
  const service = await startTestServer({ faults: true });
  const headers = { 'x-faults-token': service.faultsToken ?? '', 'content-type': 'application/json' };
  await fetch(`${service.url}/__faults__`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ path: '/api/v1/tick/', delayMs: 500, times: 40 }),
  });
  // Started but not awaited yet. A dropped request becomes 0, so it shows in the comparison of
  // statuses instead of rejecting.
  const answers = Array.from({ length: 40 }, () =>
    fetch(`${service.url}/api/v1/tick/`).then(
      (response) => response.status,
      () => 0,
    ),
  );
  // The rule is gone once all forty have arrived (each one used it up a little).
  for (;;) {
    const { rules } = await (await fetch(`${service.url}/__faults__`, { headers })).json();
    if (rules.length === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Called while the answers are still held back by the 500 ms delay; awaiting it here would hide
  // which of the two finished first.
  const stopped = service.stop();
  expect(await Promise.all(answers)).toEqual(Array(40).fill(200));
  await stopped;
  await expect(fetch(`${service.url}/api/v1/tick/`)).rejects.toThrow();
});
