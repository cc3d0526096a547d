/*
 * Shared harness for tests of track items: it builds tracks, mounts a view inside the app's
 * providers and a small native stack, broadcasts playback changes and reads rendered colours back.
 * A test file calls `setUpTrackItemTests` once to register its hooks, then each test makes tracks,
 * awaits `renderItems` and drives the result with `announce`. The playing track, player key and
 * language outlive a single test, so the hooks put them back after each one.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { argbToCss } from '@/theme/argbColor';
import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { lightPalette } from '@/theme/themes';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { routeArgumentOf, type AppRouteParams } from '@/routes/routeNames';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { applyLanguage } from '@/translations';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { Track } from '@/features/Track/types/Track';

export const brand = '#bb2266';
/**
 * The channels of `brand` (bb = 187, 22 = 34, 66 = 102) at partial opacity, so the two must change
 * together.
 */
export const brandPlayed = 'rgba(187, 34, 102, 0.749)';
export const onSurface = argbToCss(lightPalette.onSurface);

/**
 * Not reset between tests of a file, which share one store: ids run 1000, 1001 and so on.
 */
let nextId = 1000;

/** A track as the service sends it; each call gets an id of its own, so no other test's records touch it. */
export function makeTrack(json: Record<string, unknown> = {}): Track {
  // `json` is spread last, so a passed field replaces its default whole: `{ author: { id: 9 } }`
  // leaves no author name. A passed `id` wins too, though the counter still advances.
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

export async function renderItems(view: ReactElement) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  appState.initialize();
  const navigation = createRef<NavigationContainerRef<AppRouteParams>>();
  const Root = () => view;
  // Stands in for each pushed screen and draws the route's name and argument as text, so a test
  // can read where a press led.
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
  // Waits until at least one `track-item` is on screen; a view that renders none makes the call
  // reject when the query times out.
  await screen.findAllByTestId('track-item');
  return appState;
}

export async function announce(
  type: PlayingTrackUpdateType,
  track: Track | undefined,
  isPlaying: boolean,
  isPaused = false,
) {
  // Asynchronous: the state hands notifications that arrive during a render to the readers one turn later.
  await act(async () => playingTrackEvents.broadcast(new PlayingTrackUpdate(type, isPlaying, isPaused, track, 0)));
}

/**
 * `getByTestId` throws unless exactly one element matches. The fallback lets a property of an
 * unstyled element read as undefined.
 */
export const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
export const titleColor = () => StyleSheet.flatten(screen.getByTestId('track-title').props.style).color;
/** The item's play control, named with its track: "Play Blue Hour". */
export const playControl = (verb: 'Play' | 'Pause') => screen.getByLabelText(new RegExp(`^${verb} `));
/**
 * The icon is looked up by its name inside the control, so this also fails when the control shows
 * the other icon.
 */
export const playIconColor = (verb: 'Play' | 'Pause') => {
  const icon = playControl(verb).findByProps({ name: verb === 'Play' ? 'play-arrow' : 'pause' });
  return icon.props.color as string;
};

/** A fresh local store for the file's tests, and no playing track, no player and English after each. */
export function setUpTrackItemTests(): void {
  beforeAll(async () => {
    await openFreshStore(tracksInfoDb);
  });
  afterAll(async () => {
    await closeStore(tracksInfoDb);
  });
  afterEach(async () => {
    await announce(PlayingTrackUpdateType.track, undefined, false);
    playerBoxKey.current = undefined;
    await act(() => applyLanguage('en'));
  });
}
