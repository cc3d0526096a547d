/*
 * Drives the listening endpoints over HTTP with signed-in users and visitors: the single posts,
 * the refusal of bad bodies, and the sync that merges a device's records. One server and one demo
 * account serve the whole file, so what a test stores is still there for the next. The tests stay
 * independent by using track ids of their own, and a new test that writes should take an unused
 * one. Results are mostly read back with a separate request, which shows that they were stored and
 * not just echoed.
 */
import { Client, TestServer, nowSec, startTestServer } from './helpers';
import { checkTrack, checkUserTrack } from './shapes';

let server: TestServer;
// Device times of the posts: in the past, later than the demo account's seeded records, T2 after T1.
const T1 = nowSec() - 1000;
/**
 * T2 is 500 seconds before the start of the run. The largest offset added to it here is 300, so
 * the times stay in the past.
 */
const T2 = T1 + 500;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(() => server.stop());

/**
 * Each call opens a new session of the same demo account, so records made by earlier tests are
 * visible to it.
 */
async function signedIn(): Promise<Client> {
  const client = new Client(server.url);
  await client.login();
  return client;
}

/**
 * The user's own record as the service now holds it, or null when this user has none for the
 * track.
 */
const record = async (client: Client, trackId: number) =>
  (await client.json(`/api/v1/tracks/${trackId}/?full=1`)).user_track;

describe('the four posts', () => {
  it('update-position stores the position and answers the user track', async () => {
    const client = await signedIn();
    const response = await client.post('/api/v1/tracks/20/update-position/', { position: 12.345, timestamp_s: T1 });
    expect(response.status).toBe(200);
    const json = await response.json();
    checkUserTrack(json);
    // The time posted as timestamp_s comes back as played_at_sec.
    expect(json).toMatchObject({ track_id: 20, position: 12.345, played_at_sec: T1 });
    expect((await record(client, 20)).position).toBe(12.345);
  });

  it('an older position than the stored one does not overwrite it', async () => {
    const client = await signedIn();
    await client.post('/api/v1/tracks/21/update-position/', { position: 50, timestamp_s: T1 + 100 });
    // The second post arrives later but carries an older device time (T1 + 50 against T1 + 100).
    // The device time decides, not the order of arrival.
    await client.post('/api/v1/tracks/21/update-position/', { position: 5, timestamp_s: T1 + 50 });
    expect((await record(client, 21)).position).toBe(50);
  });

  it('increment-played-count counts visitors in the total and users in their own record too', async () => {
    const visitor = new Client(server.url);
    // A GET comes first so that cookies the service hands out, such as the CSRF token, are in the
    // jar before the post.
    await visitor.get('/api/v1/tick/');
    // The total is measured and not assumed, since the track may already have plays.
    const before = (await visitor.json('/api/v1/tracks/22/')).played_count;
    const answer = await visitor.post('/api/v1/tracks/22/increment-played-count/?full=1', { timestamp_s: T1 });
    expect(answer.status).toBe(200);
    const track = await answer.json();
    checkTrack(track);
    expect(track.played_count).toBe(before + 1);
    expect(track.user_track).toBeNull();

    const client = await signedIn();
    const mine = await (
      await client.post('/api/v1/tracks/22/increment-played-count/?full=1', { timestamp_s: T1 + 200 })
    ).json();
    // With a total of 10 at the start, the visitor's post makes it 11 and this one 12, while the
    // user's own count is 1.
    expect(mine.played_count).toBe(before + 2);
    expect(mine.user_track).toMatchObject({ played_count: 1, played_at_sec: T1 + 200 });
  });

  it('toggle-favorite sets the flag and /favorites/ids/ lists favourites in the order they were marked', async () => {
    const client = await signedIn();
    // The account may already have favourites, so the expected list is built from this one. Tracks
    // 30 and 31 are filtered out of it and put at the end, as their marks are the latest.
    const start = (await client.json('/api/v1/favorites/ids/')).ids as number[];
    for (const [id, at] of [
      [30, T2 + 10],
      [31, T2 + 20],
    ]) {
      const response = await client.post(`/api/v1/tracks/${id}/toggle-favorite/`, { value: true, timestamp_s: at });
      expect(response.status).toBe(200);
    }
    expect((await client.json('/api/v1/favorites/ids/')).ids).toEqual([
      ...start.filter((id) => id !== 30 && id !== 31),
      30,
      31,
    ]);
    await client.post('/api/v1/tracks/30/toggle-favorite/', { value: false, timestamp_s: T2 + 30 });
    const ids = (await client.json('/api/v1/favorites/ids/')).ids;
    expect(ids).not.toContain(30);
    expect(ids).toContain(31);
    // Removing a favourite keeps the record and moves favorited_at_sec to the time of the removal.
    // Sync needs that time to weigh the removal against a change from a device.
    expect(await record(client, 30)).toMatchObject({ is_favorite: false, favorited_at_sec: T2 + 30 });
  });

  it.each([
    ['update-position', { position: 1, timestamp_s: 1 }],
    ['toggle-favorite', { value: true, timestamp_s: 1 }],
  ])('%s needs a signed-in user', async (action, body) => {
    const visitor = new Client(server.url);
    await visitor.get('/api/v1/tick/');
    const response = await visitor.post(`/api/v1/tracks/1/${action}/`, body);
    expect(response.status).toBe(403);
    // The text is checked along with the status, because a failed CSRF check answers 403 as well.
    expect((await response.json()).detail).toMatch(/credentials/);
  });

  it('favourites and sync need a signed-in user too', async () => {
    const visitor = new Client(server.url);
    await visitor.get('/api/v1/tick/');
    expect((await visitor.get('/api/v1/favorites/ids/')).status).toBe(403);
    expect((await visitor.post('/api/v1/user/tracks/sync/', { items: [] })).status).toBe(403);
  });
});

