/*
 * Checks how `RecentsState` replaces one load by another and how long a failure lasts. Both tests
 * read `recentsFuture`, which stands for the load started last, even a failed one.
 */
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { applyLanguage } from '@/translations';
import { newState, setUpServiceFixture } from './testing/serviceFixture';

const fixture = setUpServiceFixture();
const requests = () => fixture.requests('GET');

describe('the recents overview', () => {
  it('replaces a pending load by a new one at once, and the screen waits for the new one', async () => {
    const { appState, notifications } = await newState();
    // The delay keeps the first load pending while the reload starts.
    await fixture.service.addFault({ path: '/api/v1/recents/', delayMs: 300, times: 1 });
    const first = appState.recents.loadRecentsData();
    const reload = appState.recents.reloadRecentsData();
    expect(appState.recents.recentsFuture).not.toBe(first);
    expect(requests()).toEqual(['/recents/?full=1', '/recents/?full=1']);
    const overview = await appState.recents.recentsFuture;
    expect(await reload).toBe(overview);
    expect(overview.stats.tracksCount).toBeGreaterThan(0);
    // The overtaken load still notifies when it succeeds; without this wait that notice could be
    // missing from the count.
    await first;
    // Two starts, two successes and the reload's own notice.
    expect(notifications()).toBe(5);
  });

  it('keeps a failed load until a retry succeeds, with the translated text', async () => {
    const { appState } = await newState();
    await fixture.service.addFault({ path: '/api/v1/recents/', status: 502, times: 1 });
    // The error text is translated when the load fails, so the language is set beforehand.
    await applyLanguage('ru');
    await expect(appState.recents.reloadRecentsData()).rejects.toEqual(
      new ConnectionException('Ошибка загрузки актуальных данных.'),
    );
    // The rejected promise stays current until another load replaces it.
    await expect(appState.recents.recentsFuture).rejects.toBeInstanceOf(ConnectionException);
    const overview = await appState.recents.reloadRecentsData();
    await expect(appState.recents.recentsFuture).resolves.toBe(overview);
  });
});
