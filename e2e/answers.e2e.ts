/*
 * Checks that a status request which stalls or is redirected ends in the connection error, and
 * that Retry recovers from it. Each journey plants its fault before opening the app, so that the
 * start-up request meets it. `expectConnectionErrorThenRetry` then waits for the error, lifts the
 * fault and retries.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expectHomePage } from './appPage';
import { addFault, clearFaults } from './catalogue';
import { expectFailuresOf, openApp, type AppPage, useService } from './harness';

/** Another site on loopback that records what reaches it and answers JSON that looks like the service's. */
async function startOtherSite(): Promise<{
  url: string;
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}> {
  const requests: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((request, response) => {
    requests.push(request.headers);
    // The open cross-origin header lets a plain redirected request read this answer, so a followed
    // redirect would look like a success.
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end('{"user_id": 666, "user_name": "Someone else"}');
  });
  // Port 0 lets the system pick a free one, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    // `close` calls back when the last connection has ended, so open ones are cut first.
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

describe('answers of a service that misbehaves', () => {
  const service = useService({ faults: true });
  const opened: AppPage[] = [];
  afterEach(async () => {
    expectFailuresOf(() => false);
    await clearFaults(service.current);
    for (const app of opened.splice(0)) await app.context.close();
  });

  async function expectConnectionErrorThenRetry(app: AppPage): Promise<void> {
    await app.page.getByTestId('error-icon-offline-bolt').waitFor({ timeout: 40_000 });
    await app.page.getByText('Server connection error.', { exact: true }).first().waitFor();
    // The fault has to go before the click, or the retry would meet it again.
    await clearFaults(service.current);
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await expectHomePage(app.page);
  }

  it('a status answer whose body stalls after its headers ends in the connection error, not in an endless splash', async () => {
    await addFault(service.current, { path: '/api/v1/tick/', match: 'exact', stall: true });
    const app = await openApp(service.current);
    opened.push(app);
    await expectConnectionErrorThenRetry(app);
    expect(app.errors).toEqual([]);
  });

  it('a redirect of the service to another site is not followed: nothing reaches that site and its answer is not taken', async () => {
    const other = await startOtherSite();
    try {
      await addFault(service.current, { path: '/api/v1/tick/', match: 'exact', redirect: `${other.url}/api/v1/tick/` });
      const app = await openApp(service.current);
      opened.push(app);
      await expectConnectionErrorThenRetry(app);
      expect(other.requests).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
