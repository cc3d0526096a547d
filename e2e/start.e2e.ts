import { openApp, useService } from './harness';

describe('the web app served by the reference service', () => {
  const service = useService();

  it('starts on the home page with its four tabs and no console error', async () => {
    const { page, errors, context } = await openApp(service.current);
    const tabs = page.getByRole('tablist');
    await tabs.waitFor({ timeout: 20000 });
    for (const name of ['Home', 'Tracks', 'Favorites', 'Settings']) {
      await expect(tabs.getByRole('tab', { name, exact: true }).count()).resolves.toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is served with the isolation headers that the browser database needs', async () => {
    const response = await fetch(service.current.url + '/');
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
