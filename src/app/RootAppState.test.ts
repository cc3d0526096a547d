/*
 * Exercises RootAppState from start to first view: the offline offer after a failed start, the
 * version comparison, and when home may appear before the local store is open. A start is steered
 * either by passing an `initialize` function to the root or by holding the store's opening. The
 * tests then wait on the root's view through its subscription. Preferences are new for each test,
 * while the service, the session and the databases are shared, so setup clears downloads and tests
 * pick tracks by the service's current state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '@/core/constants/buildSettings';
import { preferenceKeys } from '@/core/constants/stateKeys';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { VersionException } from '@/core/exceptions/VersionException';
import { serverSession } from '@/core/server/ServerSession';
import { DownloadsDb, downloadsTableName } from '@/features/Track/db/DownloadsDb';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { nobody } from '@/Init';
import { createFileDownloadFiles } from '@/platform/downloads/fileDownloadFiles';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { closeStore, holdStoreOpen, removeStoreFile } from '@/testing/localStore';

import { offlineMode } from './offlineMode';
import { RootAppState, type RootView } from './RootAppState';

const fixture = setUpServiceFixture();

/** The start-up sequence as it ends when the status request finds no network. */
const noNetwork = () => Promise.reject(new ConnectionException('Server connection error.'));

/**
 * Asks the service directly, so the answer is independent of the favourites held in the app state.
 */
async function serviceFavoriteIds(): Promise<number[]> {
  return ((await serverSession.get(`${buildSettings.apiUrlPrefix}/favorites/ids/`)) as { ids: number[] }).ids;
}

/** Resolves once the root shows a view that `accept` takes. */
function viewOf(root: RootAppState, accept: (view: RootView) => boolean): Promise<RootView> {
  // The check also runs once by hand after subscribing, because the wanted view may already be
  // showing and no further notification would come. If no view is ever accepted the promise stays
  // pending and the test ends by its timeout.
  return new Promise((resolve) => {
    const check = () => {
      if (!accept(root.view)) return;
      unsubscribe();
      resolve(root.view);
    };
    const unsubscribe = root.subscribe(check);
    check();
  });
}

/**
 * The cast is sound because the predicate accepts error views alone; it gives callers `error` and
 * `canListenOffline`.
 */
const errorView = (root: RootAppState) =>
  viewOf(root, (view) => view.kind === 'error') as Promise<Extract<RootView, { kind: 'error' }>>;

let demoTrackIds: number[];
let prefs: PreferencesStore;

// Real ids from the service's first ten tracks, fetched once while the network still answers.
beforeAll(async () => {
  const page = (await serverSession.get(`${buildSettings.apiUrlPrefix}/tracks/?limit=10`)) as {
    results: { id: number }[];
  };
  demoTrackIds = page.results.map((track) => track.id);
});

// Files, database rows and the in-memory state of downloads are cleared together; a leftover in
// one of them could make a test without downloads look as if it had some.
beforeEach(async () => {
  (platform() as NodePlatform).downloadFiles = createFileDownloadFiles(
    fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-downloads-')),
  );
  await (await new DownloadsDb().open()).execute(`DELETE FROM ${downloadsTableName}`);
  trackDownloads.reset();
  // The root and pendingTrackChanges must share this store, so it is created first and then handed
  // to both.
  prefs = await openPreferencesStore(createMemoryBackend());
  pendingTrackChanges.keepIn(prefs);
});

// offlineMode is a shared object, so it is stopped even after a test that never entered it.
afterEach(() => offlineMode.stop());

