import { serverSession } from '@/core/server/ServerSession';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { CookieStore } from '@/platform/browser/CookieStore';
import { createMemoryCookieStore } from '@/platform/browser/memoryCookieStore';
import { HttpBrowserDriver } from '@/platform/browser/testing/httpBrowserDriver';
import { platform } from '@/platform/Platform';
import type { ToastNotice } from '@/platform/toast/Toaster';
import type { AppState } from '@/shared/states/AppState';
import { parseFavoriteIds } from '@/shared/states/FavoritesState';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { demoUser } from '@/testing/referenceService';
import { LoginButtonState } from '@/components/Auth/LoginButtonState';

/**
 * The reference service for a file of sign-in tests, with an empty local store, no notices and no
 * user before each test; `api()` is the service's API address.
 */
export function setUpSignInFixture() {
  const fixture = setUpServiceFixture();
  beforeEach(async () => {
    await tracksInfoDb.clearAll();
    notices().splice(0);
    serverSession.updateCSRFToken('');
  });
  const api = () => `${fixture.service.url}/api/v1`;
  const serviceFavoriteIds = async (): Promise<number[]> =>
    parseFavoriteIds(await serverSession.get(`${api()}/favorites/ids/`));
  return { fixture, api, serviceFavoriteIds };
}

export const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;
export const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A button on screen with its browser driven over HTTP against the service. */
export async function startButton(options: { cookieStore?: CookieStore; languageCode?: string } = {}) {
  const { appState, notifications } = await newState();
  appState.favorites.initFavoritesState();
  const cookieStore = options.cookieStore ?? createMemoryCookieStore();
  const button = new LoginButtonState(appState, { cookieStore });
  await button.start(options.languageCode ?? 'en');
  const finishing: Promise<void>[] = [];
  const onFinished = button.browser.onFinished;
  button.browser.onFinished = (sessionId) => {
    const run = onFinished(sessionId);
    finishing.push(run);
    return run;
  };
  const driver = new HttpBrowserDriver(button.browser, cookieStore);
  return { appState, notifications, button, cookieStore, driver, finishing };
}

/** Resolves once the favourites load that a user change started has finished. */
export function favouritesSettled(appState: AppState): Promise<void> {
  return new Promise((resolve) => {
    if (!appState.favorites.favoritesIsLoading) return resolve();
    const unsubscribe = appState.favorites.subscribe(() => {
      if (appState.favorites.favoritesIsLoading) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Presses the button and logs in on the service's page; resolves when the sign-in and the reload it starts are done. */
export async function logInThroughBrowser(setup: Awaited<ReturnType<typeof startButton>>) {
  setup.button.press();
  await setup.driver.start();
  await setup.driver.logIn(demoUser.email, demoUser.password);
  await Promise.allSettled(setup.finishing);
  await favouritesSettled(setup.appState);
}
