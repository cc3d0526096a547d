/*
 * Checks which tracks loadContinueListening picks and which requests that costs, with positions
 * saved in a local store and records from a running reference service. The catalogue is read once
 * for all tests, while the store and the recorded requests start empty in each, so a test sees
 * only the positions it saved itself.
 */
import { buildSettings, setWebsiteUrl } from '@/core/constants/buildSettings';
import { openFreshStore } from '@/testing/localStore';
import { recordRequests } from '@/testing/recordRequests';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { Track } from '@/features/Track/types/Track';
import { continueListeningLimit, loadContinueListening } from './loadContinueListening';

describe('the tracks to continue listening', () => {
  const requests = recordRequests();
  let service: ReferenceService;
  let tracks: Track[];

  beforeAll(async () => {
    service = await startReferenceService();
    // The direct fetch goes past fetchRecord and its merge, so no local store has to be open yet.
    const answer = (await (await fetch(`${service.url}/api/v1/tracks/?limit=0&full=1`)).json()) as {
      results: Record<string, unknown>[];
    };
    tracks = answer.results.map((json) => Track.fromJson(json));
  }, 60_000);
  afterAll(() => service.close());
  beforeEach(async () => {
    setWebsiteUrl(service.url);
    await openFreshStore(tracksInfoDb);
    requests.length = 0;
  });

  /** Saves a position for the track, as played at `minute` past a fixed hour. */
  const played = (track: Track, position: number, minute: number) =>
    tracksInfoDb.updatePosition(track.id, position, new Date(Date.UTC(2026, 0, 1, 20, minute)));

  it('are the begun and unfinished ones, the latest played first', async () => {
    const [early, late, finished, untouched, beyond] = tracks.filter((track) => track.duration >= 10_000);
    await played(early, 4000, 1);
    await played(finished, finished.duration, 2);
    // One below the length is the last whole position that still counts as unfinished, as the
    // loader drops a position equal to the length.
    await played(late, late.duration - 1, 3);
    await played(untouched, 0, 4);
    // A length the audio had beyond the catalogue's figure counts as finished too.
    await played(beyond, beyond.duration + 80, 5);

    const result = await loadContinueListening();
    expect(result.map((track) => track.id)).toEqual([late.id, early.id]);
    expect(result[0].title).toBe(late.title);
    // The ids show the candidates before the length check: untouched is left out for its position
    // 0, while beyond and finished are requested and dropped only afterwards.
    expect(requests.map((request) => request.url.slice(buildSettings.apiUrlPrefix.length))).toEqual([
      `/tracks/by-ids/?full=1&ids=${[beyond.id, late.id, finished.id, early.id].join(',')}`,
    ]);
  });

  it(`are at most ${continueListeningLimit}, the latest played`, async () => {
    const begun = tracks.slice(0, continueListeningLimit + 3);
    // With a limit of 10 this saves 13 tracks at minutes 0 to 12, so the three oldest fall out and
    // indexes 12 down to 3 remain.
    for (const [index, track] of begun.entries()) await played(track, 1000, index);
    const result = await loadContinueListening();
    expect(result.map((track) => track.id)).toEqual(
      begun
        .slice(3)
        .reverse()
        .map((track) => track.id),
    );
  });

  it('ask the service nothing while nothing has been begun', async () => {
    await played(tracks[0], 0, 1);
    await expect(loadContinueListening()).resolves.toEqual([]);
    expect(requests).toEqual([]);
  });

  it('pass on a failure of the service', async () => {
    // Without a begun track the loader would return before any request and never meet the fault.
    await played(tracks[0], 1000, 1);
    await service.addFault({ path: '/api/v1/tracks/by-ids/', status: 503 });
    await expect(loadContinueListening()).rejects.toThrow('Error fetching tracks with an url');
    await service.clearFaults();
  });
});