describe('a start without the network', () => {
  // The columns are the case name, the start function, whether a track is downloaded, and the
  // expected offer. The last row has a download and still expects false: a VersionException rules
  // the offer out, whatever is on the device.
  it.each([
    ['the service can not be reached and a track is downloaded', noNetwork, true, true],
    ['the service can not be reached and nothing is downloaded', noNetwork, false, false],
    [
      'the app is outdated',
      () => Promise.reject(new VersionException('Your version of the app is outdated.')),
      true,
      false,
    ],
  ])('offers to listen offline only when %s', async (_case, initialize, downloaded, offered) => {
    // Downloading needs the service, which still answers here; only the root's own start is told
    // that there is no network.
    if (downloaded) await trackDownloads.download(await loadTrackDetails(demoTrackIds[0]));
    trackDownloads.reset();
    const root = new RootAppState(prefs, initialize);
    root.attach();
    // The root reads the downloads once its start has settled; the error screen is then built again with what it found.
    await root.startupSettled();
    await trackDownloads.initialize();
    // Read after both waits, since errorView takes the first error view it meets, and one built
    // before the downloads were known would give the wrong flag.
    expect((await errorView(root)).canListenOffline).toBe(offered);
  });

  it('opens on the downloads as the last user, and the favourite set there reaches the service once it answers', async () => {
    // All that needs the service, from the sign-in to the track's download, comes before the fault
    // is added below.
    const session = await fixture.service.signIn();
    serverSession.updateSessionId(session.sessionId);
    serverSession.updateCSRFToken(session.csrfToken);
    const tick = (await serverSession.get(`${buildSettings.apiUrlPrefix}/tick/`)) as {
      user_id: number;
      user_name: string;
      user_email: string;
    };
    // What the state saved when this user was last seen.
    await prefs.setString(preferenceKeys.userId, String(tick.user_id));
    await prefs.setString(preferenceKeys.userName, tick.user_name);
    await prefs.setString(preferenceKeys.userEmail, tick.user_email);
    const favoritesBefore = await serviceFavoriteIds();
    // A track that is not yet a favourite, so finding its id on the service at the end proves that
    // the change was sent. At least one of the ten demo tracks must qualify.
    const track = await loadTrackDetails(demoTrackIds.find((id) => !favoritesBefore.includes(id))!);
    await trackDownloads.download(track);

    // The start fails through `noNetwork` alone; the fault makes the requests after it fail too,
    // such as the one for the favourite.
    await fixture.service.addFault({ path: '/api/', close: true });
    const root = new RootAppState(prefs, noNetwork);
    root.attach();
    await viewOf(root, (view) => view.kind === 'error' && view.canListenOffline);
    await root.listenOffline();
    expect(root.view).toEqual({ kind: 'offline', onDownloads: true });
    expect(offlineMode.isActive).toBe(true);
    const appState = root.appState!;
    expect([appState.user.userId, appState.user.isAuthorized()]).toEqual([tick.user_id, true]);

    // The call may reject while the service is cut off. That is ignored because the test judges
    // the local state and the pending list instead.
    await appState.favorites.setFavorite(track.id, true).catch(() => undefined);
    // The favourites with a kept record are listed; the others wait for the service.
    expect(appState.favorites.getSortedFavorites().map((favorite) => favorite.title)).toEqual([track.title]);
    // Three places must agree while offline: the sorted list, the track's local record and the
    // queue of pending changes.
    expect((await tracksInfoDb.getById(track.id))?.favorite).toBe(true);
    expect(pendingTrackChanges.ids()).toContain(track.id);

    // Still no network: the change waits.
    await offlineMode._offerChanges(tick.user_id);
    expect(pendingTrackChanges.ids()).toContain(track.id);

    await fixture.service.clearFaults();
    await offlineMode._offerChanges(tick.user_id);
    // An empty queue alone could also mean a dropped change, so the service's own list is checked
    // next.
    expect(pendingTrackChanges.hasPending()).toBe(false);
    expect(await serviceFavoriteIds()).toContain(track.id);
    expect((platform() as NodePlatform).toaster.notices.at(-1)?.text).toBe(
      'The service answers again: the changes made offline have reached it.',
    );

    // Retry leaves the offline mode and starts again.
    offlineMode.leave();
    expect(offlineMode.isActive).toBe(false);
    expect(root.view.kind).not.toBe('offline');
  });
});

describe('the version check', () => {
  // The columns are the case name, the app's version, the announced version and the view expected.
  // Only an older app is stopped: 1.0 against 1.1 gives the error, while 1.1 against 1.0 opens
  // home.
  it.each([
    ['older than the announced one', '1.0', '1.1', 'error'],
    ['newer than the announced one', '1.1', '1.0', 'home'],
    ['of the same major.minor', '1.1', '1.1', 'home'],
  ])('an app %s: %s against %s shows %s', async (_case, app, announced, shown) => {
    // Builds the full version from the short one, so '1.0' becomes '1.0.0'.
    const info = (majorMinorVersion: string) => ({
      projectInfo: '',
      id: 'quillmere',
      version: majorMinorVersion + '.0',
      majorMinorVersion,
      timestamp: '',
    });
    // This start succeeds without any request; the version error has to come from the root
    // comparing `app` with `status`.
    const root = new RootAppState(prefs, async (store) => ({
      prefs: store,
      app: info(app),
      status: {
        tickData: {},
        server: null,
        apkVersion: announced + '.0',
        apkMajorMinorVersion: announced,
        user: nobody,
      },
      localStoreIsReadOnly: false,
    }));
    root.attach();
    // The first view after the splash decides the case, whichever kind it is, so a wrong result
    // fails on the next line instead of timing out.
    const view = await viewOf(root, (candidate) => candidate.kind !== 'splash');
    expect(view.kind).toBe(shown);
    if (view.kind === 'error') expect(view.error).toBeInstanceOf(VersionException);
  });
});

describe('the first screen and the local store', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed test as well, so a held opener does not reach the next one; the optional
  // call covers a setup that failed before the hold was made.
  afterEach(() => restore?.());

  /** A start whose store open waits for the test; `existed` is what the storage says of the file. */
  async function startWithStoreHeld(existed: boolean) {
    // The hold is in place before the database is closed and its file removed, so the opening
    // started by the new root is the one that waits.
    const held = holdStoreOpen(existed);
    restore = held.restore;
    await closeStore(tracksInfoDb);
    await removeStoreFile();
    const root = new RootAppState(prefs);
    root.attach();
    return { root, release: held.release };
  }

  it("shows the home page while a first visit's store is still being made, and stays there once it is", async () => {
    const { root, release } = await startWithStoreHeld(false);
    await viewOf(root, (view) => view.kind === 'home');
    // Null at this point shows that home came up before the store was open, not just soon after
    // it.
    expect(tracksInfoDb.db).toBeNull();
    release();
    // Waiting for the whole start catches a late change of view, such as a return to the splash,
    // once the store is in.
    await root.startupSettled();
    expect(root.view.kind).toBe('home');
    expect(tracksInfoDb.db).not.toBeNull();
  });

  it('waits for a store that may hold records', async () => {
    const { root, release } = await startWithStoreHeld(true);
    // The first loads have had their turn: the status and the first pages are in.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Nothing signals that a view has not changed, hence the fixed wait of 300 ms before this
    // check; releasing the store must then be enough to reach home.
    expect(root.view.kind).toBe('splash');
    release();
    await viewOf(root, (view) => view.kind === 'home');
  });
});
