/*
 * Mounts real track items and checks what a user or a screen reader would find in them: labels,
 * facts, buttons and picture sizes. Most cases go through renderItems, which returns the app state
 * behind the item, so a test can change the favourites, the player or the language and query the
 * same mounted item again. The window size is shared between tests, so the blocks that change it
 * put it back after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { argbToCss } from '@/theme/argbColor';
import { lightPalette } from '@/theme/themes';
import { screenMargin } from '@/theme/spacing';
import { playerBoxKey } from '@/core/constants/stateKeys';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { applyLanguage } from '@/translations';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { TrackImageThumbnail } from './TrackImageThumbnail';
import { TrackItem } from './TrackItem';
import { makeTrack, playControl, renderItems, announce, setUpTrackItemTests } from './testing/trackItemKit';

setUpTrackItemTests();

describe('the favourite mark and button', () => {
  // The two flags in each row are opposites: the heart button fills in both lists, while the facts
  // line drops its mark when isFavoritesList is set.
  it.each([
    ['in the tracks list', false, true],
    ['in the favourites list', true, false],
  ])(
    'a favourite %s: filled heart button, and the mark in its facts line only outside the favourites list',
    async (_where, isFavoritesList, markShown) => {
      const track = makeTrack();
      const appState = await renderItems(<TrackItem track={track} isFavoritesList={isFavoritesList} />);
      expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
      // The favourites section's own loading of records is not what this shows.
      await act(async () => {
        // The item is already mounted, so the new ids must reach it through the listeners. The
        // surrounding act lets that render finish before the queries.
        appState.favorites.favoriteIds = [track.id];
        appState.favorites.notifyListeners();
      });
      // The search stays inside the button because the mark in the facts line uses the same icon
      // name. An unfilled heart is named favorite-border and would not match.
      expect(screen.getByLabelText('Remove from favorites').findByProps({ name: 'favorite' })).toBeTruthy();
      expect(screen.queryByTestId('fact-favorite') !== null).toBe(markShown);
    },
  );

  it('pressing the heart changes the favourites and the local record', async () => {
    const track = makeTrack();
    const appState = await renderItems(<TrackItem track={track} />);
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    // The control does not wait for setFavorite; its label turns only when the favourites report
    // the change, hence the polling.
    await waitFor(() => expect(screen.getByLabelText('Remove from favorites')).toBeTruthy());
    expect(appState.favorites.favoriteIds).toContain(track.id);
    // Read back by id from the database, so a change held only in memory would fail here.
    expect((await tracksInfoDb.getById(track.id))?.favorite).toBe(true);
  });
});

describe('the facts line', () => {
  // Collects the ids in the order they are drawn. The pattern also matches fact-separator, so
  // facts and separators come back interleaved.
  const factIds = () =>
    within(screen.getByTestId('track-facts'))
      .getAllByTestId(/^fact-/)
      .map((view) => String(view.props.testID));

  // A play count of 0 removes the whole item, its separator included. The rubrics and tags lists
  // have no fact id but still bring one separator each, so four named facts give 4 + 2 = 6
  // separators and three give 5.
  it.each([
    ['a played track', makeTrack, ['fact-author', 'fact-played-count', 'fact-duration', 'fact-date']],
    ['a track played 0 times', () => makeTrack({ played_count: 0 }), ['fact-author', 'fact-duration', 'fact-date']],
  ])('%s: items in order, each with the separator that leads it', async (_case, make, expected) => {
    await renderItems(<TrackItem track={make()} />);
    const facts = factIds();
    // Rubrics and tags come as lists of their own, after the date.
    const named = facts.filter((id) => id !== 'fact-separator');
    expect(named).toEqual(expected);
    // The first fact's separator lies outside the clipped line, as does that of any fact starting a wrapped line.
    expect(facts.filter((id) => id === 'fact-separator')).toHaveLength(expected.length + 2);
    expect(facts.slice(0, 2)).toEqual(['fact-separator', expected[0]]);
    expect(screen.getByLabelText('Rubrics')).toBeTruthy();
    expect(screen.getByLabelText('#winter')).toBeTruthy();
  });

  it('shows the length, and the date in the interface language', async () => {
    await renderItems(<TrackItem track={makeTrack({ audio_duration: 65.4 })} />);
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('January 5, 2024')).toBeTruthy();
    // Nothing renders the item again by hand: the new date appears only because the facts line
    // subscribes to the language.
    await act(() => applyLanguage('ru'));
    expect(screen.getByText('5 января 2024 г.')).toBeTruthy();
  });
});

describe('the play control', () => {
  it('does nothing without a player, and asks the player to play or pause the track', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} />);
    expect(screen.getByLabelText(`Play ${track.title}`)).toBeTruthy();
    // With no engine the handler returns early, so this press only has to pass without throwing.
    fireEvent.press(playControl('Play'));

    // It must return a promise, because the control chains catch onto the result.
    const toggleTrackPlay = jest.fn().mockResolvedValue(undefined);
    const engine: PlayerEngine & { toggleTrackPlay: typeof toggleTrackPlay } = {
      setTrack: jest.fn(),
      updatePlayingTrackDetails: jest.fn(),
      toggleTrackPlay,
    };
    // The control looks the engine up at the moment of the press, so setting it after the item has
    // mounted is enough.
    playerBoxKey.current = engine;
    fireEvent.press(playControl('Play'));
    expect(toggleTrackPlay).toHaveBeenLastCalledWith(track, true);

    // The mocked engine changes no state. This announcement is what makes the track current and
    // playing, which turns the label to Pause and the next request to false.
    await announce(PlayingTrackUpdateType.track, track, true);
    fireEvent.press(playControl('Pause'));
    expect(toggleTrackPlay).toHaveBeenLastCalledWith(track, false);
    expect(toggleTrackPlay).toHaveBeenCalledTimes(2);
  });
});

describe('the form of an item by the shape of the screen', () => {
  const setWindow = (width: number, height: number) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // Read while the tests are being collected, before any of them resizes the window, so it holds
  // the original size.
  const portrait = Dimensions.get('window');
  afterEach(() => setWindow(portrait.width, portrait.height));

  // Height at least equal to width means vertical, unless the item is compact. Horizontal previews
  // take min(200, width / 5): 360 gives 72, 700 gives 140 and 1000 gives 200. The vertical one
  // keeps the full 360 as its width but takes the margins off before working out its height.
  it.each([
    [
      'portrait: vertical, the preview across the card',
      360,
      740,
      false,
      { width: 360, height: (360 - 2 * screenMargin) / (16 / 9) },
    ],
    ['portrait, compact: horizontal, a fifth of the width', 360, 740, true, { width: 72, height: 72 / (16 / 9) }],
    ['landscape: horizontal, at most 200 wide', 1000, 500, false, { width: 200, height: 200 / (16 / 9) }],
    ['landscape, compact: horizontal, a fifth of the width', 700, 400, true, { width: 140, height: 140 / (16 / 9) }],
  ])('%s', async (_case, width, height, isCompact, preview) => {
    setWindow(width, height);
    await renderItems(<TrackItem track={makeTrack({ preview_picture: '' })} isCompact={isCompact} />);
    // The card's own picture is drawn before its details, so it is the first match. Placeholders
    // are hidden from assistive technology and must be asked for explicitly.
    const [placeholder] = screen.getAllByTestId('track-art-placeholder', { includeHiddenElements: true });
    const size = StyleSheet.flatten(placeholder.props.style);
    expect(size.width).toBeCloseTo(preview.width);
    expect(size.height).toBeCloseTo(preview.height);
    // A compact item has no play control here because showsControls is not passed.
    expect(screen.queryByLabelText(/^Play /) === null).toBe(isCompact);
  });
});

describe('the dense row of a phone`s list', () => {
  const setWidth = (width: number) => {
    // The height stays at 740, so both 360 and 700 are portrait and the width alone decides
    // between the dense row and the vertical card.
    const size = { width, height: 740, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  const portrait = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: portrait, screen: portrait })));

  it.each([
    ['a phone: a square picture beside the details, no date or labels', 360, { width: 56, height: 56 }, false],
    [
      'a tablet: the card with its preview across',
      700,
      { width: 700, height: (700 - 2 * screenMargin) / (16 / 9) },
      true,
    ],
  ])('in a list on %s', async (_case, width, preview, withDateAndLabels) => {
    setWidth(width);
    await renderItems(<TrackItem track={makeTrack({ preview_picture: '' })} inList />);
    const size = StyleSheet.flatten(
      screen.getByTestId('track-art-placeholder', { includeHiddenElements: true }).props.style,
    );
    // The width must match exactly; the height comes from a division, so it is compared with a
    // tolerance.
    expect([size.width, size.height]).toEqual([preview.width, expect.closeTo(preview.height)]);
    expect(screen.queryByTestId('fact-date') !== null).toBe(withDateAndLabels);
    expect(screen.queryByLabelText('Rubrics') !== null).toBe(withDateAndLabels);
    // The controls stay in the row.
    expect(screen.getByLabelText(/^Play /)).toBeTruthy();
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
  });
});

describe('thumbnails', () => {
  it('a track without a preview shows its own placeholder at the preview`s size; an author without a portrait just the name', async () => {
    await renderItems(
      <TrackItem
        track={makeTrack({ preview_picture: '', author: { id: 4, name: 'Ann', portrait_picture: '' } })}
        isCompact
      />,
    );
    expect(screen.queryByTestId('thumb-image')).toBeNull();
    const [preview] = screen.getAllByTestId('track-art-placeholder', { includeHiddenElements: true });
    const { width, height, backgroundColor } = StyleSheet.flatten(preview.props.style);
    // Compared with the item's own width, so the check holds whatever the window size is.
    expect(height).toBeCloseTo((width as number) / (16 / 9));
    // A tint of the brand's scheme with the first rubric's initial, not the grey of a picture still loading.
    expect(backgroundColor).toBe(argbToCss(lightPalette.primaryContainer));
    expect(within(preview).getByText('F', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('author-thumb-empty')).toBeNull();
    expect(within(screen.getByTestId('fact-author')).getAllByText('Ann')).toHaveLength(1);
    // Hidden elements are included, so even a thumbnail concealed from assistive technology would
    // fail this.
    expect(
      within(screen.getByTestId('fact-author')).queryAllByTestId(/^thumb-/, { includeHiddenElements: true }),
    ).toEqual([]);
  });

  it('a preview with an address is loaded through the image cache, with the placeholder until it has loaded', async () => {
    await renderItems(<TrackItem track={makeTrack()} isCompact />);
    const [image] = screen.getAllByTestId('thumb-image');
    // The pattern leaves the host open and fixes only the scheme and the end of the path.
    expect(image.props.source).toEqual([{ uri: expect.stringMatching(/^http:.*\/media\/previews\/fox\.png$/) }]);
    // No load event is fired in this test, so the pictures are still waiting.
    expect(screen.getAllByTestId('thumb-placeholder').length).toBeGreaterThan(0);
  });

  it('refuses a size with neither side given', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TrackImageThumbnail track={makeTrack()} width={0} height={0} borderRadius={5} />)).toThrow(
      'TrackImageThumbnail: At least one dimension should be defined',
    );
  });
});
