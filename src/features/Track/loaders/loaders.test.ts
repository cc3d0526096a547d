/*
 * Checks the catalogue loaders end to end against a running reference service: the URLs they
 * request, the records they return and the errors they turn failures into. One service and one
 * first page of tracks are set up before all tests and shared; the service address, the faults and
 * the recorded requests are reset before each test. Tests that need existing records take their
 * ids from that page or from a list they have just loaded.
 */
import { buildSettings, setWebsiteUrl } from '@/core/constants/buildSettings';
import { answerStatusOf } from '@/core/exceptions/NotFoundException';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { ServerSession, serverSession } from '@/core/server/ServerSession';
import { openFreshStore } from '@/testing/localStore';
import { recordRequests } from '@/testing/recordRequests';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { Author } from '@/features/Track/types/Author';
import { Track } from '@/features/Track/types/Track';
import { fetchNextTrackDetails } from './fetchNextTrackDetails';
import { getTrackFromStateOrLoad } from './getTrackFromStateOrLoad';
import { loadAuthorDetails } from './loadAuthorDetails';
import { loadAuthorsList } from './loadAuthorsList';
import { loadRecents } from './loadRecents';
import { loadRubricDetails } from './loadRubricDetails';
import { loadRubricsList } from './loadRubricsList';
import { loadTagDetails } from './loadTagDetails';
import { loadTagsList } from './loadTagsList';
import { loadTrackDetails } from './loadTrackDetails';
import { loadTracksByIds } from './loadTracksByIds';
import { loadTracksList } from './loadTracksList';
import { LoadTracksListResults } from './LoadTracksListResults';

