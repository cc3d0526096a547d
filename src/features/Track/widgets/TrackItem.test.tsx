/*
 * Exercises TrackItem inside real navigation, app state and a local track store, checking what is
 * drawn and announced and where a tap leads. Tests build a track with makeTrack, mount it with
 * renderItems, then drive it from outside: saved positions through tracksInfoDb, the playing track
 * through announce, the player through playerBoxKey, and the screen's shape through Dimensions.
 * The store stays open for the whole run, so tests are kept apart by fresh track ids, while the
 * playing track, player and language are reset after each one.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { argbToCss } from '@/theme/argbColor';
import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { lightPalette } from '@/theme/themes';
import { screenMargin } from '@/theme/spacing';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { routeArgumentOf, type AppRouteParams } from '@/routes/routeNames';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { applyLanguage } from '@/translations';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { playedDetailsOpacity } from './faintMarks';
import { Track } from '@/features/Track/types/Track';
import { TrackImageThumbnail } from './TrackImageThumbnail';
import { TrackItem } from './TrackItem';

/**
 * The expected brand colour is a literal, so a change of the scheme's brand colour makes these
 * tests fail.
 */
const brand = '#bb2266';
/**
 * The same colour as brand, since #bb2266 is 187, 34, 102, at an alpha of 191/255, which rounds to
 * 0.749.
 */
const brandPlayed = 'rgba(187, 34, 102, 0.749)';
const onSurface = argbToCss(lightPalette.onSurface);

/**
 * Only ever counts up: the store is not emptied between tests, so a reused id would bring an
 * earlier test's position or favourite along.
 */
let nextId = 1000;

/** A track as the service sends it; each call gets an id of its own, so no other test's records touch it. */
function makeTrack(json: Record<string, unknown> = {}): Track {
  // The overrides are spread last and replace whole fields: passing an author replaces the id,
  // name and portrait together, with no merging.
  return Track.fromJson({
    id: nextId++,
    title: 'The Fox and the Lantern',
    audio_duration: 120,
    played_count: 7,
    published_at: '2024-01-05T10:00:00Z',
    preview_picture: '/media/previews/fox.png',
    author: { id: 3, name: 'Mira Holt', portrait_picture: '/media/portraits/mira.png' },
    rubrics: [{ id: 1, text: 'Fairy tales' }],
    tags: [{ id: 2, text: 'winter' }],
    ...json,
  });
}

const Stack = createNativeStackNavigator<AppRouteParams>();

/**
 * Mounts the view as the root screen and returns the app state, so that a test can change it
 * later. The state is initialised on a fresh in-memory preferences store before the first render.
 */
async function renderItems(view: ReactElement) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  appState.initialize();
  const navigation = createRef<NavigationContainerRef<AppRouteParams>>();
  const Root = () => view;
  // Stands in for every screen an item can open and prints the route with its argument, such as
  // "/AuthorScreen 3", so one text check covers both the destination and the id.
  const Pushed = ({ route }: { route: { name: string; params?: unknown } }) => (
    <Text>{`${route.name} ${routeArgumentOf(route.params)}`}</Text>
  );
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Root} />
            <Stack.Screen name="/TrackDetailsScreen" component={Pushed} />
            <Stack.Screen name="/AuthorScreen" component={Pushed} />
            <Stack.Screen name="/RubricScreen" component={Pushed} />
            <Stack.Screen name="/TagScreen" component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </ShellTestProviders>,
  );
  // Waits until at least one item is on screen; the tests can then use the synchronous queries
  // straight away.
  await screen.findAllByTestId('track-item');
  return appState;
}

/**
 * Broadcasts a playing-track update as the player would. An undefined track means that nothing is
 * current, which afterEach uses as its reset.
 */
async function announce(type: PlayingTrackUpdateType, track: Track | undefined, isPlaying: boolean, isPaused = false) {
  // Asynchronous: the state hands notifications that arrive during a render to the readers one turn later.
  await act(async () => playingTrackEvents.broadcast(new PlayingTrackUpdate(type, isPlaying, isPaused, track, 0)));
}

/**
 * Merges an element's style array into one object; an element without a style gives an empty
 * object, so reading a property yields undefined and does not throw.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const titleColor = () => StyleSheet.flatten(screen.getByTestId('track-title').props.style).color;
/** The item's play control, named with its track: "Play Blue Hour". */
const playControl = (verb: 'Play' | 'Pause') => screen.getByLabelText(new RegExp(`^${verb} `));
/**
 * Looks the icon up by its name inside the control, so it also fails when the label says one verb
 * and the icon shows the other.
 */
