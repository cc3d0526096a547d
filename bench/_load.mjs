// A load process for the throughput benchmark: keeps `connections` keep-alive requests to `url`
// going for `seconds`, then prints how many were answered (and how many with another status than 200).
import http from 'node:http';

const [url, seconds, connections] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const headers = { cookie: `csrftoken=${'b'.repeat(32)}` };
const deadline = Date.now() + seconds * 1000;
let answered = 0;
let failed = 0;

const once = () =>
  new Promise((resolve) => {
    http
      .get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) answered++;
          else failed++;
          resolve();
        });
      })
      .on('error', () => {
        failed++;
        resolve();
      });
  });

await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < deadline) await once();
  }),
);
agent.destroy();
process.stdout.write(JSON.stringify({ answered, failed }));
