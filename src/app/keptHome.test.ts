/*
 * These tests start the whole root state over a kept Home overview and check when it is drawn,
 * refreshed, replaced or dropped. A first visit produces a real kept text, which is then put, as
 * it is or altered, into new preferences for a second start. Delayed answers from the service and
 * a local store held closed stretch that start, so that the states in between can be seen. The
 * last group starts without a reachable service and tells the offline Home from the error screen.
 */
import { preferenceKeys } from '@/core/constants/stateKeys';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { closeStore, holdStoreOpen } from '@/testing/localStore';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { offlineMode } from './offlineMode';
import { RootAppState, type RootView } from './RootAppState';

const fixture = setUpServiceFixture();

/**
 * Polls every 5 ms and gives up after some 4000 tries, so at least about 20 seconds; `what` names
 * the missing condition in the error.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 4000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const viewOf = async (root: RootAppState, kind: RootView['kind']) => until(() => root.view.kind === kind, kind);

/**
 * Reads the raw kept text, so the counts have the service's spelling, `tracks_count`, where the
 * parsed overview has `tracksCount`.
 */
const keptOf = (prefs: PreferencesStore) => {
  const text = prefs.getString(preferenceKeys.keptHome);
  return text === undefined
    ? undefined
    : (JSON.parse(text) as { userId: number; recents: { stats: { tracks_count: number } } });
};

/** A first visit that ends on the home page with its overview kept; gives the kept text. */
async function firstVisit(): Promise<string> {
  const prefs = await openPreferencesStore(createMemoryBackend());
  const root = new RootAppState(prefs);
  root.attach();
  await viewOf(root, 'home');
  await until(() => keptOf(prefs) !== undefined, 'the overview kept');
  return prefs.getString(preferenceKeys.keptHome)!;
}

/** Preferences as a second visit finds them: the kept overview of the first. */
async function prefsWith(kept: string): Promise<PreferencesStore> {
  // The new memory backend carries nothing else over from the first visit, so a test that needs
  // another preference, such as the last user, sets it itself.
  const prefs = await openPreferencesStore(createMemoryBackend());
  await prefs.setString(preferenceKeys.keptHome, kept);
  return prefs;
}

