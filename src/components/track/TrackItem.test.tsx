/*
 * Renders track items against the listening store and checks what they show as saved positions and
 * playing announcements come in. Positions are saved in milliseconds while a track's
 * audio_duration is in seconds, so 30,000 is a quarter of a 120-second track. Two inputs are kept
 * apart: the store decides ring, bar and played mark, the announcements decide highlight and the
 * play or pause control. Store writes made after rendering are wrapped in act, so the redraw they
 * cause is finished before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { applyLanguage } from '@/translations';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { playedDetailsOpacity } from './faintMarks';
import * as itemDetails from './TrackItemDetails';
import { TrackItem } from './TrackItem';
import {
  brand,
  brandPlayed,
  makeTrack,
  onSurface,
  playControl,
  playIconColor,
  renderItems,
  announce,
  setUpTrackItemTests,
  style,
  titleColor,
} from './testing/trackItemKit';

setUpTrackItemTests();

describe('a track item and its listening state', () => {
  it('draws a fully played track that is not current faded, and in full colour once it becomes current', async () => {
    const track = makeTrack();
    // Past the end of the two-minute track, so it counts as fully played and the ring must stop at
    // a full circle.
    await tracksInfoDb.updatePosition(track.id, 125_000);
    await renderItems(<TrackItem track={track} />);
    // The record is read asynchronously after the item mounts, so the ring appears a little later
    // than the item itself.
    await waitFor(() => expect(screen.queryByTestId('play-progress-ring')).not.toBeNull());

    expect(style('track-details').opacity).toBe(playedDetailsOpacity);
    expect(playIconColor('Play')).toBe(brandPlayed);
    // The dash pattern holds the length of the drawn arc and then that of the whole circle; equal
    // values mean a closed ring.
    const [arc, circle] = (screen.getByTestId('play-progress-ring').props.strokeDasharray as string[]).map(Number);
    expect(arc).toBeCloseTo(circle);
    expect(screen.queryByTestId('play-background-ring')).toBeNull();

    // The saved position is unchanged here: becoming current alone lifts the fading.
    await announce(PlayingTrackUpdateType.track, track, true);
    expect(style('track-details').opacity).toBe(1);
    expect(titleColor()).toBe(brand);
    expect(playIconColor('Pause')).toBe(brand);
    expect(screen.getByTestId('play-background-ring')).toBeTruthy();

    // Pausing gives the play arrow back; the highlight stays.
    await announce(PlayingTrackUpdateType.pausedStatus, track, true, true);
    expect(playControl('Play')).toBeTruthy();
    expect(titleColor()).toBe(brand);
  });

  it('follows the positions the store saves after the item is shown, and no other track`s', async () => {
    const [track, other] = [makeTrack(), makeTrack()];
    await renderItems(<TrackItem track={track} />);
    expect(screen.queryByTestId('play-progress-ring')).toBeNull();
    expect(screen.getByTestId('play-background-ring')).toBeTruthy();

    // The item hears of this save too and has to drop it by track id.
    await act(() => tracksInfoDb.updatePosition(other.id, 60_000));
    expect(screen.queryByTestId('play-progress-ring')).toBeNull();

    await act(() => tracksInfoDb.updatePosition(track.id, 30_000));
    const ring = screen.getByTestId('play-progress-ring');
    const [arc, circle] = (ring.props.strokeDasharray as string[]).map(Number);
    // 30,000 ms of 120,000 ms is a quarter of the circle. A partly heard track keeps its details
    // at full opacity.
    expect(arc / circle).toBeCloseTo(0.25);
    expect(style('track-details').opacity).toBe(1);
  });

  it('shows the current track in the brand colour in a list', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} />);
    await announce(PlayingTrackUpdateType.track, track, false);
    expect(titleColor()).toBe(brand);
    expect(screen.getByRole('link', { name: track.title })).toBeTruthy();
  });

  it('in the full view is not tappable, never highlighted, and leaves out author, rubrics and tags', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} isFullView fullViewExtraBlock={<Text>extra block</Text>} />);
    // The same announcement highlights a list item, so the plain title colour checked next comes
    // from the full view and not from a lack of news.
    await announce(PlayingTrackUpdateType.track, track, true);
    expect(titleColor()).toBe(onSurface);
    expect(screen.queryByRole('link')).toBeNull();
    // Author, rubrics and tags are left to the extra block passed in, which would otherwise repeat
    // them.
    expect(screen.queryByTestId('fact-author')).toBeNull();
    expect(screen.queryByLabelText('Rubrics')).toBeNull();
    expect(screen.queryByLabelText('Tags')).toBeNull();
    expect(screen.getByText('extra block')).toBeTruthy();
    // The current track in full view still shows that it plays; its title is the screen's heading.
    expect(playControl('Pause')).toBeTruthy();
    expect(screen.getByRole('heading', { name: track.title })).toBeTruthy();
  });

  it('opens the details screen of the track when the card is tapped', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} />);
    fireEvent.press(screen.getByRole('link', { name: track.title }));
    // The test screens print the route and its id as text, so finding that text proves both where
    // the press led and with which id.
    expect(await screen.findByText(`/TrackDetailsScreen ${track.id}`)).toBeTruthy();
  });

  it.each([
    ['the author`s name', 'Mira Holt', '/AuthorScreen 3'],
    ['a rubric', 'Fairy tales', '/RubricScreen 1'],
    ['a tag', '#winter', '/TagScreen 2'],
  ])('opens the screen of %s tapped on the card, not the track`s', async (_what, name, opened) => {
    await renderItems(<TrackItem track={makeTrack()} />);
    // These links sit inside the card, which is a link itself; the inner one has to take the
    // press.
    fireEvent.press(screen.getByRole('link', { name }));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('tells a screen reader what the bare numbers of the facts are, in the interface language', async () => {
    // A count of 1 exercises the singular form in both languages.
    await renderItems(<TrackItem track={makeTrack({ played_count: 1 })} />);
    expect(screen.getByLabelText('1 play')).toBeTruthy();
    expect(screen.getByLabelText('2:00 long')).toBeTruthy();
    // Switching the language must redraw an item that is already mounted, without a new render
    // from the test.
    await act(() => applyLanguage('ru'));
    expect(screen.getByLabelText('1 прослушивание')).toBeTruthy();
    expect(screen.getByLabelText('длительность 2:00')).toBeTruthy();
  });
});

describe('how far the track is heard, under its facts', () => {
  // Reads the style of the bar's single child, the filled part, whose width is the share heard.
  // The bar is hidden from accessibility, so the query has to ask for hidden elements.
  const bar = () =>
    StyleSheet.flatten(
      screen.getByTestId('track-progress-bar', { includeHiddenElements: true }).props.children.props.style,
    );

  it('follows the saved position: nothing before the start, the time left with a bar, "Played" at the end, nothing again at 0', async () => {
    const track = makeTrack({ audio_duration: 600 });
    await renderItems(<TrackItem track={track} inList />);
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    expect(screen.queryByTestId('track-played')).toBeNull();

    await act(() => tracksInfoDb.updatePosition(track.id, 150_000));
    // 150 of 600 seconds are heard, leaving 450 seconds or 7.5 minutes, which is shown as 8; the
    // bar stands at 150 / 600 = 25%.
    expect(screen.getByTestId('track-time-left')).toHaveTextContent('8 min left');
    expect(bar().width).toBe('25%');

    await act(() => applyLanguage('ru'));
    expect(screen.getByTestId('track-time-left')).toHaveTextContent('Осталось 8 минут');
    // Back to English before the next step, which looks for the English word.
    await act(() => applyLanguage('en'));

    // A finished play saves the length of the audio, here a moment short of the catalogue's.
    await act(() => tracksInfoDb.updatePosition(track.id, 599_800));
    // 599,800 of 600,000 ms is 200 ms short of the end and still counts as played, so the time
    // left gives way to the mark.
    expect(within(screen.getByTestId('track-played')).getByText('Played')).toBeTruthy();
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    // The details fade; the mark itself stays outside the faded part, at full strength.
    expect(style('track-details').opacity).toBe(playedDetailsOpacity);

    // Marked as not played: the position back at 0.
    await act(() => tracksInfoDb.updatePosition(track.id, 0));
    // The played state follows the latest position and is not remembered: a save of 0 takes both
    // marks away.
    expect(screen.queryByTestId('track-played')).toBeNull();
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
  });

  it('draws nothing again for saved positions that change nothing it shows, and only the ring and the time left for one that does', async () => {
    // A playing track's position is saved once a second: a whole item drawn each time costs the
    // page more than the audio does.
    const track = makeTrack({ audio_duration: 120 });
    // The profiler adds an entry for each commit in which something under it was drawn, so the
    // count shows redraws of even a small part of the item.
    const rendered: string[] = [];
    const count = (id: string) => rendered.filter((each) => each === id).length;
    await renderItems(
      <Profiler id="item" onRender={(id) => rendered.push(id)}>
        <TrackItem track={track} inList />
      </Profiler>,
    );
    // 36,000 of 120,000 ms is 30%. This first save brings in the ring and the bar, so the baseline
    // is counted only after it.
    await act(() => tracksInfoDb.updatePosition(track.id, 36_000));
    expect(bar().width).toBe('30%');
    const before = count('item');
    // The title and the facts line: what a drawing of the whole item would draw again.
    const details = jest.spyOn(itemDetails, 'TrackItemDetails');

    // 30 % heard and a minute left all along: the ring, the bar and the words stay as they are.
    for (const position of [36_100, 36_200, 36_300, 36_400])
      await act(() => tracksInfoDb.updatePosition(track.id, position));
    // The last of these, 36,400 ms, is 30.3% and still rounds to 30, so not a single commit may
    // have been added.
    expect(count('item')).toBe(before);

    await act(() => tracksInfoDb.updatePosition(track.id, 60_000));
    expect(bar().width).toBe('50%');
    const [arc, circle] = (screen.getByTestId('play-progress-ring').props.strokeDasharray as string[]).map(Number);
    expect(arc / circle).toBeCloseTo(0.5);
    // One commit for the whole change: ring, bar and words are updated together and not one after
    // another.
    expect(count('item')).toBe(before + 1);
    // A commit alone does not tell which parts were drawn; this shows that the title and facts
    // were not among them.
    expect(details).not.toHaveBeenCalled();
    // Puts the real export back, so that the spy does not carry over into later tests.
    details.mockRestore();
  });

  it('shows a record written before the item was, and in every form of the item', async () => {
    const track = makeTrack({ audio_duration: 600 });
    // Saved before anything is mounted, so no announcement can bring it: each item has to find it
    // by its own lookup.
    await tracksInfoDb.updatePosition(track.id, 600_000);
    await renderItems(
      <>
        <TrackItem track={track} isCompact showsControls />
        <TrackItem track={track} isFullView />
      </>,
    );
    // One mark from the compact item and one from the full view, both waited for because the
    // lookups answer after the first drawing.
    await waitFor(() => expect(screen.getAllByTestId('track-played')).toHaveLength(2));
  });
});
