/*
 * Tests signing in through the in-app browser, from recognising the address of the success page to
 * the installed user, largely against a running reference service. The first groups take the
 * pieces separately: the session id read from an address, the opening and closing of the browser,
 * and the cookies written for the login page. The last group drives the whole path over HTTP: the
 * button starts and is pressed, the login form is sent, and the completion takes over the session,
 * sends the local listening data and reloads the favourites. The session object, the local track
 * store, the pending changes and the notices are shared between tests, so they depend on the
 * fixture's reset.
 */
import { serverSession } from '@/core/server/ServerSession';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import type { CookieStore } from '@/platform/browser/CookieStore';
import { createMemoryCookieStore } from '@/platform/browser/memoryCookieStore';
import { newState, signInDemoUser } from '@/shared/states/testing/serviceFixture';
import { demoUser } from '@/testing/referenceService';
import { LoginBrowser } from './LoginBrowser';
import { LoginButtonState } from './LoginButtonState';
import {
  favouritesSettled,
  logInThroughBrowser,
  nextTurn,
  notices,
  setUpSignInFixture,
  startButton,
} from './testing/signInKit';

/**
 * Has to run at module level: it registers the hook that empties the track store, the notices and
 * the CSRF token before each test below.
 */
const { fixture, api, serviceFavoriteIds } = setUpSignInFixture();

describe('the success page', () => {
  // A function, so that the service's address is read when a test runs and not while the table
  // below is being built.
  const site = () => fixture.service.url;
  it.each([
    ['without a language prefix', '/login-success/abc_D-9/', 'abc_D-9'],
    ['with the Russian prefix', '/ru/login-success/abc/', 'abc'],
    ['with a query after the path', '/login-success/abc/?next=/', 'abc'],
    ['with a three-letter prefix', '/rus/login-success/abc/', null],
    ['without the slash after the id', '/login-success/abc', null],
    ['without an id', '/login-success//', null],
    // Of the signs between "Z" and "a" in ASCII only "_" belongs to an id.
    ...['[', ']', '^', '`'].map((sign) => [`with a "${sign}" in the id`, `/login-success/ab${sign}c/`, null]),
    ['of another page', '/accounts/login/', null],
  ])('%s', (_case, path, sessionId) => {
    // The path must match as a whole: a two-letter language prefix is accepted and a three-letter
    // one is not, and the id counts only when a slash closes it. So "/ru/login-success/abc/" gives
    // "abc", while "/login-success/abc" gives null.
    expect(LoginBrowser.sessionIdOf(site() + path)).toBe(sessionId);
  });

  it.each([
    ['another site', 'https://elsewhere.example/login-success/abc/'],
    ['another port of the same host', 'http://127.0.0.1:1/login-success/abc/'],
    ['a non-web address', 'app://login-success/abc/'],
    ['no address at all', 'login-success/abc/'],
  ])('is refused from %s', (_case, url) => {
    // A matching path is not enough, the address must belong to the service itself. The row with
    // port 1 shows that the port is compared too, and the last row that text which is no full
    // address yields null instead of throwing.
    expect(LoginBrowser.sessionIdOf(url)).toBeNull();
  });
});

describe('the login browser', () => {
  it('closes at "app://close" and at the success page, handing over the id once', () => {
    const finished: string[] = [];
    // `void` drops the new length that `push` returns, so the callback resolves to nothing, as a
    // completion handler should.
    const browser = new LoginBrowser(async (id) => void finished.push(id));
    browser.open(fixture.service.url + '/accounts/login/');
    // The events are called directly in place of a real browser window. The close address ends the
    // window without a completion, which is why "first" is the only id collected at the end.
    browser.events.onLoadStart('app://close');
    expect(browser.isOpened()).toBe(false);

    browser.open(fixture.service.url + '/accounts/login/');
    browser.events.onLoadStart(fixture.service.url + '/accounts/login/');
    expect(browser.isOpened()).toBe(true);
    browser.events.onLoadStart(fixture.service.url + '/login-success/first/');
    // A page that still reports after the window closed cannot start a second completion.
    browser.events.onLoadStart(fixture.service.url + '/login-success/second/');
    expect([browser.isOpened(), finished]).toEqual([false, ['first']]);
  });

  it('shows a page that fails to load and stays open; ignores the close address failing', () => {
    const browser = new LoginBrowser();
    browser.open(fixture.service.url + '/accounts/login/');
    // Both failures are reported while the window is open, yet exactly one notice is expected: the
    // close address is a signal and not a page, so its failing to load tells the user nothing.
    browser.events.onLoadError('app://close', -10, 'unsupported scheme');
    browser.events.onLoadError(fixture.service.url + '/accounts/login/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(notices()).toEqual([
      expect.objectContaining({
        kind: 'error',
        text: `Can not load ${fixture.service.url}/accounts/login/. Error (-2): net::ERR_NAME_NOT_RESOLVED`,
      }),
    ]);
    expect(browser.isOpened()).toBe(true);
  });
});

