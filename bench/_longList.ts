// A Tracks tab as long as a benchmark needs: the demo catalogue holds a few dozen tracks, so the
// browser answers the list pages itself with the service's own records repeated under new ids.
import type { Page } from 'playwright-core';

interface TracksAnswer {
  count: number;
  results: Record<string, unknown>[];
}

/** Answers the page's `/api/v1/tracks/` requests with `total` tracks made of the service's records. */
export async function serveLongList(page: Page, serviceUrl: string, total: number, defaultLimit = 10): Promise<void> {
  const all = (await (await fetch(`${serviceUrl}/api/v1/tracks/?full=1&limit=0`)).json()) as TracksAnswer;
  await page.route(
    (url) => url.pathname === '/api/v1/tracks/',
    async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const offset = Number(query.get('offset') ?? 0);
      const limit = Number(query.get('limit') ?? defaultLimit);
      const results = [];
      for (let index = offset; index < Math.min(total, offset + limit); index++) {
        const record = all.results[index % all.results.length];
        results.push({ ...record, id: 100_000 + index, title: `${String(record['title'])} #${index + 1}` });
      }
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ count: total, results }) });
    },
  );
}

/**
 * Scrolls the list labelled "TracksList" to its end until `count` tracks are loaded, a page of
 * `pageSize` at a time; `loaded` counts what is in the list.
 */
export async function loadUpTo(page: Page, count: number, loaded: { value: number }, pageSize = 10): Promise<void> {
  const list = page.locator('[aria-label="TracksList"]');
  while (loaded.value < count) {
    const offset = String(loaded.value);
    const next = page.waitForResponse((response) => new URL(response.url()).searchParams.get('offset') === offset);
    await list.evaluate((node) => void (node.scrollTop = node.scrollHeight));
    // Scroll events come at most one per frame; one that was merged away is made again, as a user would.
    while (!(await Promise.race([next.then(() => true), page.waitForTimeout(2000).then(() => false)]))) {
      await list.evaluate((node) => void (node.scrollTop = node.scrollHeight - node.clientHeight - 100));
      await list.evaluate((node) => void (node.scrollTop = node.scrollHeight));
    }
    loaded.value += pageSize;
    // The page is in the list once "Show more..." is idle again (or gone after the last page).
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading..."]'));
  }
}
