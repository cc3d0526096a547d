/*
 * Tests the sign-out against the reference service, each time from a user who has really logged in
 * through the browser. The order under test is: pending changes are offered to the service, the
 * service ends the session, and only then are the session id, favourites, local tracks and user
 * dropped on the device. A failing logout must leave all of that as it was, while failing to
 * deliver pending changes must not hold the logout up.
 */
import { serverSession } from '@/core/server/ServerSession';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import type { CookieStore } from '@/platform/browser/CookieStore';
import { LoginButtonState } from './LoginButtonState';
import { signOut } from './signOut';
import {
  favouritesSettled,
  logInThroughBrowser,
  nextTurn,
  notices,
  setUpSignInFixture,
  startButton,
} from './testing/signInKit';

const { fixture, api } = setUpSignInFixture();

describe('signing out', () => {
  // Returns a signed-in setup with an empty notice list and one favourite stored only on the
  // device. The favourite is added after the login, so the sign-in's sync has not carried it away
  // and the tests can watch it being cleared or kept.
  async function signedIn() {
    const setup = await startButton();
    await logInThroughBrowser(setup);
    await nextTurn();
    // Empties the list in place, because the toaster goes on adding to this same array.
    notices().splice(0);
    await tracksInfoDb.setFavorite(2, true, new Date());
    return setup;
  }

  it('ends the session, forgets the favourites and the local data, resets the user and confirms', async () => {
    const { appState } = await signedIn();
    const csrfToken = serverSession.csrfToken;
    const events: number[] = [];
    const unsubscribe = userStateEvents.subscribe(() => void events.push(appState.user.userId));
    await signOut(appState, () => true);
    unsubscribe();
    await favouritesSettled(appState);

    expect(fixture.requests('GET')).toContain('/logout/');
    // Only the session id is emptied; the CSRF token must be the one from before, as the end of
    // this test relies on it.
    expect([serverSession.sessionId, serverSession.csrfToken]).toEqual(['', csrfToken]);
    expect(await tracksInfoDb.getAll()).toEqual([]);
    expect([
      appState.user.userId,
      appState.user.userName,
      appState.user.userEmail,
      appState.user.isAuthorized(),
    ]).toEqual([0, '', '', false]);
    // The id is read as the event fires, so [0] means one event, sent after the user had been
    // reset.
    expect(events).toEqual([0]);
    expect(notices()).toEqual([{ kind: 'success', text: "You've been successfully logged out" }]);
    // The service no longer knows the session.
    const tick = (await serverSession.get(`${api()}/tick/`)) as { user_id: number | null };
    expect(tick.user_id).toBeNull();

    // A sign-in after it hands the kept token to the browser again, with no session.
    const set: string[] = [];
    const store: CookieStore = {
      sharesAppCookies: false,
      get: async () => ({}),
      set: async (_url, name, value) => void set.push(name),
    };
    await new LoginButtonState(appState, { cookieStore: store }).start('en');
    // Only the names are recorded. "csrftoken" is there because the token was kept, and
    // "sessionid" is missing because the id is now empty.
    expect(set).toEqual(['mobile_auth', 'django_language', 'csrftoken']);
  });

  it.each([
    [
      'refuses',
      { status: 503 },
      /GET error 503/,
      'The service did not sign you out: you are still signed in. Try again later.',
    ],
    [
      'can not be reached',
      { close: true },
      /Connection failed/,
      'Signing out needs the service, which can not be reached now: you are still signed in. Try again when the network is back.',
    ],
  ])('changes nothing when the service %s, and says so', async (_case, fault, failure, notice) => {
    const { appState } = await signedIn();
    const sessionId = serverSession.sessionId;
    // A copy, so that clearing the favourites in place would show up in the comparison below.
    const favourites = [...appState.favorites.favoriteIds];
    await fixture.service.addFault({ path: '/api/v1/logout/', ...fault });
    // `signOut` shows its notice and then throws the error on. A 503 answer is no `NetworkError`
    // and gets the "did not sign you out" text; a closed connection is one and gets the text about
    // the network.
    await expect(signOut(appState, () => true)).rejects.toThrow(failure);
    expect([serverSession.sessionId, appState.user.isAuthorized(), appState.favorites.favoriteIds]).toEqual([
      sessionId,
      true,
      favourites,
    ]);
    expect((await tracksInfoDb.getAll()).map((record) => record.id)).toContain(2);
    expect(notices().map((shown) => shown.text)).toEqual([notice]);
  });

  it.each([
    ['sends them before the session ends', 12_500, null, true],
    ['signs out all the same when the service does not take them', 21_000, 502, false],
  ])('with changes the service has not taken yet, %s', async (_case, positionMs, syncStatus, delivered) => {
    const { appState } = await signedIn();
    pendingTrackChanges.keepIn(appState.prefs);
    try {
      const id = (await loadTracksList(0, '')).results[0].id;
      // Asks with plain `fetch` and an explicit cookie, since the app's own session is gone by the
      // time of the last check. A track without a record on the service gives null.
      const serviceRecord = async (sessionId: string) => {
        const response = await fetch(`${api()}/tracks/${id}/?full=1`, {
          headers: { cookie: `sessionid=${sessionId}` },
        });
        return (
          ((await response.json()) as { user_track: { position: number | null } | null }).user_track?.position ?? null
        );
      };
      const before = await serviceRecord(serverSession.sessionId);
      // A position the service refused: it stays on the device and is remembered as pending.
      const later = new Date((Math.floor(Date.now() / 1000) + 100) * 1000);
      // The date is a whole second, 100 seconds ahead of the current one, so this change is newer
      // than what was recorded until now.
      await tracksInfoDb.updatePosition(id, positionMs, later);
      await fixture.service.addFault({ path: `/api/v1/tracks/${id}/update-position/`, status: 503 });
      // Only the direct position request is made to fail here, which leaves the track id in the
      // pending list for the sign-out to deal with.
      await expect(
        pendingTrackChanges.send(id, appState.user.userId, () => postUpdatePosition(id, positionMs, later)),
      ).rejects.toThrow();
      expect(pendingTrackChanges.ids()).toEqual([id]);
      // The resend goes through the sync address. Without this second fault it succeeds and the
      // change is delivered; with the 502 it fails, and the sign-out must go on.
      if (syncStatus !== null)
        await fixture.service.addFault({ path: '/api/v1/user/tracks/sync/', status: syncStatus });

      await signOut(appState, () => true);

      expect(fixture.requests('GET')).toContain('/logout/');
      expect([serverSession.sessionId, appState.user.isAuthorized()]).toEqual(['', false]);
      expect(await tracksInfoDb.getAll()).toEqual([]);
      // Empty in both cases: changes that could not be delivered are given up together with the
      // rest of the user's local data.
      expect(pendingTrackChanges.ids()).toEqual([]);
      expect(notices()).toEqual([{ kind: 'success', text: "You've been successfully logged out" }]);
      await fixture.service.clearFaults();
      // Needs a new session, as the old one has ended. Delivered, 12,500 ms reads as 12.5 seconds;
      // refused, the service still has the position it had before.
      expect(await serviceRecord((await fixture.service.signIn()).sessionId)).toBe(
        delivered ? positionMs / 1000 : before,
      );
    } finally {
      pendingTrackChanges.forget();
      pendingTrackChanges.keepIn(null);
    }
  });

  // The callback answers false, so the user is still reset and the confirmation alone is left out.
  it('does not confirm when the user block has left the screen', async () => {
    const { appState } = await signedIn();
    await signOut(appState, () => false);
    await favouritesSettled(appState);
    expect([appState.user.isAuthorized(), notices()]).toEqual([false, []]);
  });
});
