/*
 * Tests the settings page by pressing its controls as a user would and then checking the screen,
 * the app state, the stored preferences and the request headers. Each test renders the page over a
 * new app state with in-memory preferences. The language, the server session and the list of
 * launched addresses live outside that state, so the hooks around the tests reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { buildSettings } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { applyLanguage, currentLanguageTag } from '@/translations';
import { SettingsPage } from './SettingsPage';

/**
 * Returns the launcher's own array, not a copy, which is why emptying it in place before a test
 * works. The cast is needed because the platform's launcher type doesn't offer the recorded list.
 */
const launched = () => (platform().urlLauncher as unknown as { opened: string[] }).opened;

async function renderPage() {
  // The spy below is set on this new object, so it ends with the test and needs no restoring.
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  // The reloads that a language change starts are the state's own affair; here only the call counts.
  const updateLocale = jest.spyOn(appState.language, 'updateLocale').mockResolvedValue();
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <SettingsPage />
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return { appState, updateLocale };
}

/**
 * Both arguments are accessibility labels in the language now on screen. The choice is awaited
 * because it may appear only after the field has been pressed.
 */
async function choose(field: string, choice: string) {
  fireEvent.press(screen.getByLabelText(field));
  await act(async () => fireEvent.press(await screen.findByLabelText(choice)));
}

beforeEach(() => launched().splice(0));
// Texts and request headers hold the language separately, so both go back to English. Otherwise
// the Russian or German test would leave later tests searching for English labels in vain.
afterEach(async () => {
  await act(() => applyLanguage('en'));
  serverSession.updateLocale('en');
});

describe('the settings page', () => {
  it('shows its sections in order, with the sign-in block for a visitor', async () => {
    await renderPage();
    // Reads the children of each heading directly, so a section title has to be a single plain
    // string for this comparison to hold.
    const headers = screen.getAllByRole('heading').map((header) => header.props.children);
    expect(headers).toEqual(['Basic settings', 'Authorization', 'Application info']);
    expect(
      screen.getByText('Log in to be able to view your favorites and listen to audio on different devices.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Log in or sign up')).toBeTruthy();
    expect(screen.queryByText('User:')).toBeNull();
  });

  it('swaps the sign-in block for the user block as the user signs in and out, without leaving the page', async () => {
    const { appState } = await renderPage();
    await act(async () =>
      appState.user.setUser({
        userId: 7,
        userName: 'Demo Listener',
        userEmail: 'demo@quillmere.example',
        omitEvents: true,
      }),
    );
    expect(screen.getByText('Demo Listener')).toBeTruthy();
    expect(screen.queryByLabelText('Log in or sign up')).toBeNull();
    fireEvent.press(screen.getByText('Open your profile on the web site'));
    // Compares the whole list, so a second launch from the same press would fail the test as well.
    expect(launched()).toEqual([buildSettings.websiteUrl + '/profile/']);

    // Setting a user without an id or a name is how the test signs out.
    await act(async () => appState.user.setUser({ omitEvents: true }));
    expect(screen.getByLabelText('Log in or sign up')).toBeTruthy();
  });

  it('switches the language of the requests, the screens and the state', async () => {
    const { updateLocale } = await renderPage();
    await choose('Application language', 'Русский');
    expect(serverSession.headers.get('accept-language')).toBe('ru');
    expect(currentLanguageTag()).toBe('ru');
    // The real updateLocale is replaced by the spy, so this shows only that the page passes the
    // tag on, while the two checks above cover the session and the texts.
    expect(updateLocale).toHaveBeenCalledWith('ru');
    expect(screen.getByText('Основные настройки')).toBeTruthy();
    expect(screen.getByLabelText('Войти или зарегистрироваться')).toBeTruthy();
    expect(screen.getByText('Версия приложения:')).toBeTruthy();
  });

  it('shows no language chosen for a system language it has no texts for', async () => {
    await act(() => applyLanguage('de-AT'));
    await renderPage();
    expect(screen.getByLabelText('Application language').props.accessibilityValue).toEqual({ text: '' });
  });

  it('switches the colour scheme and remembers it', async () => {
    const { appState } = await renderPage();
    expect(screen.getByLabelText('Color scheme').props.accessibilityValue).toEqual({ text: 'System' });
    await choose('Color scheme', 'Dark');
    // Checks the live state and the stored value side by side, since a choice that changed only
    // the first would be lost at the next start.
    expect([appState.theme.isDarkTheme, appState.prefs.getBool('isDarkTheme')]).toEqual([true, true]);
    expect(screen.getByLabelText('Color scheme').props.accessibilityValue).toEqual({ text: 'Dark' });
    await choose('Color scheme', 'Light');
    expect([appState.theme.isDarkTheme, appState.prefs.getBool('isDarkTheme')]).toEqual([false, false]);
    await choose('Color scheme', 'System');
    // One boolean preference holds three choices: true for dark, false for light and no value for
    // system. Storing false for system would make it the same as light.
    expect([appState.theme.themeChoice, appState.prefs.getBool('isDarkTheme')]).toEqual(['system', undefined]);
  });

  it('opens each contact with the URL launcher, the e-mail address as "mailto:"', async () => {
    await renderPage();
    const { contacts, websiteUrl } = buildSettings;
    for (const text of [
      websiteUrl,
      contacts.vkGroupUrl,
      contacts.telegramChannelUrl,
      contacts.youTubeChannelUrl,
      contacts.contactEmail,
      contacts.developerSiteUrl,
    ]) {
      // The presses run one after another, each finished before the next, because the expected
      // list below also fixes the order.
      await act(async () => fireEvent.press(screen.getByText(text)));
    }
    expect(launched()).toEqual([
      websiteUrl,
      contacts.vkGroupUrl,
      contacts.telegramChannelUrl,
      contacts.youTubeChannelUrl,
      'mailto:' + contacts.contactEmail,
      contacts.developerSiteUrl,
    ]);
  });
});
