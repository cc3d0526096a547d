/*
 * Checks the list pages and the combined overview of recents, using small literal objects instead
 * of requests. The cases pin two things: one bad part fails the whole answer, and the error text
 * still tells which part it was.
 */
import { LoadAuthorsListResults } from '@/features/Track/loaders/LoadAuthorsListResults';
import { LoadRubricsListResults } from '@/features/Track/loaders/LoadRubricsListResults';
import { LoadTagsListResults } from '@/features/Track/loaders/LoadTagsListResults';
import { LoadTracksListResults } from '@/features/Track/loaders/LoadTracksListResults';
import { RecentResults } from '@/features/Track/loaders/RecentResults';

describe('list pages and the recents overview', () => {
  it('fails a whole page for one bad track, naming the page and the track', () => {
    // The first track is valid and the second has a text id. Each parser puts its own prefix
    // before the inner message, so the anchored pattern proves the nesting order from page to
    // track.
    expect(() => LoadTracksListResults.fromJson({ count: 2, results: [{ id: 1 }, { id: 'x' }] })).toThrow(
      /^Can not parse LoadTracksListResults data: FormatException: Can not parse Track data: /,
    );
  });

  it.each([
    ['tracks', LoadTracksListResults.fromJson],
    ['authors', LoadAuthorsListResults.fromJson],
    ['rubrics', LoadRubricsListResults.fromJson],
    ['tags', LoadTagsListResults.fromJson],
  ])('requires "count" on a page of %s', (_, parse) => {
    // With "results" valid, only the absent "count" can cause the failure; the next call adds it
    // and passes.
    expect(() => parse({ results: [] })).toThrow('"count" must be an integer');
    expect(parse({ count: 0, results: [] }).results).toEqual([]);
  });

  // The smallest overview that parses; the failing cases below spread it and spoil one member
  // each.
  const recents = {
    stats: { tracks_count: 40, authors_count: 5, rubrics_count: 4, tags_count: 9 },
    recent_tracks: [],
    popular_tracks: [{ id: 2 }],
    most_recent_track: { id: 3 },
    random_track: { id: 4 },
  };

  it('reads the recents overview', () => {
    const overview = RecentResults.fromJson(recents);
    expect(overview.stats).toMatchObject({ tracksCount: 40, authorsCount: 5, rubricsCount: 4, tagsCount: 9 });
    // Three different ids show that no two members were swapped.
    expect([overview.popularTracks[0].id, overview.mostRecentTrack.id, overview.randomTrack.id]).toEqual([2, 3, 4]);
  });

  it.each([
    ['no newest track', { ...recents, most_recent_track: null }, '"most_recent_track"'],
    ['a bad total', { ...recents, stats: { ...recents.stats, tags_count: null } }, 'Can not parse RecentStats data: '],
  ])('fails the overview with %s', (_, json, cause) => {
    expect(() => RecentResults.fromJson(json)).toThrow(cause);
  });
});
