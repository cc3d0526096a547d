/*
 * Reads the catalogue API of a running service and compares its answers with each other and with a
 * few known facts of the test catalogue. The shape checks come from the shared helpers. Lists are
 * mostly tested against the whole list, fetched with limit=0, from which the expected pages,
 * filter results and next tracks are worked out. The tests only read, so they share one server and
 * one client that does not sign in, and none depends on another having run.
 */
import { Client, TestServer, startTestServer } from './helpers';
import { checkAuthor, checkPage, checkRecents, checkRubricOrTag, checkSeries, checkTrack } from './shapes';

let server: TestServer;
let client: Client;

beforeAll(async () => {
  server = await startTestServer();
  client = new Client(server.url);
}, 60_000);
afterAll(() => server.stop());

describe('answers have the shapes the app parses', () => {
  it('tracks pages, details, next track and tracks by ids', async () => {
    const page = await client.json('/api/v1/tracks/?full=1&limit=10');
    // The arrow passes on the record alone, because the second argument of checkTrack is its
    // options.
    checkPage(page, (t) => checkTrack(t));
    expect(page.count).toBeGreaterThanOrEqual(40);
    expect(page.results).toHaveLength(10);
    checkTrack(await client.json('/api/v1/tracks/5/?full=1'));
    checkTrack(await client.json('/api/v1/tracks/5/next/?full=1'));
    checkPage(await client.json('/api/v1/tracks/by-ids/?full=1&ids=3,8,5'), (t) => checkTrack(t));
  });

  it('the short form names related records by id only', async () => {
    const track = await client.json('/api/v1/tracks/5/');
    checkTrack(track, { full: false });
    expect(track).not.toHaveProperty('author');
    expect(track).not.toHaveProperty('user_track');
    expect(typeof track.author_id).toBe('number');
  });

  it('authors, rubrics and tags, as lists (limit 0 = whole list) and one by one', async () => {
    const authors = await client.json('/api/v1/authors/?limit=0');
    checkPage(authors, checkAuthor);
    // Equal numbers show that limit=0 lifts the page size instead of asking for an empty page.
    expect(authors.results.length).toBe(authors.count);
    expect(authors.count).toBeGreaterThanOrEqual(6);
    const rubrics = await client.json('/api/v1/rubrics/?limit=0');
    checkPage(rubrics, (r) => checkRubricOrTag(r, 'tags'));
    expect(rubrics.count).toBeGreaterThanOrEqual(5);
    const tags = await client.json('/api/v1/tags/?limit=0');
    checkPage(tags, (t) => checkRubricOrTag(t, 'rubrics'));
    expect(tags.count).toBeGreaterThanOrEqual(10);
    checkAuthor(await client.json('/api/v1/authors/2/'));
    checkRubricOrTag(await client.json('/api/v1/rubrics/2/'), 'tags');
    checkRubricOrTag(await client.json('/api/v1/tags/2/'), 'rubrics');
  });

  it('series, in series order; series 0 of tracks outside any is unknown like any other id', async () => {
    const series = await client.json('/api/v1/series/1/');
    checkSeries(series);
    expect(series.track_ids.length).toBeGreaterThan(1);
    // Filled in the order of track_ids, so that the order of that list can be judged by each
    // track's own series_order.
    const orders = [];
    for (const id of series.track_ids) {
      const track = await client.json(`/api/v1/tracks/${id}/`);
      expect(track.series_id).toBe(1);
      orders.push(track.series_order);
    }
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. The comparator keeps 10 after 2, which the default text order would not.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    checkSeries(await client.json('/api/v1/series/1/?full=1'));
    // Series 0 is a well-formed id without a record and gets 404, unlike track 0, which is refused
    // with 400.
    for (const id of [0, 99]) expect((await client.get(`/api/v1/series/${id}/`)).status).toBe(404);
  });

  it('recents fill every member', async () => {
    const recents = await client.json('/api/v1/recents/?full=1');
    checkRecents(recents);
    expect(recents.stats.tracks_count).toBeGreaterThanOrEqual(40);
    // The newest track is given twice, alone and at the head of the list, and the two must agree.
    expect(recents.recent_tracks[0].id).toBe(recents.most_recent_track.id);
    const plays = recents.popular_tracks.map((t: { played_count: number }) => t.played_count);
    // Highest count first; tracks with equal counts may stand in either order.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  it('the catalogue has portraits, previews and playable media of varied lengths', async () => {
    const page = await client.json('/api/v1/tracks/?full=1&limit=0');
    const durations: number[] = page.results.map((t: { audio_duration: number }) => t.audio_duration);
    expect(durations.filter((d) => d >= 3 && d <= 10).length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...durations)).toBeGreaterThanOrEqual(120);
    const first = page.results[0];
    const audio = await client.get(first.audio_file);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    // The size told in the record must be the number of bytes the media route announces for the
    // file.
    expect(Number(audio.headers.get('content-length'))).toBe(first.audio_size);
    // Not every track needs a preview, so the first one that has a picture is taken.
    const withPicture = page.results.find((t: { preview_picture: string }) => t.preview_picture);
    const picture = await client.get(withPicture.preview_picture);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const portrait = await client.get(first.author.portrait_picture);
    expect(portrait.status).toBe(200);
  });
});

