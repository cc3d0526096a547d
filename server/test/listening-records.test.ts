/*
 * Runs Listening.updatePosition directly on an in-memory database, without the HTTP service. Each
 * case gives a stored record or none, one post, and the columns expected afterwards, and a new
 * database per case keeps them apart. Two rules are told apart: the position is replaced unless
 * the post is older than position_at, while updated_at keeps the later of its old value and the
 * post's time.
 */
import Database from 'better-sqlite3';

import { Listening, UserTrackRow } from '../src/db/listening';
import { createSchema } from '../src/db/schema';
import { Statements } from '../src/db/statements';

// A position post against each state a listener's record can be in (foreign keys are turned off here, so
// no user or track rows are needed). Times are seconds; 100 is the stored position's time.
let db: Database.Database;
let listening: Listening;

beforeEach(() => {
  db = new Database(':memory:');
  db.pragma('foreign_keys = OFF');
  createSchema(db);
  listening = new Listening(new Statements(db));
});
afterEach(() => db.close());

const USER = 7;
const TRACK = 3;
const stored = (): UserTrackRow =>
  db.prepare('SELECT * FROM user_tracks WHERE user_id = ? AND track_id = ?').get(USER, TRACK) as UserTrackRow;

describe('updatePosition', () => {
  // A null position_at marks a record without a position, so even a post at time 10 is taken
  // although updated_at is already 150.
  const favouriteOnly = { is_favorite: 1, favorited_at: 150, position: 0, position_at: null, updated_at: 150 };
  // The two times differ on purpose. A post at 110 lies between them, so it moves the position but
  // leaves updated_at at 120; one at 130 moves both.
  const played = { is_favorite: 0, favorited_at: null, position: 40, position_at: 100, updated_at: 120 };
  it.each([
    [
      'a first post makes the record',
      null,
      { position: 12.5, at: 90 },
      { position: 12.5, position_at: 90, updated_at: 90 },
    ],
    [
      'a newer post moves the position on',
      played,
      { position: 55, at: 110 },
      { position: 55, position_at: 110, updated_at: 120 },
    ],
    [
      'a newer post moves the change time on',
      played,
      { position: 55, at: 130 },
      { position: 55, position_at: 130, updated_at: 130 },
    ],
    [
      'a post of the same time wins',
      played,
      { position: 41, at: 100 },
      { position: 41, position_at: 100, updated_at: 120 },
    ],
    [
      'an older post changes nothing',
      played,
      { position: 5, at: 99 },
      { position: 40, position_at: 100, updated_at: 120 },
    ],
    [
      'a record with no position yet takes any',
      favouriteOnly,
      { position: 8, at: 10 },
      { position: 8, position_at: 10, updated_at: 150, is_favorite: 1, favorited_at: 150 },
    ],
  ])('%s', (_name, before, post, after) => {
    // The play count is stored as 2, so the check below would notice if a position post changed
    // it.
    if (before) {
      db.prepare(
        'INSERT INTO user_tracks (user_id, track_id, is_favorite, favorited_at, played_count, position, position_at, updated_at) VALUES (?, ?, ?, ?, 2, ?, ?, ?)',
      ).run(
        USER,
        TRACK,
        before.is_favorite,
        before.favorited_at,
        before.position,
        before.position_at,
        before.updated_at,
      );
    }
    const answer = listening.updatePosition(USER, TRACK, post.position, post.at);
    // The answer is the stored record, every column of it, and nothing else changed.
    expect(answer).toEqual(stored());
    expect(answer).toMatchObject({ user_id: USER, track_id: TRACK, played_count: before ? 2 : 0, ...after });
    // One row in either case: the post updates an existing record in place and does not add a
    // second.
    expect(db.prepare('SELECT count(*) AS n FROM user_tracks').get()).toEqual({ n: 1 });
  });
});