describe('the catalogue loaders against the reference service', () => {
  const requests = recordRequests();
  let service: ReferenceService;
  let firstPage: LoadTracksListResults;

  beforeAll(async () => {
    service = await startReferenceService();
    // The store is opened before the first load, since loadTracksList merges the page's listening
    // data locally before it returns.
    await openFreshStore(tracksInfoDb);
    firstPage = await loadTracksList(0, '');
  }, 60_000);
  afterAll(() => service.close());
  beforeEach(async () => {
    // One test moves the address to a port where nothing should answer and others add faults, so
    // both are put back here even when such a test has failed.
    setWebsiteUrl(service.url);
    await service.clearFaults();
    // Emptied in place, because the recorder goes on filling this same array.
    requests.length = 0;
  });

  // Path and query of the latest request, such as "/tracks/?full=1&limit=10"; it must be called
  // before a further request is made.
  const lastPath = () => requests[requests.length - 1].url.slice(buildSettings.apiUrlPrefix.length);

  it('reads the first page of the catalogue', () => {
    // The count covers the whole catalogue, not the ten tracks of this page.
    expect(firstPage.count).toBeGreaterThanOrEqual(40);
    expect(firstPage.results).toHaveLength(10);
    expect(firstPage.results[0]).toBeInstanceOf(Track);
  });

  // The caller's query comes first, then full, limit and offset. An offset of 0 is not sent, and
  // in the last row the caller's limit=5 stands, with no second limit=10 added.
  it.each([
    [0, '', '/tracks/?full=1&limit=10'],
    [10, '', '/tracks/?full=1&limit=10&offset=10'],
    [20, '?search=cat', '/tracks/?search=cat&full=1&limit=10&offset=20'],
    [0, '?limit=5', '/tracks/?limit=5&full=1'],
  ])('asks for a page after %p tracks with the query %p as %p', async (offset, query, path) => {
    const page = await loadTracksList(offset, query);
    expect(lastPath()).toBe(path);
    expect(page.count).toBeGreaterThanOrEqual(page.results.length);
  });

  it('asks for the tracks of an author with its filter', async () => {
    const authorId = firstPage.results[0].author.id;
    const page = await loadTracksList(0, `?filter=author_id:${authorId}`);
    expect(lastPath()).toBe(`/tracks/?filter=author_id:${authorId}&full=1&limit=10`);
    expect(page.results.every((track) => track.author.id === authorId)).toBe(true);
  });

  it('loads single tracks, the next one and tracks by ids', async () => {
    const [a, b, c] = firstPage.results;
    expect((await loadTrackDetails(a.id)).id).toBe(a.id);
    expect(lastPath()).toBe(`/tracks/${a.id}/?full=1`);
    expect((await fetchNextTrackDetails(a.id)).id).not.toBe(a.id);
    expect(lastPath()).toBe(`/tracks/${a.id}/next/?full=1`);
    const byIds = await loadTracksByIds([c.id, a.id, b.id]);
    expect(lastPath()).toBe(`/tracks/by-ids/?full=1&ids=${c.id},${a.id},${b.id}`);
    // The request keeps the caller's order c, a, b, but no order is expected of the answer. Both
    // sides go through the same default sort, which compares the ids as text; that is enough to
    // match them as sets.
    expect(byIds.results.map((track) => track.id).sort()).toEqual([a.id, b.id, c.id].sort());
    // An empty Set shows that any iterable is accepted and that the "ids" parameter is then left
    // out.
    await loadTracksByIds(new Set<number>());
    expect(lastPath()).toBe('/tracks/by-ids/?full=1');
  });

  it('loads the author, rubric and tag lists whole and their details', async () => {
    const authors = await loadAuthorsList();
    expect(lastPath()).toBe('/authors/?limit=0');
    const rubrics = await loadRubricsList();
    expect(lastPath()).toBe('/rubrics/?limit=0');
    const tags = await loadTagsList();
    expect(lastPath()).toBe('/tags/?limit=0');
    // The detail requests below read the first record of each list, so an empty list has to fail
    // here with a clear cause.
    expect([authors.results.length, rubrics.results.length, tags.results.length].every((n) => n > 0)).toBe(true);

    const author = await loadAuthorDetails(authors.results[0].id);
    expect(author).toBeInstanceOf(Author);
    expect(lastPath()).toBe(`/authors/${author.id}/`);
    expect((await loadRubricDetails(rubrics.results[0].id)).id).toBe(rubrics.results[0].id);
    expect(lastPath()).toBe(`/rubrics/${rubrics.results[0].id}/`);
    expect((await loadTagDetails(tags.results[0].id)).id).toBe(tags.results[0].id);
    expect(lastPath()).toBe(`/tags/${tags.results[0].id}/`);
  });

  it('loads the recents overview', async () => {
    const recents = await loadRecents();
    expect(lastPath()).toBe('/recents/?full=1');
    expect(recents.stats.tracksCount).toBe(firstPage.count);
  });

  it("takes over the service's cookies, so that its posts pass the CSRF check", async () => {
    // A session of its own starts without the cookies that the shared serverSession may have
    // gathered in earlier tests.
    const session = new ServerSession();
    await session.get(`${buildSettings.apiUrlPrefix}/tick/`);
    expect([...session.cookies.keys()]).toEqual(['csrftoken']);
    expect(session.cookies.get('csrftoken')).toMatch(/^\w{32,}$/);
    // The 403 is the expected outcome: its text complains of missing credentials, not of the CSRF
    // token, so the post got past that check and failed only because no user is signed in.
    await expect(session.post(`${buildSettings.apiUrlPrefix}/user/tracks/sync/`, { items: [] })).rejects.toThrow(
      'POST error 403: Authentication credentials were not provided.',
    );
  });

  it('sends the interface language and gets the texts in it', async () => {
    // The locale belongs to the session shared by the loaders, so the finally block sets it back
    // to English even when an expectation fails; otherwise later tests would get Russian texts.
    serverSession.updateLocale('ru');
    try {
      const [english] = firstPage.results;
      const russian = await loadTrackDetails(english.id);
      expect(russian.title).not.toBe(english.title);
      expect(russian.title).toMatch(/[а-яё]/i);
    } finally {
      serverSession.updateLocale('en');
    }
  });

  // The expected class follows the errorKind each loader passes to fetchRecord: "plain" gives
  // Exception, "connection" gives ConnectionException.
  it.each([
    ['the author list', () => loadAuthorsList(), Exception, 'Error fetching authors with an url ', '/authors/'],
    [
      'a page of tracks',
      () => loadTracksList(0, ''),
      ConnectionException,
      'Error fetching tracks with an url ',
      '/tracks/',
    ],
    ['tracks by ids', () => loadTracksByIds([1]), Exception, 'Error fetching tracks with an url ', '/tracks/by-ids/'],
    ['the recents', () => loadRecents(), ConnectionException, 'Error fetching recents data with an url ', '/recents/'],
  ])('fails on an error answer for %s with its prefix, the URL and the cause', async (_, load, kind, prefix, path) => {
    // The exact match is on the path without the query: the fault for "/api/v1/authors/" also
    // meets the request "/authors/?limit=0".
    await service.addFault({ path: `/api/v1${path}`, match: 'exact', status: 404 });
    // Turning the rejection into a value lets the class, message and status be checked on one
    // object; a load that succeeds by mistake fails the class check.
    const failure = (await load().catch((error: unknown) => error)) as Error;
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(
      `${prefix}${requests[requests.length - 1].url}: Exception: GET error 404: Injected fault 404.`,
    );
    // The answer's status goes along, so that a screen can say the record does not exist.
    expect(answerStatusOf(failure)).toBe(404);
  });

  it('fails a track answer that is not JSON with the parse error as the cause', async () => {
    const id = firstPage.results[0].id;
    // The expected message shows where this fails: the body gets as far as Track's own field
    // checks and is refused for its id. With no download kept for the track, loadTrackDetails
    // passes the error on.
    await service.addFault({ path: `/api/v1/tracks/${id}/`, match: 'exact', body: 'not json' });
    await expect(loadTrackDetails(id)).rejects.toThrow(
      /^Error fetching track details with an url .*: FormatException: Can not parse Track data: .*"id" must be an integer/,
    );
  });

  it('fails with a connection error when the service cannot be reached', async () => {
    setWebsiteUrl('http://127.0.0.1:9');
    const failure = await fetchNextTrackDetails(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectionException);
    // The pattern stops after the URL and colon, leaving open the cause, whose wording depends on
    // the network layer.
    expect(String(failure)).toMatch(
      /^ConnectionException: Error fetching next track details with an url http:\/\/127\.0\.0\.1:9\/api\/v1\/tracks\/1\/next\/\?full=1: /,
    );
  });

  it('takes a track from the loaded list without a request, else from the service', async () => {
    const held = firstPage.results[3];
    // toBe compares identity, so this proves the very object from the list comes back, not an
    // equal copy.
    await expect(getTrackFromStateOrLoad(held.id, { tracks: firstPage.results })).resolves.toBe(held);
    expect(requests).toHaveLength(0);
    const loaded = await getTrackFromStateOrLoad(held.id, { tracks: [] });
    expect(loaded).not.toBe(held);
    expect(loaded.id).toBe(held.id);
  });
});