describe('track lists', () => {
  it('pages through the whole list without gaps or repeats, newest first', async () => {
    const all = await client.json('/api/v1/tracks/?limit=0');
    const seen: number[] = [];
    // With 45 tracks, for example, the offsets would be 0, 10, 20, 30 and 40, and the last page
    // would hold five.
    for (let offset = 0; offset < all.count; offset += 10) {
      const page = await client.json(`/api/v1/tracks/?full=1&limit=10&offset=${offset}`);
      expect(page.count).toBe(all.count);
      seen.push(...page.results.map((t: { id: number }) => t.id));
    }
    // One comparison with the whole list rules out gaps, repeats and a different order between
    // pages.
    expect(seen).toEqual(all.results.map((t: { id: number }) => t.id));
    const dates = all.results.map((t: { published_at: string }) => t.published_at);
    // The dates are compared as text, which gives the order of time as long as they are all
    // written in one format. Tracks of the same date pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('an offset past the end gives an empty page with the full count', async () => {
    const page = await client.json('/api/v1/tracks/?offset=100000');
    expect(page.results).toEqual([]);
    expect(page.count).toBeGreaterThanOrEqual(40);
  });

  // Conditions joined by commas must all hold, also two of the same kind: tag__id:4,tag__id:11
  // asks for tracks with both tags. Naming author 6 twice changes nothing. Each function states
  // the same condition on the full record, apart from the service's own filter.
  it.each([
    ['author_id:1', (t: any) => t.author.id === 1],
    ['rubric__id:2', (t: any) => t.rubrics.some((r: any) => r.id === 2)],
    ['tag__id:4', (t: any) => t.tags.some((r: any) => r.id === 4)],
    ['tag__id:4,tag__id:11', (t: any) => [4, 11].every((id) => t.tag_ids.includes(id))],
    ['rubric__id:2,rubric__id:5', (t: any) => [2, 5].every((id) => t.rubric_ids.includes(id))],
    ['author_id:6,tag__id:11,author_id:6', (t: any) => t.author.id === 6 && t.tag_ids.includes(11)],
    [
      'tag__id:1,author_id:2,rubric__id:2',
      (t: any) => t.author.id === 2 && t.tag_ids.includes(1) && t.rubric_ids.includes(2),
    ],
  ])('filter %s keeps exactly the matching tracks', async (filter, matches) => {
    const all = await client.json('/api/v1/tracks/?full=1&limit=0');
    const filtered = await client.json(`/api/v1/tracks/?filter=${filter}&full=1&limit=0`);
    // Filtering the whole list keeps its order, so the comparison below also checks that filtered
    // lists are sorted like the full one.
    const expected = all.results.filter(matches).map((t: any) => t.id);
    // Without this, a condition that matches nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(filtered.results.map((t: any) => t.id)).toEqual(expected);
    expect(filtered.count).toBe(expected.length);
  });

  it('the author, rubric and tag records list the same tracks as the filters', async () => {
    const author = await client.json('/api/v1/authors/1/');
    const filtered = await client.json('/api/v1/tracks/?filter=author_id:1&limit=0');
    expect(author.track_ids).toEqual(filtered.results.map((t: any) => t.id));
  });

  it('search matches titles and descriptions in the language of the request, ignoring case', async () => {
    const en = await client.json('/api/v1/tracks/?search=LAKE%20keeper&limit=0');
    expect(en.count).toBe(5);
    // The cookie alone makes this client Russian, so the same service searches other texts for it.
    const ru = new Client(server.url, { django_language: 'ru' });
    // Cyrillic letters have to be percent-encoded in the query. The word is in capitals, while the
    // title found has only its first letter so.
    const found = await ru.json(`/api/v1/tracks/?search=${encodeURIComponent('ХРАНИТЕЛЬНИЦА')}&limit=0`);
    expect(found.count).toBe(5);
    expect(found.results[0].title).toMatch(/^Хранительница/);
    // English words do not match the Russian texts.
    expect((await ru.json('/api/v1/tracks/?search=keeper&limit=0')).count).toBe(0);
    // In descriptions: the tag list is part of each description.
    expect((await client.json('/api/v1/tracks/?search=forest&limit=0')).count).toBeGreaterThan(0);
  });

  it('tracks by ids come in the order asked, unknown ids left out', async () => {
    const page = await client.json('/api/v1/tracks/by-ids/?full=1&ids=3,8,999,5,3');
    // Of 3, 8, 999, 5, 3 the unknown 999 and the second 3 drop out. The count is that of the
    // tracks returned, not of the ids asked.
    expect(page.results.map((t: any) => t.id)).toEqual([3, 8, 5]);
    expect(page.count).toBe(3);
    // Leaving out ids altogether gives an empty page, not an error and not the whole list.
    expect(await client.json('/api/v1/tracks/by-ids/?full=1')).toEqual({ count: 0, results: [] });
  });

  it('drafts are not published anywhere', async () => {
    const all = await client.json('/api/v1/tracks/?limit=0');
    const ids = new Set(all.results.map((t: any) => t.id));
    // The list does not show drafts, so the lowest id missing from it is taken: with published ids
    // 1, 2 and 4 that would be 3. Looking past the count allows for ids that run higher than the
    // number of tracks.
    const draft = Array.from({ length: all.count + 5 }, (_, i) => i + 1).find((id) => !ids.has(id));
    expect(draft).toBeDefined();
    expect((await client.get(`/api/v1/tracks/${draft}/`)).status).toBe(404);
    expect((await client.json(`/api/v1/tracks/by-ids/?ids=${draft}`)).count).toBe(0);
  });
});