describe('coming back to the last visit’s Home', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  /** The local store takes as long as the test wants to open (a store that holds records). */
  async function holdStore() {
    const held = holdStoreOpen(true);
    // Runs after each test and also releases the hold, so a test that fails before its own release
    // leaves no opening waiting.
    restore = () => {
      held.release();
      held.restore();
    };
    // The first visit may have left the store open; closed after the hold is set, it has to be
    // opened again and meets the hold.
    await closeStore(tracksInfoDb);
    return held.release;
  }

  it('is drawn for the same user under the same session before the status and the store, marked as refreshing, and the service’s new answer takes its place', async () => {
    const kept = await firstVisit();
    const keptCount = keptOf(await prefsWith(kept))!.recents.stats.tracks_count;
    const changed = JSON.parse(kept).recents;
    // Makes the two sources distinguishable: if 20 was kept, 120 can come from the delayed answer
    // alone.
    changed.stats.tracks_count = keptCount + 100;
    await fixture.service.addFault({
      path: '/api/v1/recents/',
      delayMs: 1500,
      body: JSON.stringify(changed),
      times: 1,
    });
    // The status comes after 500 ms and the overview after 1500 ms, so the refresh is still
    // running when the user is confirmed.
    await fixture.service.addFault({ path: '/api/v1/tick/', delayMs: 500, times: 1 });
    const release = await holdStore();
    const prefs = await prefsWith(kept);
    const root = new RootAppState(prefs);
    root.attach();

    // Nothing is awaited between `attach` and these checks, so they see the state before the
    // status has answered or the store has opened.
    expect(root.view.kind).toBe('home');
    expect(root.startup).toBeUndefined();
    const recents = root.appState!.recents;
    expect(tracksInfoDb.db).toBeNull();
    expect(recents.isRefreshing).toBe(true);
    expect(recents.keptRecents?.stats.tracksCount).toBe(keptCount);

    await until(() => !recents.isRefreshing, 'the refresh');
    expect((await recents.recentsFuture).stats.tracksCount).toBe(keptCount + 100);
    expect(keptOf(prefs)?.recents.stats.tracks_count).toBe(keptCount + 100);
    // The store is released after the new overview was shown and kept, which proves that the
    // refresh does not wait for it.
    release();
    await root.startupSettled();
    expect(root.view.kind).toBe('home');
  });

  // The first two changes make the record's user or language differ from the start's; the third
  // fails in `parseKept`, which wants an object for `recents`. All three end in `take` dropping
  // the record.
  it.each([
    ['of another user', (kept: Record<string, unknown>) => ({ ...kept, userId: 42 })],
    ['in another language', (kept: Record<string, unknown>) => ({ ...kept, language: 'ru' })],
    ['that is damaged', (kept: Record<string, unknown>) => ({ ...kept, recents: 'nothing' })],
  ])('is dropped when it is %s: the start waits for the service and the store as without one', async (_, change) => {
    const kept = change(JSON.parse(await firstVisit()) as Record<string, unknown>);
    const release = await holdStore();
    const prefs = await prefsWith(JSON.stringify(kept));
    // Requests of the first visit are skipped by this count, so the wait below sees those of the
    // second start.
    const before = fixture.requests('GET').length;
    const root = new RootAppState(prefs);
    root.attach();
    await until(() => fixture.requests('GET').slice(before).includes('/recents/?full=1'), 'the first loads');
    // The overview has been asked for, yet the splash stays because the store is still held.
    expect(root.view.kind).toBe('splash');
    expect(prefs.getString(preferenceKeys.keptHome)).toBeUndefined();
    release();
    await viewOf(root, 'home');
    expect(root.appState!.recents.keptRecents).toBeUndefined();
    await until(() => keptOf(prefs) !== undefined, 'the new overview kept');
    expect(keptOf(prefs)?.userId).toBe(0);
  });

  // The session is compared just for drawing before the status. Once the user is named, `take`
  // looks at user and language alone, so the same record is still good and its count is shown.
  it('waits for the status when the session or the last run’s user is not the kept one’s, and is drawn once the status names its user', async () => {
    const kept = JSON.parse(await firstVisit()) as Record<string, unknown>;
    // An undefined `session` is left out by `JSON.stringify`, which gives the record without a
    // mark. In the third case the record is intact and the stored last user, 5, is what differs
    // from its user 0.
    for (const [what, record, lastUserId] of [
      ['another session', { ...kept, session: 'another' }, undefined],
      ['a record of an older version, without its session', { ...kept, session: undefined }, undefined],
      ['another user of the last run', kept, '5'],
    ] as const) {
      await fixture.service.addFault({ path: '/api/v1/tick/', delayMs: 300, times: 1 });
      const prefs = await prefsWith(JSON.stringify(record));
      if (lastUserId) await prefs.setString(preferenceKeys.userId, lastUserId);
      const root = new RootAppState(prefs);
      root.attach();
      // The case's name is compared along with the result, so a failure in this loop tells which
      // case it was.
      expect([what, root.view.kind]).toEqual([what, 'splash']);
      await viewOf(root, 'home');
      expect([what, root.appState!.recents.keptRecents?.stats.tracksCount]).toEqual([
        what,
        (kept.recents as { stats: { tracks_count: number } }).stats.tracks_count,
      ]);
      await root.startupSettled();
    }
  });

  it('is taken back, before anything of the user the status names instead comes, and dropped', async () => {
    const prefs = await prefsWith(await firstVisit());
    await fixture.service.addFault({
      path: '/api/v1/tick/',
      delayMs: 300,
      body: JSON.stringify({ user_id: 42, user_name: 'Someone else', user_email: '' }),
      times: 1,
    });
    const root = new RootAppState(prefs);
    // Taken before `attach`, so that the subscriptions below are in place before the status can
    // change anything.
    const appState = root.appState!;
    const seen: string[] = [];
    const look = () => {
      const keptShown = appState.recents.keptRecents !== undefined;
      const line = `${root.view.kind} of user ${appState.user.userId}${keptShown ? ', the kept overview' : ''}`;
      // Repeated notifications with the same picture are folded into one line, leaving the
      // sequence of distinct states.
      if (seen.at(-1) !== line) seen.push(line);
    };
    for (const store of [root, appState.user, appState.recents]) store.subscribe(look);
    look();
    root.attach();
    await until(() => root.view.kind === 'home' && appState.user.userId === 42, 'the home page of the named user');
    await root.startupSettled();
    expect(seen[0]).toBe('home of user 0, the kept overview');
    // The comma is written just when the kept overview is shown, so a match would mean that user
    // 42 saw the visitor's Home.
    expect(seen.filter((line) => line.startsWith('home of user 42,'))).toEqual([]);
    expect(seen.at(-1)).toBe('home of user 42');
    // The new user's overview may or may not be kept by now; both pass, while a record of user 0
    // fails.
    expect(keptOf(prefs)?.userId ?? 42).toBe(42);
  });

  it('is dropped by a change of the user, and an answer asked for the user before is never kept for the next', async () => {
    const prefs = await prefsWith(await firstVisit());
    const root = new RootAppState(prefs);
    root.attach();
    await root.startupSettled();
    const appState = root.appState!;
    await until(() => !appState.recents.isRefreshing, 'the refresh');

    const stale = JSON.parse(prefs.getString(preferenceKeys.keptHome)!).recents;
    stale.stats.tracks_count = 999_999;
    await fixture.service.addFault({ path: '/api/v1/recents/', delayMs: 800, body: JSON.stringify(stale), times: 1 });
    const visitorsLoad = appState.recents.loadRecentsData();
    // The request above was tagged with user 0. Its answer arrives 800 ms later, when the user is
    // 7, and `#keep` refuses it because the two differ.
    appState.user.setUser({ userId: 7, userName: 'Seven', userEmail: 'seven@quillmere.example' });
    expect(prefs.getString(preferenceKeys.keptHome)).toBeUndefined();
    await visitorsLoad;
    await until(() => keptOf(prefs) !== undefined, 'the next user’s overview kept');
    expect(keptOf(prefs)?.userId).toBe(7);
    // The count 999999 marks the stale answer, so the record kept for user 7 must come from
    // another one.
    expect(keptOf(prefs)?.recents.stats.tracks_count).not.toBe(999_999);

    appState.user.setUser();
    expect(prefs.getString(preferenceKeys.keptHome)).toBeUndefined();
  });

  describe('without the network', () => {
    const network = () => (platform() as NodePlatform).network;
    const noNetwork = () => Promise.reject(new ConnectionException('You are offline'));
    // The platform's network and `offlineMode` are shared by the tests, so both are put back,
    // which also ends any resend timer.
    afterEach(() => {
      network().setOffline(false);
      offlineMode.stop();
    });

    it('shows the last user’s kept Home offline, without asking the service', async () => {
      const prefs = await prefsWith(await firstVisit());
      network().setOffline(true);
      const root = new RootAppState(prefs, noNetwork);
      root.attach();
      await viewOf(root, 'offline');
      expect(root.view).toEqual({ kind: 'offline', onDownloads: false });
      expect(offlineMode.isActive).toBe(true);
      const recents = root.appState!.recents;
      expect(recents.isRefreshing).toBe(false);
      // Compares identity: the future gives the kept object itself, not an equal one from a new
      // answer.
      expect(await recents.recentsFuture).toBe(recents.keptRecents);
    });

    // The offline Home needs both conditions. Each row breaks one: the first has user 0's record
    // with the network up, the second is offline with a record of user 42.
    it.each([
      ['the network is up (the service is what failed)', false, 0],
      ['only another user’s Home is kept', true, 42],
    ])('shows the error screen when %s', async (_, offline, keptUser) => {
      const kept = { ...(JSON.parse(await firstVisit()) as Record<string, unknown>), userId: keptUser };
      const prefs = await prefsWith(JSON.stringify(kept));
      network().setOffline(offline);
      const root = new RootAppState(prefs, noNetwork);
      root.attach();
      // The first row's record fits the session and may be drawn before the start fails, so `home`
      // is passed over like the splash.
      await until(() => !['splash', 'home'].includes(root.view.kind), 'the end of the start');
      expect(root.view.kind).toBe('error');
      expect(offlineMode.isActive).toBe(false);
    });
  });
});