describe('the cookies handed to the browser', () => {
  it.each([
    ['a visitor', { csrf: '', session: '', shares: false }, ['mobile_auth=true', 'django_language=ru']],
    [
      'a phone with a session',
      { csrf: 'tok', session: 'sid', shares: false },
      ['mobile_auth=true', 'django_language=ru', 'csrftoken=tok', 'sessionid=sid'],
    ],
    [
      'after a sign-out (the token stays)',
      { csrf: 'tok', session: '', shares: false },
      ['mobile_auth=true', 'django_language=ru', 'csrftoken=tok'],
    ],
    // The web's in-app browser already has the site's own session cookies.
    ['the web build', { csrf: 'tok', session: 'sid', shares: true }, ['mobile_auth=true', 'django_language=ru']],
  ])('for %s', async (_case, { csrf, session, shares }, expected) => {
    // The session object is filled before `start`, because the button takes the token and the
    // session id from it at that moment. Empty strings stand for "none" and lead to no cookie.
    serverSession.updateCSRFToken(csrf);
    serverSession.updateSessionId(session);
    const set: string[] = [];
    const store: CookieStore = {
      sharesAppCookies: shares,
      get: async () => ({}),
      set: async (_url, name, value) => void set.push(`${name}=${value}`),
    };
    const { appState } = await newState();
    const button = new LoginButtonState(appState, { cookieStore: store });
    await button.start('ru');
    await button.updateLanguage('en');
    await button.updateLanguage('');
    // The order matters as well as the content. `start('ru')` writes the expected list,
    // `updateLanguage('en')` adds one more cookie, and the empty language code adds none; for the
    // visitor that makes three entries in all.
    expect(set).toEqual([...expected, 'django_language=en']);
  });

  it('are set for the login page; a store that fails leaves the button usable', async () => {
    const { appState } = await newState();
    const failing: CookieStore = {
      sharesAppCookies: false,
      get: async () => ({}),
      set: async () => Promise.reject(new Error('no store')),
    };
    // Each write to this store rejects. Both calls must still resolve, since an escaping rejection
    // would keep the button from getting as far as opening the login page.
    const button = new LoginButtonState(appState, { cookieStore: failing });
    await expect(button.start('en')).resolves.toBeUndefined();
    await expect(button.updateLanguage('ru')).resolves.toBeUndefined();
    button.press();
    expect(button.browser.snapshot.url).toBe(fixture.service.url + '/accounts/login/');
  });
});

