/*
 * Walks the catalogue from the Home tab: down a chain of screens and back, into the list of
 * authors, and through marking and unmarking a favourite. The first two journeys ask the service
 * for names and counts, then look for them on the page, so they follow the catalogue it serves.
 * Each journey opens a new browser profile on the shared service, which is why the favourites
 * start empty.
 */
import { recordApiRequests, waitForHome } from './appPage';
import { apiGet, type ApiRecents, type ApiTrack } from './catalogue';
import { openApp, useService } from './harness';

describe('the Home tab and the catalogue screens', () => {
  const service = useService();

  it('opens the newest track, its author, a rubric and a tag, and comes back the way it went', async () => {
    // Each answer gives the id for the next request: the newest track, its author, the author's
    // first rubric, and that rubric's first tag. The journey needs all of these to exist.
    const recents = await apiGet<ApiRecents>(service.current, '/recents/');
    const newest = await apiGet<ApiTrack>(service.current, `/tracks/${recents.most_recent_track.id}/?full=1`);
    const author = await apiGet<{ name: string; rubrics: { id: number; text: string }[] }>(
      service.current,
      `/authors/${newest.author.id}/`,
    );
    const rubric = await apiGet<{ text: string; tags: { id: number; text: string }[] }>(
      service.current,
      `/rubrics/${author.rubrics[0].id}/`,
    );
    const tag = rubric.tags[0];
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);

    // The label narrows the search to one section, as the same title may be a link elsewhere on
    // Home.
    await page.getByLabel('The most recent').getByRole('link', { name: newest.title }).click();
    // Kept for the way back, where this link shows that the track's screen is open again.
    const authorLink = page.getByRole('link', { name: newest.author.name, exact: true }).first();
    await authorLink.click();
    await page.getByRole('heading', { name: author.name, exact: true }).waitFor();
    // The first is the author's own rubric; the author's tracks below carry theirs too.
    await page.getByRole('link', { name: author.rubrics[0].text, exact: true }).first().click();
    // Level 1 asks for the screen's own title, not another heading with the same text. It is used
    // again on the way back.
    const rubricTitle = page.getByRole('heading', { name: rubric.text, exact: true, level: 1 });
    await rubricTitle.waitFor();
    await page
      .getByRole('link', { name: `#${tag.text}`, exact: true })
      .first()
      .click();
    await page.getByRole('heading', { name: `#${tag.text}`, exact: true, level: 1 }).waitFor();

    // "Back" closes the tag screen only; the app bar's arrow then goes back one screen at a time.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The rubric's title coming back shows that just one screen was closed. The way back has four
    // steps, tag to rubric to author to track to Home, taking the two buttons in turn.
    await rubricTitle.waitFor();
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await page.getByRole('heading', { name: author.name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await authorLink.waitFor();
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await page.getByRole('button', { name: 'Quillmere logo' }).waitFor();
    await page.getByLabel('The most recent').getByRole('link', { name: newest.title }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Total authors:" opens the list of every author with their number', async () => {
    const recents = await apiGet<ApiRecents>(service.current, '/recents/');
    const authors = await apiGet<{ results: { name: string }[] }>(service.current, '/authors/');
    const { page, context, errors } = await openApp(service.current);
    // Recording starts before the list is opened, so the request made by the click below is in it.
    const requests = recordApiRequests(page);
    await waitForHome(page);

    // The number is part of the button's name, so finding the button also checks the count against
    // the service.
    await page.getByRole('button', { name: `Total authors: ${recents.stats.authors_count}` }).click();
    await page.getByRole('heading', { name: `ALL AUTHORS (${recents.stats.authors_count})`, exact: true }).waitFor();
    for (const { name } of authors.results) await page.getByRole('link', { name, exact: true }).waitFor();
    // The record must hold exactly this string: the app asked for the list with limit=0.
    expect(requests).toContain('/authors/?limit=0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a favourite marked on the Tracks tab is listed on the Favorites tab until it is unmarked', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    // Shows that nothing is marked yet; the count of 1 below depends on it.
    await page.getByText(/^No favourites yet\./).waitFor();

    await page.getByRole('tab', { name: 'Tracks' }).click();
    const card = page.getByLabel('TracksList').getByTestId('track-item').first();
    // The row's label is the track's title, kept to find the same track in the other list.
    const title = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: 'Add to favorites' }).click();
    // The button changes its name once the track is marked; waiting for that keeps the journey
    // from leaving the tab too early.
    await card.getByRole('button', { name: 'Remove from favorites' }).waitFor();

    await page.getByRole('tab', { name: 'Favorites' }).click();
    // Searching inside this list keeps rows of other track lists out of the count.
    const favorites = page.getByLabel('FavoritesList');
    const favorite = favorites
      .getByTestId('track-item')
      .filter({ has: page.getByRole('link', { name: title, exact: true }) });
    await favorite.waitFor();
    expect(await favorites.getByTestId('track-item').count()).toBe(1);
    await favorite.getByRole('button', { name: 'Remove from favorites' }).click();
    // The only favourite is gone, so the empty text returns without a reload.
    await page.getByText(/^No favourites yet\./).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
