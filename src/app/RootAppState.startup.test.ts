/*
 * Checks that network loading and the opening of the local store overlap during the start. The
 * SQLite opener is swapped for one that waits on a gate, a real reference service answers the
 * requests, and the recorded URLs show what was asked meanwhile. The gate is then released and the
 * root must go from splash to home in one step.
 */
import { setWebsiteUrl } from '@/core/constants/buildSettings';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { platform } from '@/platform/Platform';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { SqliteOpener } from '@/platform/sqlite/SqlDatabase';
import { recordRequests } from '@/testing/recordRequests';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { RootAppState, type RootView } from './RootAppState';

const requests = recordRequests();

/** Holds every opening of a SQLite file until `release()`: a store that is slow to open, as in a browser on a phone network. */
function holdStoreOpening(): { release: () => void; restore: () => void } {
  const services = platform();
  const original: SqliteOpener = services.sqlite;
  // Replaced by the promise's resolver on the next line; the executor runs at once, so the
  // returned `release` is the real one.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Once the gate is resolved, later openings pass straight through to the original opener.
  services.sqlite = { ...original, open: async (name) => gate.then(() => original.open(name)) };
  return { release, restore: () => (services.sqlite = original) };
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first sleep; 3000 sleeps of 5 ms give it at least 15
  // seconds before the error.
  for (let tries = 0; !condition(); tries++) {
    if (tries > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the start behind the splash screen', () => {
  let service: ReferenceService;
  beforeAll(async () => {
    service = await startReferenceService();
    setWebsiteUrl(service.url);
  }, 60_000);
  afterAll(() => service.close());

  it('asks for the first tracks and recents while the local store is still opening, and shows home once it is open', async () => {
    const store = holdStoreOpening();
    try {
      const root = new RootAppState(await openPreferencesStore(platform().preferencesBackend));
      const views: RootView['kind'][] = [];
      // Subscribed before attach, so no change made by the start is missed. The list holds one
      // entry per notification.
      root.subscribe(() => views.push(root.view.kind));
      root.attach();
      const paths = () => requests.map((request) => new URL(request.url).pathname);
      await waitFor(
        () => paths().includes('/api/v1/tracks/') && paths().includes('/api/v1/recents/'),
        'the first loads',
      );
      expect(paths().indexOf('/api/v1/tick/')).toBeLessThan(paths().indexOf('/api/v1/tracks/'));
      // Still null here proves that the requests above did not wait for the database.
      expect(tracksInfoDb.db).toBeNull();
      // Their answers are in, but their merge (and the local favourites) wait for the store.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(root.view.kind).toBe('splash');

      store.release();
      await waitFor(() => root.view.kind !== 'splash', 'the end of the start');
      expect(root.view.kind).toBe('home');
      // A single entry means that the root notified once, with no error or second home view on the
      // way.
      expect(views).toEqual(['home']);
      expect(tracksInfoDb.db).not.toBeNull();
      expect((await root.appState?.recents.recentsFuture)?.popularTracks.length).toBeGreaterThan(0);
    } finally {
      // The platform object is shared, so the opener goes back even when an expectation fails.
      store.restore();
    }
  });
});
