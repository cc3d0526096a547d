// A load process for the throughput benchmarks: keeps `connections` keep-alive requests to `url`
// going for `seconds`, then prints how many were answered (and how many with another status than 200).
//
//   node _load.mjs URL SECONDS CONNECTIONS [REQUEST]
//
// REQUEST (JSON, optional) makes each request a `method` with `headers` and a `body` in which
// "{n}" becomes a number that grows with every request and "{now}" the time in seconds; "{c}" in
// the URL becomes the connection's number plus one. With it the answer also holds each request's
// milliseconds (`latencies`), for percentiles over several load processes.
import { Buffer } from 'node:buffer';
import http from 'node:http';

const [url, seconds, connections] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const request = process.argv[5] ? JSON.parse(process.argv[5]) : null;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const headers = { cookie: `csrftoken=${'b'.repeat(32)}`, ...request?.headers };
const deadline = Date.now() + seconds * 1000;
let answered = 0;
let failed = 0;
let sent = 0;
const latencies = [];

const once = (connection) =>
  new Promise((resolve) => {
    const started = performance.now();
    const done = (ok) => {
      if (ok) answered++;
      else failed++;
      if (request) latencies.push(Math.round((performance.now() - started) * 100) / 100);
      resolve();
    };
    const target = url.replace('{c}', String(connection + 1));
    const body = request?.body?.replace('{n}', String(++sent)).replace('{now}', String(Math.floor(Date.now() / 1000)));
    const outgoing = http.request(
      target,
      {
        agent,
        method: request?.method ?? 'GET',
        headers: body
          ? { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : headers,
      },
      (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode === 200));
      },
    );
    outgoing.on('error', () => done(false));
    outgoing.end(body);
  });

await Promise.all(
  Array.from({ length: connections }, async (_, connection) => {
    while (Date.now() < deadline) await once(connection);
  }),
);
agent.destroy();
process.stdout.write(JSON.stringify(request ? { answered, failed, latencies } : { answered, failed }));