const playIconColor = (verb: 'Play' | 'Pause') => {
  const icon = playControl(verb).findByProps({ name: verb === 'Play' ? 'play-arrow' : 'pause' });
  return icon.props.color as string;
};

// One store serves all tests of the file and must be open before the first of them writes a
// position.
beforeAll(async () => {
  await openFreshStore(tracksInfoDb);
});
afterAll(async () => {
  await closeStore(tracksInfoDb);
});
// These three are module-level state that outlives a rendered tree; left as they are, the next
// test would start with a current track, a player or Russian texts.
afterEach(async () => {
  await announce(PlayingTrackUpdateType.track, undefined, false);
  playerBoxKey.current = undefined;
  await act(() => applyLanguage('en'));
});

describe('a track item and its listening state', () => {
  it('draws a fully played track that is not current faded, and in full colour once it becomes current', async () => {
    const track = makeTrack();
    // Positions are in milliseconds and audio_duration in seconds: 125,000 ms is 125 s of a 120 s
    // track, so this also covers a position past the end.
    await tracksInfoDb.updatePosition(track.id, 125_000);
    await renderItems(<TrackItem track={track} />);
    // The record was written before the item was mounted, so no change notification follows; the
    // ring appears once the item has read the store.
    await waitFor(() => expect(screen.queryByTestId('play-progress-ring')).not.toBeNull());

    expect(style('track-details').opacity).toBe(playedDetailsOpacity);
    expect(playIconColor('Play')).toBe(brandPlayed);
    // The dash pattern holds the drawn arc and then the full circle. 125/120 would give more than
    // a whole turn, so equal numbers show that the arc is capped.
    const [arc, circle] = (screen.getByTestId('play-progress-ring').props.strokeDasharray as string[]).map(Number);
    expect(arc).toBeCloseTo(circle);
    expect(screen.queryByTestId('play-background-ring')).toBeNull();

    // The saved position is unchanged here, so the return to full colour comes only from the track
    // being current.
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

    // 60 s would be half of this track's 120 s, so a ring appearing here would mean the item
    // listens to another id's record.
    await act(() => tracksInfoDb.updatePosition(other.id, 60_000));
    expect(screen.queryByTestId('play-progress-ring')).toBeNull();

    await act(() => tracksInfoDb.updatePosition(track.id, 30_000));
    const ring = screen.getByTestId('play-progress-ring');
    const [arc, circle] = (ring.props.strokeDasharray as string[]).map(Number);
    // 30,000 ms of 120 s is a quarter of the circle. A track heard in part keeps its details at
    // full opacity.
    expect(arc / circle).toBeCloseTo(0.25);
    expect(style('track-details').opacity).toBe(1);
  });

  it('shows the current track in the brand colour in a list', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} />);
    // Current but not playing: the highlight depends on which track is current, not on whether
    // sound is running.
    await announce(PlayingTrackUpdateType.track, track, false);
    expect(titleColor()).toBe(brand);
    expect(screen.getByRole('link', { name: track.title })).toBeTruthy();
  });

  it('in the full view is not tappable, never highlighted, and leaves out author, rubrics and tags', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} isFullView fullViewExtraBlock={<Text>extra block</Text>} />);
    // The track is made current and playing, the state that would colour its title in a list, so
    // the plain colour checked next is due to the full view.
    await announce(PlayingTrackUpdateType.track, track, true);
    expect(titleColor()).toBe(onSurface);
    expect(screen.queryByRole('link')).toBeNull();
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
    // The card's link is named with the track's title, which tells it apart from the author,
    // rubric and tag links inside it.
    fireEvent.press(screen.getByRole('link', { name: track.title }));
    expect(await screen.findByText(`/TrackDetailsScreen ${track.id}`)).toBeTruthy();
  });

  // The ids 3, 1 and 2 in the expected routes are those of makeTrack's default author, rubric and
  // tag.
  it.each([
    ['the author`s name', 'Mira Holt', '/AuthorScreen 3'],
    ['a rubric', 'Fairy tales', '/RubricScreen 1'],
    ['a tag', '#winter', '/TagScreen 2'],
  ])('opens the screen of %s tapped on the card, not the track`s', async (_what, name, opened) => {
    await renderItems(<TrackItem track={makeTrack()} />);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('tells a screen reader what the bare numbers of the facts are, in the interface language', async () => {
    // A count of 1 checks the singular form in both languages, and 120 s reads as 2:00.
    await renderItems(<TrackItem track={makeTrack({ played_count: 1 })} />);
    expect(screen.getByLabelText('1 play')).toBeTruthy();
    expect(screen.getByLabelText('2:00 long')).toBeTruthy();
    // The language changes while the item is mounted, so the labels must follow without a new
    // render call.
    await act(() => applyLanguage('ru'));
    expect(screen.getByLabelText('1 прослушивание')).toBeTruthy();
    expect(screen.getByLabelText('длительность 2:00')).toBeTruthy();
  });
});

