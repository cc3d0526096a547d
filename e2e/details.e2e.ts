/*
 * Journeys through the details screen of a track: moving between the entries of its series,
 * recovering from a failed request, and opening a track that the app already has. The setup picks
 * a track and its series through the API, and the tests compare the screen with those records.
 * Fault rules and the expected failures outlive a single test, so both are reset after each one.
 */
import { recordApiRequests, waitForHome } from './appPage';
import { addFault, apiGet, clearFaults, type ApiRecents, type ApiTrack } from './catalogue';
import { expectFailuresOf, openApp, useService } from './harness';

describe('the track details screen', () => {
  const service = useService({ faults: true });
  /** A popular track that belongs to a series: not on the first page of the Tracks tab, so it is asked for. */
  let seriesTrack: ApiTrack;
  // The order of `track_ids` is the order of the entries on screen: it gives each its number and
  // decides which one is opened next.
  let series: { title: string; track_ids: number[] };

  beforeAll(async () => {
    const recents = await apiGet<ApiRecents>(service.current, '/recents/');
    // At least one popular track must belong to a series; with none, the next line throws and the
    // setup fails.
    const popular = recents.popular_tracks.find((track) => track.series_id)!;
    seriesTrack = await apiGet<ApiTrack>(service.current, `/tracks/${popular.id}/?full=1`);
    series = await apiGet(service.current, `/series/${seriesTrack.series_id}/`);
  });
  afterEach(async () => {
    // Stops treating any address as an expected failure, so that one test's exception does not
    // hide a failure in the next.
    expectFailuresOf(() => false);
    await clearFaults(service.current);
  });

  it('lists the series with the shown entry marked, and another entry opens its own screen', async () => {
    const titles = new Map<number, string>();
    // The series record holds only ids, while the entries on screen are found by title, so the
    // titles are fetched first.
    for (const id of series.track_ids)
      titles.set(id, (await apiGet<ApiTrack>(service.current, `/tracks/${id}/`)).title);
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);

    await page.getByLabel('Most popular').getByRole('link', { name: seriesTrack.title }).click();
    const block = page.getByLabel(`Series: ${series.title}`);
    // The number of the last entry: for a series of five this waits for "5/5", by which time the
    // end of the list is drawn.
    await block.getByText(`${series.track_ids.length}/${series.track_ids.length}`).waitFor();
    const position = series.track_ids.indexOf(seriesTrack.id);
    // Every other entry opens its track; the shown one is marked and opens nothing.
    for (const [index, id] of series.track_ids.entries()) {
      const entry = block.getByLabel(titles.get(id)!, { exact: true });
      // The index starts at 0 and the shown number at 1, so the first of five entries reads "1/5".
      await entry.getByText(`${index + 1}/${series.track_ids.length}`).waitFor();
      // Attributes are read as text, hence the comparison with "true" or "false". The shown entry
      // must have no role at all, which reads as null.
      expect(await entry.getAttribute('aria-selected')).toBe(String(id === seriesTrack.id));
      expect(await entry.getAttribute('role')).toBe(id === seriesTrack.id ? null : 'link');
    }
    // The next entry, wrapping round at the end: in a series of five, position 4 gives (4 + 1) % 5
    // = 0, the first. The series needs two tracks or more, since a lone track would lead back to
    // itself, and that entry is no link.
    const otherId = series.track_ids[(position + 1) % series.track_ids.length];
    await block.getByRole('link', { name: titles.get(otherId)!, exact: true }).click();
    const otherBlock = page.getByLabel(`Series: ${series.title}`);
    // Both screens list the same series, so the title alone would not tell them apart; the same
    // element must also be the selected one.
    await otherBlock
      .getByLabel(titles.get(otherId)!, { exact: true })
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await block.getByLabel(seriesTrack.title, { exact: true }).and(page.locator('[aria-selected="true"]')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed track request shows the large error block, and its retry works once the service answers again', async () => {
    const trackPath = `/api/v1/tracks/${seriesTrack.id}/`;
    // Comparing the path alone ignores any query, and a failure at another address is still
    // unexpected.
    expectFailuresOf((url) => new URL(url).pathname === trackPath);
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await addFault(service.current, { path: trackPath, match: 'exact', status: 503 });

    await page.getByLabel('Most popular').getByRole('link', { name: seriesTrack.title }).click();
    // The error block of the screen, not the notice, which says the same without a retry.
    const errorBlock = page
      .getByRole('alert', { name: 'Error loading track data.' })
      .filter({ has: page.getByRole('button', { name: 'Retry' }) });
    await errorBlock.waitFor();
    await page.getByText('Check the network connection and try again later.').waitFor();
    // Cleared before the retry is pressed, or the new request could run into the same 503.
    await clearFaults(service.current);
    await page.getByRole('button', { name: 'Retry' }).click();
    // The screen's own author link comes first; the author's other tracks below may name them too.
    await page.getByRole('link', { name: seriesTrack.author.name, exact: true }).first().waitFor();
    expect(await errorBlock.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a track that the Tracks tab holds without asking the service for it', async () => {
    const first = (await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1')).results.find(
      (track) => !track.series_id,
    )!;
    const { page, context, errors } = await openApp(service.current);
    // Recording has to begin before the track is opened, or a request for it could go unseen and
    // the empty list below would prove nothing.
    const requests = recordApiRequests(page);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Tracks' }).click();

    await page.getByRole('link', { name: first.title, exact: true }).first().click();
    await page.getByRole('link', { name: first.author.name, exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    // The slash after the id keeps track 12 from matching track 120, while a query after it still
    // matches.
    expect(requests.filter((path) => path.startsWith(`/tracks/${first.id}/`))).toEqual([]);
    // The screen itself was shown: its block of the author's other tracks asked for them.
    expect(requests.some((path) => decodeURIComponent(path).includes(`author_id:${first.author.id}`))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
