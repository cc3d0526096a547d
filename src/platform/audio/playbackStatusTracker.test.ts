/*
 * Feeds the tracker requests and hand-made reports in sequence, without a player, then reads back
 * the wish to play and the processing state. Order matters, because the tracker compares each
 * report's playing flag with the previous one. Every case builds its own tracker, so none inherits
 * that history.
 */
import { PlaybackStatusTracker, type RawPlaybackStatus } from './playbackStatusTracker';

const report = (change: Partial<RawPlaybackStatus>): RawPlaybackStatus => ({
  playing: false,
  isLoaded: true,
  isBuffering: false,
  ended: false,
  error: null,
  ...change,
});

/**
 * The report leaves the last playing flag false, so a later playing report counts as a start.
 */
function loadedTracker(): PlaybackStatusTracker {
  const tracker = new PlaybackStatusTracker();
  tracker.sourceSet();
  tracker.observed(report({}));
  return tracker;
}

describe('the status made from the underlying player', () => {
  it('reads the end of the audio as still playing, completed, until the app pauses', () => {
    const tracker = loadedTracker();
    tracker.playRequested();
    tracker.observed(report({ playing: true }));
    // Browsers and phones both stop playing at the end and say so in the same report.
    tracker.observed(report({ playing: false, ended: true }));
    // An ended report returns before the check for a stop, so the wish survives although playing
    // went from true to false.
    expect([tracker.wantsToPlay, tracker.processingState]).toEqual([true, 'completed']);
    tracker.pauseRequested();
    expect([tracker.wantsToPlay, tracker.processingState]).toEqual([false, 'completed']);
    // Seeking clears only the finished flag; loaded still stands from the last report, hence ready
    // and not loading.
    tracker.seekRequested();
    expect(tracker.processingState).toBe('ready');
  });

  it.each([
    ['the media controls pause it', report({ playing: false }), false],
    ['it waits for data', report({ playing: false, isBuffering: true }), true],
    ['it fails', report({ playing: false, error: 'Playback error (code 4)' }), false],
  ])('while playing, %s', (_case, next, stillWanted) => {
    const tracker = loadedTracker();
    tracker.playRequested();
    // Without this report the pause case would see no change from playing to stopped, and the wish
    // would stay true.
    tracker.observed(report({ playing: true }));
    tracker.observed(next);
    expect(tracker.wantsToPlay).toBe(stillWanted);
  });

  it('keeps a play request through reports sent before playback actually started', () => {
    const tracker = loadedTracker();
    tracker.playRequested();
    tracker.observed(report({ playing: false }));
    expect(tracker.wantsToPlay).toBe(true);
  });

  it('takes a start from the media controls as a wish to play', () => {
    const tracker = loadedTracker();
    tracker.observed(report({ playing: true }));
    expect(tracker.wantsToPlay).toBe(true);
  });

  // The waiting source is also unloaded, so its row shows that buffering outranks loading.
  it.each([
    ['no source', (): PlaybackStatusTracker => new PlaybackStatusTracker(), 'idle'],
    ['a new source', () => withReport(null), 'loading'],
    ['a waiting source', () => withReport(report({ isBuffering: true, isLoaded: false })), 'buffering'],
    ['a loaded source', () => withReport(report({})), 'ready'],
    ['a failed source', () => withReport(report({ error: 'Playback error (code 4)' })), 'idle'],
  ])('reports %s as %s', (_case, make, state) => {
    expect(make().processingState).toBe(state);
  });
});

function withReport(next: RawPlaybackStatus | null): PlaybackStatusTracker {
  const tracker = new PlaybackStatusTracker();
  tracker.sourceSet();
  if (next) tracker.observed(next);
  return tracker;
}