describe('how far the track is heard, under its facts', () => {
  // Returns the style of the filled part, the only child of the bar. The query includes hidden
  // elements because the bar may be hidden from screen readers.
  const bar = () => StyleSheet.flatten(screen.getByTestId('track-progress-bar', { includeHiddenElements: true }).props.children.props.style);

  it('follows the saved position: nothing before the start, the time left with a bar, "Played" at the end, nothing again at 0', async () => {
    const track = makeTrack({ audio_duration: 600 });
    await renderItems(<TrackItem track={track} inList />);
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    expect(screen.queryByTestId('track-played')).toBeNull();

    // 150 s of 600 s fills 25% of the bar. The remaining 450 s are 7.5 minutes, shown as 8.
    await act(() => tracksInfoDb.updatePosition(track.id, 150_000));
    expect(screen.getByTestId('track-time-left')).toHaveTextContent('8 min left');
    expect(bar().width).toBe('25%');

    await act(() => applyLanguage('ru'));
    expect(screen.getByTestId('track-time-left')).toHaveTextContent('Осталось 8 минут');
    await act(() => applyLanguage('en'));

    // A finished play saves the length of the audio, here a moment short of the catalogue's.
    await act(() => tracksInfoDb.updatePosition(track.id, 599_800));
    // 599,800 ms is 200 ms short of the 600,000 ms in the catalogue and still counts as played, so
    // the check must allow a small shortfall.
    expect(within(screen.getByTestId('track-played')).getByText('Played')).toBeTruthy();
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    // The details fade; the mark itself stays outside the faded part, at full strength.
    expect(style('track-details').opacity).toBe(playedDetailsOpacity);

    // Marked as not played: the position back at 0.
    await act(() => tracksInfoDb.updatePosition(track.id, 0));
    // Both marks must go: position 0 is treated like a track with no record, not as one in
    // progress at 0%.
    expect(screen.queryByTestId('track-played')).toBeNull();
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
  });

  it('shows a record written before the item was, and in every form of the item', async () => {
    const track = makeTrack({ audio_duration: 600 });
    // Written before mounting, so both items have to find the record by reading the store, with no
    // change event to help them.
    await tracksInfoDb.updatePosition(track.id, 600_000);
    await renderItems(
      <>
        <TrackItem track={track} isCompact showsControls />
        <TrackItem track={track} isFullView />
      </>,
    );
    // One mark for the compact item and one for the full view; each reads the store on its own,
    // hence the wait for both.
    await waitFor(() => expect(screen.getAllByTestId('track-played')).toHaveLength(2));
  });
});

describe('the favourite mark and button', () => {
  // The second value says whether the item is in the favourites list and the third whether the
  // mark is expected; they are opposites, as the mark would tell nothing new in that list.
  it.each([
    ['in the tracks list', false, true],
    ['in the favourites list', true, false],
  ])('a favourite %s: filled heart button, and the mark in its facts line only outside the favourites list', async (_where, isFavoritesList, markShown) => {
    const track = makeTrack();
    const appState = await renderItems(<TrackItem track={track} isFavoritesList={isFavoritesList} />);
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    // The favourites section's own loading of records is not what this shows.
    await act(async () => {
      // The ids are set directly and the listeners notified by hand, inside act, so the items have
      // re-rendered before the labels are read.
      appState.favorites.favoriteIds = [track.id];
      appState.favorites.notifyListeners();
    });
    expect(screen.getByLabelText('Remove from favorites').findByProps({ name: 'favorite' })).toBeTruthy();
    expect(screen.queryByTestId('fact-favorite') !== null).toBe(markShown);
  });

  it('pressing the heart changes the favourites and the local record', async () => {
    const track = makeTrack();
    const appState = await renderItems(<TrackItem track={track} />);
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    // The button's label changes after asynchronous work, so it is awaited before the state and
    // the stored record are compared.
    await waitFor(() => expect(screen.getByLabelText('Remove from favorites')).toBeTruthy());
    expect(appState.favorites.favoriteIds).toContain(track.id);
    expect((await tracksInfoDb.getById(track.id))?.favorite).toBe(true);
  });
});