describe('bad bodies get a 400 with a detail and change nothing', () => {
  // The two string bodies are sent exactly as written: the first is not JSON, the second is valid
  // JSON but not an object. The others each have a missing field, a wrong type or a value out of
  // range.
  it.each([
    ['update-position', 'not json'],
    ['update-position', '[]'],
    ['update-position', { position: '12', timestamp_s: 1 }],
    ['update-position', { position: -1, timestamp_s: 1 }],
    ['update-position', { position: 3 }],
    ['update-position', { position: 3, timestamp_s: 1.5 }],
    ['update-position', { position: 3, timestamp_s: -5 }],
    ['toggle-favorite', { value: 'yes', timestamp_s: 1 }],
    ['increment-played-count', { timestamp_s: 'now' }],
    ['increment-played-count', {}],
  ])('%s with %j', async (action, body) => {
    const client = await signedIn();
    const before = await client.json('/api/v1/tracks/25/?full=1');
    const response = await client.post(`/api/v1/tracks/25/${action}/`, body);
    expect(response.status).toBe(400);
    expect(typeof (await response.json()).detail).toBe('string');
    // Compares the whole track, so a changed total or a newly made user record would fail the test
    // as well as a changed position.
    expect(await client.json('/api/v1/tracks/25/?full=1')).toEqual(before);
  });

  it('a post to an unknown track is a 404; a non-numeric id a 400', async () => {
    const client = await signedIn();
    expect((await client.post('/api/v1/tracks/999/update-position/', { position: 1, timestamp_s: 1 })).status).toBe(
      404,
    );
    expect((await client.post('/api/v1/tracks/x/update-position/', { position: 1, timestamp_s: 1 })).status).toBe(400);
  });

  it('a body in another content type is refused with 415', async () => {
    const client = await signedIn();
    // The header given here replaces the client's JSON content type, and the string body is not
    // serialised.
    const response = await client.post('/api/v1/tracks/25/update-position/', '<position>1</position>', {
      'content-type': 'application/xml',
    });
    expect(response.status).toBe(415);
    expect(typeof (await response.json()).detail).toBe('string');
  });
});

