/*
 * Checks how the state hooks deliver changes, using small components that count their own renders
 * under a name. Each test builds a fresh state on in-memory preferences, renders the readers under
 * the provider, changes a store inside act, and compares the counts or the text on screen. The
 * counts live in one object shared by the tests, which is emptied before each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from '@/shared/states/AppState';
import { AppStateProvider, useAppStateReader, useFilter, useTheme } from './useAppState';

async function newState() {
  return new AppState(await openPreferencesStore(createMemoryBackend()));
}

const renders: Record<string, number> = {};
const counted = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

function SearchReader() {
  counted('search');
  const search = useFilter((filter) => filter.filterSearch);
  return <Text>{`search=${search}`}</Text>;
}

function ThemeReader() {
  counted('theme');
  const isDark = useTheme((theme) => theme.isDarkTheme);
  return <Text>{isDark ? 'dark' : 'light'}</Text>;
}

/**
 * Takes the state without subscribing to a store, so its count must stay at 1 through both
 * changes.
 */
function Handler() {
  counted('handler');
  useAppStateReader();
  return null;
}

// The keys are deleted in place because the object is a constant that the counter function writes
// to; leftovers would add to the next test's numbers.
beforeEach(() => {
  for (const name of Object.keys(renders)) delete renders[name];
});

it('re-renders the readers of what changed, in its own store only, and not the components that only hold the state', async () => {
  const appState = await newState();
  render(
    <AppStateProvider appState={appState}>
      <SearchReader />
      <ThemeReader />
      <Handler />
    </AppStateProvider>,
  );
  expect(renders).toEqual({ search: 1, theme: 1, handler: 1 });

  // Only the filter store notifies here, so search goes from 1 to 2 while theme stays at 1.
  await act(async () => appState.filter.setFilterSearch('cat'));
  expect(screen.getByText('search=cat')).toBeTruthy();
  expect(renders).toEqual({ search: 2, theme: 1, handler: 1 });

  await act(async () => appState.theme.toggleDarkTheme(true));
  expect(screen.getByText('dark')).toBeTruthy();
  expect(renders).toEqual({ search: 2, theme: 2, handler: 1 });
});

it('delivers a change made during a render after that render, without touching other components in it', async () => {
  const appState = await newState();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function ChangesWhileRendering() {
    // Wrong in a screen, but it must not break the others: a change made while rendering.
    const isDark = useTheme((theme) => theme.isDarkTheme);
    // Runs once dark mode is on. The check for an empty search stops a later render from setting
    // it again.
    if (isDark && appState.filter.filterSearch === '') appState.filter.setFilterSearch('typed');
    return null;
  }
  try {
    render(
      <AppStateProvider appState={appState}>
        <SearchReader />
        <ChangesWhileRendering />
      </AppStateProvider>,
    );
    // The toggle re-renders the component above, which changes the filter mid-render; the store
    // hook puts that notification off to a microtask, and the awaited act lets it run before the
    // text is checked.
    await act(async () => appState.theme.toggleDarkTheme(true));
    expect(screen.getByText('search=typed')).toBeTruthy();
    // React reports an update of one component during the render of another through console.error,
    // so silence shows that the notification came after the render.
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

it('refuses to work outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The missing context value throws before a store is touched, so the reader fails with this
  // message and not with a property error on undefined.
  expect(() => render(<SearchReader />)).toThrow('The application state is read outside AppStateProvider');
});