describe('the facts line', () => {
  // Collects the test ids in tree order. The pattern also matches fact-separator, so separators
  // appear between the facts and are filtered out where only the names matter.
  const factIds = () => within(screen.getByTestId('track-facts')).getAllByTestId(/^fact-/).map((view) => String(view.props.testID));

  // The track is passed as a function and built when the test runs. With 0 plays the count is left
  // out altogether, not shown as 0.
  it.each([
    ['a played track', makeTrack, ['fact-author', 'fact-played-count', 'fact-duration', 'fact-date']],
    ['a track played 0 times', () => makeTrack({ played_count: 0 }), ['fact-author', 'fact-duration', 'fact-date']],
  ])('%s: items in order, each with the separator that leads it', async (_case, make, expected) => {
    await renderItems(<TrackItem track={make()} />);
    const facts = factIds();
    // Rubrics and tags come as lists of their own, after the date.
    const named = facts.filter((id) => id !== 'fact-separator');
    // Checks the order as well as the presence of the facts, since toEqual compares arrays
    // position by position.
    expect(named).toEqual(expected);
    // The first fact's separator lies outside the clipped line, as does that of any fact starting a wrapped line.
    expect(facts.filter((id) => id === 'fact-separator')).toHaveLength(expected.length + 2);
    expect(facts.slice(0, 2)).toEqual(['fact-separator', expected[0]]);
    expect(screen.getByLabelText('Rubrics')).toBeTruthy();
    expect(screen.getByLabelText('#winter')).toBeTruthy();
  });

  it('shows the length, and the date in the interface language', async () => {
    // 65.4 s shows as 1:05, without the fraction. The default publishing time, 10:00 UTC, falls on
    // 5 January in zones from UTC-10 to UTC+13, so the expected date holds there.
    await renderItems(<TrackItem track={makeTrack({ audio_duration: 65.4 })} />);
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('January 5, 2024')).toBeTruthy();
    await act(() => applyLanguage('ru'));
    expect(screen.getByText('5 января 2024 г.')).toBeTruthy();
  });
});

describe('the play control', () => {
  it('does nothing without a player, and asks the player to play or pause the track', async () => {
    const track = makeTrack();
    await renderItems(<TrackItem track={track} />);
    expect(screen.getByLabelText(`Play ${track.title}`)).toBeTruthy();
    // No player is registered yet, so this press passes simply by not throwing.
    fireEvent.press(playControl('Play'));

    const toggleTrackPlay = jest.fn().mockResolvedValue(undefined);
    const engine: PlayerEngine & { toggleTrackPlay: typeof toggleTrackPlay } = {
      setTrack: jest.fn(),
      updatePlayingTrackDetails: jest.fn(),
      toggleTrackPlay,
    };
    // Registered after the item was rendered: the control has to look the player up at the moment
    // of the press, not when it is drawn.
    playerBoxKey.current = engine;
    fireEvent.press(playControl('Play'));
    // The second argument is the wanted state: true asks to play, and false, further down, asks to
    // pause.
    expect(toggleTrackPlay).toHaveBeenLastCalledWith(track, true);

    await announce(PlayingTrackUpdateType.track, track, true);
    fireEvent.press(playControl('Pause'));
    expect(toggleTrackPlay).toHaveBeenLastCalledWith(track, false);
    // Two calls for three presses: the one made without a player was dropped, not kept for later.
    expect(toggleTrackPlay).toHaveBeenCalledTimes(2);
  });
});

