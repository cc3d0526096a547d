// Test support: the sections against the reference service and a real local store file.
import { playerBoxKey } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { applyLanguage } from '@/translations';
import { AppState } from '@/shared/states/AppState';
import { countNotifications } from './notifications';

// jest-expo puts expo's native fetch in place of Node's, which cannot reach a real service here.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

export interface ServiceFixture {
  readonly service: ReferenceService;
  /** The catalogue and listening requests the app sent since the test began, as paths under the API prefix. */
  requests(method?: 'GET' | 'POST'): string[];
  /** The bodies of the POSTs, in order. */
  postBodies(): unknown[];
}

/** Starts the service and a fresh store for the file; every test begins signed out, in English, without faults. */
export function setUpServiceFixture(): ServiceFixture {
  let service: ReferenceService | undefined;
  let get: jest.SpyInstance | undefined;
  let post: jest.SpyInstance | undefined;

  beforeAll(async () => {
    service = await startReferenceService();
    await openFreshStore(tracksInfoDb);
  }, 60_000);

  afterAll(async () => {
    await closeStore(tracksInfoDb);
    await service?.close();
  });

  beforeEach(() => {
    get = jest.spyOn(serverSession, 'get');
    post = jest.spyOn(serverSession, 'post');
  });

  afterEach(async () => {
    // The states of a test stop following the one local store, which the next test writes.
    for (const appState of createdStates.splice(0)) appState.favorites.stopFavoritesState();
    jest.restoreAllMocks();
    playerBoxKey.current = undefined;
    serverSession.updateLocale('en');
    serverSession.updateSessionId('');
    await applyLanguage('en');
    await service!.clearFaults();
  });

  const prefix = () => `${service!.url}/api/v1`;
  return {
    get service() {
      return service!;
    },
    requests(method) {
      const calls = [
        ...(method !== 'POST' ? (get?.mock.calls ?? []) : []),
        ...(method !== 'GET' ? (post?.mock.calls ?? []) : []),
      ];
      return calls.map(([url]) => String(url).slice(prefix().length));
    },
    postBodies() {
      return (post?.mock.calls ?? []).map(([, body]) => body as unknown);
    },
  };
}

const createdStates: AppState[] = [];

/** A new state on empty preferences, with a count of its notifications. */
export async function newState() {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  createdStates.push(appState);
  return { appState, notifications: countNotifications(appState) };
}

/** Signs the demo user in on the service and installs the session and the user, without an event. */
export async function signInDemoUser(fixture: ServiceFixture, appState: AppState): Promise<void> {
  const session = await fixture.service.signIn();
  serverSession.updateSessionId(session.sessionId);
  serverSession.updateCSRFToken(session.csrfToken);
  const tick = (await serverSession.get(`${fixture.service.url}/api/v1/tick/`)) as Record<string, unknown>;
  appState.user.setUser({
    userId: Number(tick['user_id']),
    userName: String(tick['user_name'] ?? ''),
    userEmail: String(tick['user_email'] ?? ''),
    omitEvents: true,
  });
}
