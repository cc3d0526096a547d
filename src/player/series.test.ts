/*
 * Loads tracks into the engine against a running service and checks what the snapshot and the
 * media description say of the track's series. The expected title and part are worked out from the
 * service's own series answer, so no fixed data is needed. Without a series the album is the app's
 * name, also when the answer for an earlier track comes late.
 */
import { forgetSeriesPlaces } from './seriesPlace';
import { engineTestBed, until } from './playerTestKit';

jest.setTimeout(30_000);

const { world, engineWith } = engineTestBed();

// Series answers are kept in a map of the module, so an earlier test could otherwise spare the
// request that a later one delays.
beforeEach(() => forgetSeriesPlaces());

describe('the series of the loaded track', () => {
  it('the views get its series and part, and the lock screen has the series as album', async () => {
    const inSeries = world.tracks.filter((track) => track.seriesId > 0);
    expect(inSeries.length).toBeGreaterThan(1);
    const f = await engineWith();
    for (const track of inSeries.slice(0, 3)) {
      const answer = (await (await fetch(`${world.service.url}/api/v1/series/${track.seriesId}/`)).json()) as {
        title: string;
        track_ids: number[];
      };
      await f.engine.setTrack(track, false);
      await until(() => f.engine.getSnapshot().series !== undefined, `the series of ${track}`);
      // The title stands on both sides to name the track in a failure.
      expect([track.title, f.engine.getSnapshot().series]).toEqual([
        track.title,
        {
          id: track.seriesId,
          title: answer.title,
          part: answer.track_ids.indexOf(track.id) + 1,
          parts: answer.track_ids.length,
        },
      ]);
      expect(f.player.source?.media).toEqual(
        expect.objectContaining({ album: answer.title, artist: track.author.name || undefined }),
      );
    }
  });

  it('none for a track outside any series, whose album is the app’s name', async () => {
    const track = world.tracks.find((candidate) => candidate.seriesId === 0)!;
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    expect(f.engine.getSnapshot().series).toBeUndefined();
    expect(f.player.source?.media.album).toBe('Quillmere');
    expect(f.player.descriptions).toEqual([]);
  });

  it('a series answer that comes after another track was loaded is dropped', async () => {
    await world.service.addFault({ path: '/api/v1/series/', method: 'GET', delayMs: 600, times: 1 });
    const f = await engineWith();
    void f.engine.setTrack(
      world.tracks.find((candidate) => candidate.seriesId > 0)!,
      false,
    );
    const other = world.tracks.find((candidate) => candidate.seriesId === 0)!;
    await f.engine.setTrack(other, false);
    jest.useRealTimers();
    // Outlasts the 600 ms delay, so the late answer is in before the checks; a faked setTimeout
    // would not fire by itself.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(f.engine.getSnapshot().series).toBeUndefined();
    expect(f.player.source?.media.album).toBe('Quillmere');
    expect(f.player.descriptions).toEqual([]);
  });
});