describe('the form of an item by the shape of the screen', () => {
  // Sets window and screen alike and inside act, so that mounted components re-render for the new
  // size before the test goes on.
  const setWindow = (width: number, height: number) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // Read while the tests are being collected, before any of them changes the size. Dimensions is
  // shared by the whole file, so each test puts this value back.
  const portrait = Dimensions.get('window');
  afterEach(() => setWindow(portrait.width, portrait.height));

  // The compact and landscape rows use a fifth of the width: 360 gives 72, 700 gives 140, and 1000
  // gives exactly the limit of 200. The heights follow from 16:9, so 72 wide is 40.5 high. In
  // portrait the height is worked out from the width less both margins.
  it.each([
    ['portrait: vertical, the preview across the card', 360, 740, false, { width: 360, height: (360 - 2 * screenMargin) / (16 / 9) }],
    ['portrait, compact: horizontal, a fifth of the width', 360, 740, true, { width: 72, height: 72 / (16 / 9) }],
    ['landscape: horizontal, at most 200 wide', 1000, 500, false, { width: 200, height: 200 / (16 / 9) }],
    ['landscape, compact: horizontal, a fifth of the width', 700, 400, true, { width: 140, height: 140 / (16 / 9) }],
  ])('%s', async (_case, width, height, isCompact, preview) => {
    // The size is set before mounting, so the first layout already has the intended form.
    setWindow(width, height);
    await renderItems(<TrackItem track={makeTrack({ preview_picture: '' })} isCompact={isCompact} />);
    const [placeholder] = screen.getAllByTestId('track-art-placeholder', { includeHiddenElements: true });
    const size = StyleSheet.flatten(placeholder.props.style);
    expect(size.width).toBeCloseTo(preview.width);
    expect(size.height).toBeCloseTo(preview.height);
    // The compact form has no play control, so its absence must match isCompact.
    expect(screen.queryByLabelText(/^Play /) === null).toBe(isCompact);
  });
});

describe('the dense row of a phone`s list', () => {
  // The height stays at 740, so 360 and 700 are both portrait and only the width decides between
  // the row and the card.
  const setWidth = (width: number) => {
    const size = { width, height: 740, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  const portrait = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: portrait, screen: portrait })));

  // The phone row takes a fixed 56 by 56 square and drops the date and labels; the wide card keeps
  // them.
  it.each([
    ['a phone: a square picture beside the details, no date or labels', 360, { width: 56, height: 56 }, false],
    ['a tablet: the card with its preview across', 700, { width: 700, height: (700 - 2 * screenMargin) / (16 / 9) }, true],
  ])('in a list on %s', async (_case, width, preview, withDateAndLabels) => {
    setWidth(width);
    await renderItems(<TrackItem track={makeTrack({ preview_picture: '' })} inList />);
    const size = StyleSheet.flatten(screen.getByTestId('track-art-placeholder', { includeHiddenElements: true }).props.style);
    // The width is compared exactly, the height only closely, because dividing by 16/9 leaves a
    // rounding error.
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
    // The whole author is replaced, so its id and name have to be given along with the portrait.
    await renderItems(<TrackItem track={makeTrack({ preview_picture: '', author: { id: 4, name: 'Ann', portrait_picture: '' } })} isCompact />);
    expect(screen.queryByTestId('thumb-image')).toBeNull();
    const [preview] = screen.getAllByTestId('track-art-placeholder', { includeHiddenElements: true });
    const { width, height, backgroundColor } = StyleSheet.flatten(preview.props.style);
    expect(height).toBeCloseTo((width as number) / (16 / 9));
    // A tint of the brand's scheme with the first rubric's initial, not the grey of a picture still loading.
    expect(backgroundColor).toBe(argbToCss(lightPalette.primaryContainer));
    // The F is the initial of the default rubric, "Fairy tales", not of the title, "The Fox and
    // the Lantern".
    expect(within(preview).getByText('F', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('author-thumb-empty')).toBeNull();
    expect(within(screen.getByTestId('fact-author')).getAllByText('Ann')).toHaveLength(1);
    expect(within(screen.getByTestId('fact-author')).queryAllByTestId(/^thumb-/, { includeHiddenElements: true })).toEqual([]);
  });

  it('a preview with an address is loaded through the image cache, with the placeholder until it has loaded', async () => {
    await renderItems(<TrackItem track={makeTrack()} isCompact />);
    const [image] = screen.getAllByTestId('thumb-image');
    // The track holds a path without a host; the image must receive a full address that ends in
    // that path.
    expect(image.props.source).toEqual([{ uri: expect.stringMatching(/^http:.*\/media\/previews\/fox\.png$/) }]);
    expect(screen.getAllByTestId('thumb-placeholder').length).toBeGreaterThan(0);
  });

  it('refuses a size with neither side given', () => {
    // React reports an error thrown during rendering through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A side of 0 counts as not given, so 0 by 0 leaves nothing to work the other side out from,
    // and rendering throws.
    expect(() =>
      render(<TrackImageThumbnail track={makeTrack()} width={0} height={0} borderRadius={5} />),
    ).toThrow('TrackImageThumbnail: At least one dimension should be defined');
  });
});