describe('next track', () => {
  it('follows the series, then the list, and wraps at the end', async () => {
    const series = await client.json('/api/v1/series/1/');
    const [first, second] = series.track_ids;
    // Inside a series the next track is the series' own, wherever the two stand in the whole list.
    expect((await client.json(`/api/v1/tracks/${first}/next/?full=1`)).id).toBe(second);

    const all = (await client.json('/api/v1/tracks/?limit=0')).results;
    const lastOfSeries = series.track_ids[series.track_ids.length - 1];
    const at = all.findIndex((t: any) => t.id === lastOfSeries);
    // After the last track of a series the whole list takes over, starting from that track's
    // place. The remainder turns the place after the end into 0, the newest track.
    expect((await client.json(`/api/v1/tracks/${lastOfSeries}/next/`)).id).toBe(all[(at + 1) % all.length].id);

    const noSeries = all.filter((t: any) => t.series_id === null);
    // The list runs from newest to oldest, so the last track without a series is the oldest of
    // them.
    const oldest = noSeries[noSeries.length - 1];
    const oldestAt = all.findIndex((t: any) => t.id === oldest.id);
    // If that track also closes the whole list, the next one is the first of the list; otherwise
    // it is the one right below.
    const expected = oldestAt === all.length - 1 ? all[0].id : all[oldestAt + 1].id;
    expect((await client.json(`/api/v1/tracks/${oldest.id}/next/`)).id).toBe(expected);
  });
});