describe('signing in through the browser', () => {
  it('takes the session over, sends the visitor’s listening data to the account, and installs the user', async () => {
    // Signs in once with a separate app state just to learn which favourites the account already
    // has. Clearing the session id afterwards makes the rest of the test start as a visitor again.
    const demoFavourites = await (async () => {
      const { appState } = await newState();
      await signInDemoUser(fixture, appState);
      const ids = await serviceFavoriteIds();
      serverSession.updateSessionId('');
      return ids;
    })();
    const catalogue = (await loadTracksList(0, '')).results.map((track) => track.id);
    // The track must not be a favourite of the account yet; otherwise finding it there after the
    // sign-in would prove nothing about the sync. The second track has to be a different one, so
    // that the favourite and the position arrive as two items.
    const fresh = catalogue.find((id) => !demoFavourites.includes(id))!;
    const listened = catalogue.find((id) => id !== fresh)!;
    await tracksInfoDb.setFavorite(fresh, true, new Date());
    await tracksInfoDb.updatePosition(listened, 42_500, new Date());
    const setup = await startButton();
    // Forgets the calls that mocks recorded during the preparation, but keeps their
    // implementations.
    jest.clearAllMocks();

    const events: number[] = [];
    // The user id is read inside the callback, so the later comparison with a single id proves two
    // things: the event fired once, and the new user was already in place when it did.
    const unsubscribe = userStateEvents.subscribe(() => void events.push(setup.appState.user.userId));
    await logInThroughBrowser(setup);
    unsubscribe();

    // The browser showed the service's login page and ended on its success page.
    expect(setup.driver.loadStarts[0]).toBe(fixture.service.url + '/accounts/login/');
    expect(setup.driver.loadStarts.at(-1)).toMatch(/\/login-success\/[^/]+\/$/);
    expect(setup.button.browser.isOpened()).toBe(false);

    // Reads the browser's own cookies for the login address: the app must end up with the very
    // session and token that the browser holds, not with a session of its own.
    const browserCookies = await setup.cookieStore.get(setup.button.loginUrl);
    expect(serverSession.sessionId).toBe(browserCookies['sessionid']);
    expect(serverSession.csrfToken).toBe(browserCookies['csrftoken']);

    const signedInId = setup.appState.user.userId;
    expect([signedInId > 0, setup.appState.user.userEmail, setup.appState.user.isAuthorized()]).toEqual([
      true,
      demoUser.email,
      true,
    ]);
    expect(events).toEqual([signedInId]);

    // Every synced item names the user who signed in.
    const syncBodies = fixture.postBodies() as { items?: { user_id: number; track_id: number }[] }[];
    // Other POST bodies may lack `items`, so the first one that has them is taken as the sync
    // request.
    const items = syncBodies.find((body) => body.items)!.items!;
    expect(items.map((item) => item.user_id)).toEqual(items.map(() => signedInId));
    // `sort` without a comparator orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(items.map((item) => item.track_id).sort()).toEqual([fresh, listened].sort());

    expect(await serviceFavoriteIds()).toContain(fresh);
    const details = (await serverSession.get(`${api()}/tracks/${listened}/?full=1`)) as {
      user_track: { position: number };
    };
    // The device keeps positions in milliseconds and the service answers in seconds: 42,500 ms
    // stored above comes back as 42.5.
    expect(details.user_track.position).toBe(42.5);

    // The favourites section reloaded from the account.
    await nextTurn();
    expect(setup.appState.favorites.favoriteIds).toContain(fresh);
    expect(notices()).toEqual([{ kind: 'success', text: "You've been successfully logged in" }]);
  });

  it('keeps the id from the path when the browser does not show its "sessionid" cookie', async () => {
    const jar = createMemoryCookieStore();
    const hidingSession: CookieStore = {
      sharesAppCookies: false,
      // Writes go through to the real jar, so the login on the service works as usual; only
      // reading hides the session cookie, which leaves the path of the success page as the source
      // of the id.
      set: (url, name, value) => jar.set(url, name, value),
      get: async (url) => {
        const { sessionid: _hidden, ...readable } = await jar.get(url);
        return readable;
      },
    };
    const setup = await startButton({ cookieStore: hidingSession });
    await logInThroughBrowser(setup);
    const pathId = /\/login-success\/([^/]+)\//.exec(setup.driver.loadStarts.at(-1)!)![1];
    expect(serverSession.sessionId).toBe(pathId);
    expect(setup.appState.user.userEmail).toBe(demoUser.email);
  });

  it.each([
    [
      'the status request',
      '/api/v1/tick/',
      'Can not load the signed-in user: ConnectionException: Server connection error.',
      '',
    ],
    [
      'the synchronisation',
      '/api/v1/user/tracks/sync/',
      'Can not send the listening data of this device to your account; it is kept and sent later: Exception: Error synchronizing user tracks list: Exception: POST error 500: Injected fault 500.',
      demoUser.email,
    ],
  ])(
    'reports %s failing, keeps the session and installs whatever user the status named',
    async (_case, path, message, email) => {
      // The button is started before the fault is added, so that the fault can hit only what
      // follows.
      const setup = await startButton();
      await fixture.service.addFault({ path, status: 500 });
      await logInThroughBrowser(setup);
      // `logInThroughBrowser` waits with `allSettled` and therefore does not throw here. The
      // failure is picked up from the completion promise that `startButton` recorded.
      await expect(setup.finishing[0]).rejects.toThrow(message);
      await nextTurn();
      expect(notices().filter((notice) => notice.kind === 'success')).toEqual([]);
      expect(notices().map((notice) => notice.text)).toContain(message);
      expect(serverSession.sessionId).not.toBe('');
      // The two rows differ here: when the status request fails nobody is named and the email
      // stays empty, while a failing sync comes after the user is known, so the demo user is
      // installed all the same.
      expect(setup.appState.user.userEmail).toBe(email);
    },
  );

  it('keeps the visitor’s data pending when its sync fails, and sends it with the next request the service takes', async () => {
    const { appState: other } = await newState();
    await signInDemoUser(fixture, other);
    const already = await serviceFavoriteIds();
    serverSession.updateSessionId('');
    const catalogue = (await loadTracksList(0, '')).results.map((track) => track.id);
    // As in the test above, only a track the account does not have yet can show that the pending
    // change really arrived.
    const fresh = catalogue.find((id) => !already.includes(id))!;
    await tracksInfoDb.setFavorite(fresh, true, new Date());
    const setup = await startButton();
    // Ties the shared pending list to this test's preferences. The `finally` block must undo it,
    // or later tests would inherit both the list and its storage.
    pendingTrackChanges.keepIn(setup.appState.prefs);
    try {
      // The sync finds no network once; the favourites' load right after the sign-in goes through.
      await fixture.service.addFault({ path: '/api/v1/user/tracks/sync/', close: true, times: 1 });
      await logInThroughBrowser(setup);
      await expect(setup.finishing[0]).rejects.toThrow(
        /^Can not send the listening data of this device to your account; it is kept and sent later: Exception: Error synchronizing user tracks list: /,
      );
      expect(setup.appState.user.isAuthorized()).toBe(true);
      // The fault is used up by the first sync, so the change can only have left the list through
      // a second attempt, set off by a later request that the service answered.
      expect(pendingTrackChanges.hasPending()).toBe(false);
      expect(await serviceFavoriteIds()).toContain(fresh);
      expect(setup.appState.favorites.favoriteIds).toContain(fresh);
    } finally {
      pendingTrackChanges.forget();
      pendingTrackChanges.keepIn(null);
    }
  });

  it('changes nothing when the user closes the browser at "app://close"', async () => {
    const setup = await startButton();
    // A local record that has to outlive the cancelled login; the last check of this test looks
    // for it.
    await tracksInfoDb.setFavorite(1, true, new Date());
    setup.button.press();
    await setup.driver.start();
    // The close link is taken from the page the service delivered, so the test also fails if that
    // page stops offering it.
    const cancel = /href="(app:\/\/close)"/.exec(setup.driver.html)![1];
    await setup.driver.follow(cancel);
    expect(setup.button.browser.isOpened()).toBe(false);
    // An empty `finishing` means that the completion handler was never called, not merely that it
    // had no effect.
    expect([setup.appState.user.userId, serverSession.sessionId, setup.finishing.length]).toEqual([0, '', 0]);
    expect(fixture.requests()).toEqual([]);
    expect(notices()).toEqual([]);
    expect((await tracksInfoDb.getAll()).map((record) => record.id)).toEqual([1]);
  });

  it('shows no confirmation when the button has left the screen meanwhile', async () => {
    const setup = await startButton();
    setup.button.press();
    await setup.driver.start();
    // The button stops while the browser is still open, a point that `logInThroughBrowser` offers
    // no way to reach, hence the separate steps. The sign-in must complete regardless; only the
    // notice is dropped.
    setup.button.stop();
    await setup.driver.logIn(demoUser.email, demoUser.password);
    // `Promise.all` and not `allSettled`: a completion that fails should fail this test.
    await Promise.all(setup.finishing);
    await favouritesSettled(setup.appState);
    await nextTurn();
    expect([setup.appState.user.isAuthorized(), notices()]).toEqual([true, []]);
  });
});