describe('sync merges field by field, the newer change winning', () => {
  // Builds a complete sync item whose listening fields are null unless the test sets them. The
  // given fields are spread last, so they can replace any default, including user_id.
  const item = (trackId: number, fields: Record<string, unknown>) => ({
    id: trackId,
    track_id: trackId,
    user_id: 0,
    is_favorite: null,
    played_count: null,
    position: null,
    favorited_at_sec: null,
    played_at_sec: null,
    updated_at_sec: T2,
    ...fields,
  });

  it('takes newer fields from the device and keeps newer fields of the service', async () => {
    const client = await signedIn();
    // The service's state: favourite at t=100, played (position 40) at t=300.
    await client.post('/api/v1/tracks/10/toggle-favorite/', { value: true, timestamp_s: T2 + 100 });
    // Favourite and play data carry separate times, so one item can win on the first and lose on
    // the second.
    await client.post('/api/v1/tracks/10/update-position/', { position: 40, timestamp_s: T2 + 300 });
    // The device: unfavourited later (t=200), but its play data is older (t=250).
    const response = await client.post('/api/v1/user/tracks/sync/', {
      items: [
        item(10, {
          is_favorite: false,
          favorited_at_sec: T2 + 200,
          played_count: 7,
          position: 5,
          played_at_sec: T2 + 250,
        }),
      ],
    });
    expect(response.status).toBe(200);
    // The device's removal at 200 beats the mark at 100, but its play data at 250 loses to 300, so
    // the position stays 40 and does not become 5.
    expect(await record(client, 10)).toMatchObject({ is_favorite: false, favorited_at_sec: T2 + 200, position: 40 });
  });

  it('an equal time keeps what the service has', async () => {
    const client = await signedIn();
    await client.post('/api/v1/tracks/11/update-position/', { position: 40, timestamp_s: T2 + 300 });
    await client.post('/api/v1/user/tracks/sync/', {
      items: [item(11, { position: 5, played_count: 1, played_at_sec: T2 + 300 })],
    });
    // On a tie sync keeps the stored position, unlike update-position, where a post of the same
    // time replaces it.
    expect((await record(client, 11)).position).toBe(40);
  });

  it('creates records for tracks the service had none of, and skips unknown tracks', async () => {
    const client = await signedIn();
    const response = await client.post('/api/v1/user/tracks/sync/', {
      items: [
        item(12, { is_favorite: true, favorited_at_sec: T2, played_count: 3, position: 9.5, played_at_sec: T2 + 1 }),
        item(999, {}),
      ],
    });
    const answer = await response.json();
    // An unknown track does not fail the sync: its id is reported and the other item is stored. A
    // malformed item is different and rejects the whole request.
    expect(answer.skipped_track_ids).toEqual([999]);
    expect(await record(client, 12)).toMatchObject({
      is_favorite: true,
      played_count: 3,
      position: 9.5,
      played_at_sec: T2 + 1,
    });
    expect((await client.json('/api/v1/favorites/ids/')).ids).toContain(12);
  });

  it('the records of one user never reach another, whatever "user_id" an item names', async () => {
    const client = await signedIn();
    // Supplies the demo user's id, which the second user then puts into an item.
    const tick = await client.json('/api/v1/tick/');
    const other = new Client(server.url);
    await other.get('/accounts/login/');
    // Signing up also signs this client in: the sync below needs a session, and there is no
    // separate login.
    await other.form('/accounts/signup/', {
      csrfmiddlewaretoken: other.cookies.get('csrftoken') ?? '',
      email: 'second@example.org',
      name: 'Second',
      password1: 'password-2',
      password2: 'password-2',
    });
    await other.post('/api/v1/user/tracks/sync/', {
      items: [item(13, { user_id: tick.user_id, position: 77, played_count: 1, played_at_sec: T2 })],
    });
    // Both sides are checked: the record belongs to the user of the session, and the user named in
    // the item gets nothing.
    expect((await record(other, 13)).position).toBe(77);
    expect(await record(client, 13)).toBeNull();
  });

  it('one bad item fails the whole sync and nothing is stored', async () => {
    const client = await signedIn();
    // The sound item comes first on purpose. If items were stored one by one as they were checked,
    // track 14 would have a record by the time the second one failed.
    const response = await client.post('/api/v1/user/tracks/sync/', {
      items: [item(14, { position: 3, played_count: 1, played_at_sec: T2 }), item(15, { position: 'far' })],
    });
    expect(response.status).toBe(400);
    // Items are counted from 0, so "item 1" is the second.
    expect((await response.json()).detail).toMatch(/item 1/);
    expect(await record(client, 14)).toBeNull();
    expect((await client.post('/api/v1/user/tracks/sync/', { items: 'none' })).status).toBe(400);
  });

  it('an empty sync is fine', async () => {
    const client = await signedIn();
    const response = await client.post('/api/v1/user/tracks/sync/', { items: [] });
    expect(response.status).toBe(200);
    expect((await response.json()).items).toEqual([]);
  });
});
