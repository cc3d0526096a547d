import { act, screen, waitFor } from '@testing-library/react-native';

import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import type { Track } from '@/features/Track/types/Track';
import { renderScreen } from '@/screens/views/testing/renderScreen';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { ContinueListening } from './ContinueListening';

const fixture = setUpServiceFixture();

const listed = () => screen.queryAllByTestId('track-item').map((item) => item.props.accessibilityLabel as string);

const announce = (type: PlayingTrackUpdateType, track: Track, position: number) =>
  act(() =>
    playingTrackEvents.broadcast(
      new PlayingTrackUpdate(type, false, type === PlayingTrackUpdateType.pausedStatus, track, position),
    ),
  );

describe('Continue listening', () => {
  it('follows the pauses and finished plays of the player while it is shown, without asking the service', async () => {
    await tracksInfoDb.clearAll();
    const [begun, paused, other] = (await loadTracksList(0, '')).results.filter((track) => track.duration > 10_000);
    await tracksInfoDb.updatePosition(begun.id, 3, new Date());
    const { appState } = await newState();
    renderScreen(<ContinueListening />, appState);
    await waitFor(() => expect(listed()).toEqual([begun.title]));
    const requestsBefore = fixture.requests().length;

    // Paused half-way: now the latest played.
    await announce(PlayingTrackUpdateType.pausedStatus, paused, paused.duration / 2);
    expect(listed()).toEqual([paused.title, begun.title]);
    // Paused at its very start: nothing begun.
    await announce(PlayingTrackUpdateType.pausedStatus, other, 0);
    expect(listed()).toEqual([paused.title, begun.title]);
    // Played on and paused again: first once more.
    await announce(PlayingTrackUpdateType.pausedStatus, begun, 5_000);
    expect(listed()).toEqual([begun.title, paused.title]);
    // Played to its end.
    await announce(PlayingTrackUpdateType.completedStatus, begun, begun.duration);
    expect(listed()).toEqual([paused.title]);
    // A pause at the end, as the engine makes after a finished play.
    await announce(PlayingTrackUpdateType.pausedStatus, paused, paused.duration);
    expect(listed()).toEqual([]);
    // Another track chosen while one plays: the one left comes first where it was.
    await announce(PlayingTrackUpdateType.position, other, 4_000);
    await announce(PlayingTrackUpdateType.track, begun, 0);
    expect(listed()).toEqual([other.title]);
    expect(fixture.requests()).toHaveLength(requestsBefore);
  });
});
