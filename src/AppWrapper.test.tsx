/*
 * Renders AppWrapper on an in-memory preferences store and reads the colours handed to the
 * platform's root view. The test platform keeps them in a list, so the test sees how often the
 * colour was set as well as its value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appTheme } from '@/theme/themes';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { AppWrapper } from './AppWrapper';

const rootBackgrounds = () => (platform().appControl as unknown as { rootBackgrounds: string[] }).rootBackgrounds;

it("gives the system's root view the theme's background, at once on a change of theme", async () => {
  // Empties the list in place, since the platform goes on adding to this same array.
  rootBackgrounds().splice(0);
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  render(
    <AppStateProvider appState={appState}>
      <AppWrapper withState home={<Text>home</Text>} />
    </AppStateProvider>,
  );
  await screen.findByText('home');
  const [light, dark] = [appTheme(false).colors.background, appTheme(true).colors.background];
  expect(light).not.toBe(dark);
  // Exactly one entry: rendering again without a change of theme must not set the colour again.
  expect(rootBackgrounds()).toEqual([light]);
  await act(async () => appState.theme.toggleDarkTheme(true));
  // The dark colour comes before the views' 200 ms change of colours has run.
  expect(rootBackgrounds()).toEqual([light, dark]);
  // Gone before the change of colours would draw its next frame.
  screen.unmount();
});
