/*
 * These tests run a tab's state against the fixture's service and check that it follows a session
 * changed behind its back. The service and `serverSession` are changed first while `appState` is
 * told nothing, so what `appState` shows afterwards comes from the `followOtherTabsSession` call.
 * One test goes through a sign-in and then a sign-out, the other leaves the session alone.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { setUpServiceFixture, newState } from '@/shared/states/testing/serviceFixture';
import { followOtherTabsSession } from './followOtherTabsSession';

const fixture = setUpServiceFixture();

/** What another tab's sign-in or sign-out leaves this one with: the browser's shared session. */
async function otherTabSignsIn(): Promise<void> {
  const session = await fixture.service.signIn();
  serverSession.updateSessionId(session.sessionId);
  serverSession.updateCSRFToken(session.csrfToken);
}

describe("following another tab's sign-in and sign-out", () => {
  it("takes the user the service now names, with that user's favourites, and drops them once signed out", async () => {
    const { appState } = await newState();
    await otherTabSignsIn();
    await followOtherTabsSession(appState);
    // The expected id is asked of the service itself, so the test depends on no fixed user number.
    const tick = (await serverSession.get(`${buildSettings.apiUrlPrefix}/tick/`)) as {
      user_id: number;
      user_email: string;
    };
    expect(appState.user.userId).toBe(tick.user_id);
    expect(appState.user.isAuthorized()).toBe(true);
    await appState.favorites.loadFavorites();
    // The demo user has favourites on the service.
    expect(appState.favorites.favoriteIds.length).toBeGreaterThan(0);

    serverSession.updateSessionId('');
    await followOtherTabsSession(appState);
    expect(appState.user.userId).toBe(0);
    expect(appState.user.isAuthorized()).toBe(false);
    expect(appState.favorites.favoriteIds).toEqual([]);
  });

  it('changes nothing when the user is the one this tab has', async () => {
    const { appState, notifications } = await newState();
    // Both user ids are 0 here, so the function returns before `setUser` and the count of
    // notifications must stay the same.
    const before = notifications();
    await followOtherTabsSession(appState);
    expect(appState.user.userId).toBe(0);
    expect(notifications()).toBe(before);
  });
});