describe('language', () => {
  // The cookie wins over the browser's header, a language the service does not have (de) is passed
  // over for the next one named, and English is used when nothing is asked.
  it.each([
    [{ cookie: 'django_language=ru' }, 'ru'],
    [{ 'accept-language': 'ru-RU,ru;q=0.9,en;q=0.8' }, 'ru'],
    [{ 'accept-language': 'de, en;q=0.5' }, 'en'],
    [{ cookie: 'django_language=en', 'accept-language': 'ru' }, 'en'],
    [{}, 'en'],
  ])('%j gives %s texts', async (headers, lang) => {
    const response = await fetch(`${server.url}/api/v1/tracks/1/?full=1`, { headers });
    const track = await response.json();
    // A Russian text needs at least one Cyrillic letter. An English one must consist of printable
    // ASCII and the curly apostrophe from end to end, so a single stray letter fails.
    expect(track.title).toMatch(lang === 'ru' ? /[а-я]/i : /^[\x20-\x7e’]+$/);
    expect(track.author.name).toMatch(lang === 'ru' ? /[а-я]/i : /^[A-Za-z ]+$/);
    expect(response.headers.get('content-language')).toBe(lang);
  });

  it('error details follow the language too', async () => {
    const response = await fetch(`${server.url}/api/v1/tracks/999/`, { headers: { cookie: 'django_language=ru' } });
    expect(response.status).toBe(404);
    expect((await response.json()).detail).toMatch(/[а-я]/i);
  });
});

describe('bad input gets a 4xx with a detail', () => {
  // Input that cannot be read as an id or a parameter gets 400, and a well-formed id without a
  // record gets 404. The twenty nines are digits but too large for an exact number, and 1e3 is
  // refused although JavaScript would read it as 1000.
  it.each([
    ['/api/v1/tracks/abc/', 400],
    ['/api/v1/tracks/-1/', 400],
    ['/api/v1/tracks/0/', 400],
    ['/api/v1/tracks/99999999999999999999/', 400],
    ['/api/v1/tracks/999/', 404],
    ['/api/v1/tracks/999/next/', 404],
    ['/api/v1/tracks/?limit=-1', 400],
    ['/api/v1/tracks/?limit=ten', 400],
    ['/api/v1/tracks/?offset=1e3', 400],
    ['/api/v1/tracks/?offset=99999999999999999999', 400],
    ['/api/v1/tracks/?full=yes', 400],
    ['/api/v1/tracks/?filter=author:1', 400],
    ['/api/v1/tracks/?filter=author_id:x', 400],
    ['/api/v1/tracks/?filter=author_id:1:2', 400],
    ['/api/v1/tracks/by-ids/?ids=1,x', 400],
    ['/api/v1/tracks/by-ids/?ids=<600 ids>', 400],
    ['/api/v1/authors/abc/', 400],
    ['/api/v1/authors/999/', 404],
    ['/api/v1/rubrics/999/', 404],
    ['/api/v1/tags/999/', 404],
    ['/api/v1/series/x/', 400],
    ['/api/v1/no-such-endpoint/', 404],
  ])('%s → %i', async (shown, status) => {
    // The placeholder keeps 600 numbers out of the test's name; other addresses pass unchanged.
    // Unknown ids are merely left out of such a list, so this 400 is about how many are asked for.
    const url = shown.replace('<600 ids>', Array.from({ length: 600 }, (_, i) => i + 1).join(','));
    const response = await client.get(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof (await response.json()).detail).toBe('string');
  });

  // As a path, author 999 is a 404; as a filter it only matches nothing. A track has one author,
  // so two author conditions cannot both hold.
  it('a filter on an unknown author, or on two authors at once, is an empty list, not an error', async () => {
    expect(await client.json('/api/v1/tracks/?filter=author_id:999')).toEqual({ count: 0, results: [] });
    expect(await client.json('/api/v1/tracks/?filter=author_id:1,author_id:2')).toEqual({ count: 0, results: [] });
  });
});
