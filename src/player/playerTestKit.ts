import { preferenceKeys } from '@/core/constants/stateKeys';
import { buildSettings } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { Track } from '@/features/Track/types/Track';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { openPreferencesStore, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openFreshStore } from '@/testing/localStore';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { platform } from '@/platform/Platform';
import type { ToastNotice } from '@/platform/toast/Toaster';
import { Player, type PageVisibility } from './Player';
import { hasStarted, isHalted } from './playerStatus';

/** A track of the player's component tests; what a test needs besides (a picture, a length) it gives. */
export function lanternTrack(more: Record<string, unknown> = {}): Track {
  return Track.fromJson({
    id: 7,
    title: 'The Fox and the Lantern',
    audio_file: '/media/audio/fox.mp3',
    audio_duration: 125,
    published_at: '2024-01-05T10:00:00Z',
    author: { id: 3, name: 'Mira Holt' },
    ...more,
  });
}

/** Fake timers for the engine's 500 ms and 10 s; the real event loop still runs the network and the database. */
export function useEngineFakeTimers(): void {
  installEngineFakeTimers();
}

function installEngineFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** Lets the network and the database answer until `condition` holds (no fake time passes). */
export async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const giveUpAt = performance.now() + 15_000;
  while (!(await condition())) {
    if (performance.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves fake time in steps of the position timer, letting pending work run after each tick. */
export async function advance(ms: number, player?: FakeAudioPlayer): Promise<void> {
  for (let passed = 0; passed < ms; passed += 500) {
    const step = Math.min(500, ms - passed);
    player?.advance(step);
    await jest.advanceTimersByTimeAsync(step);
  }
}

export async function fetchTracks(service: ReferenceService, limit = 30): Promise<Track[]> {
  const answer = (await (await fetch(`${service.url}/api/v1/tracks/?limit=${limit}&full=1`)).json()) as {
    results: Record<string, unknown>[];
  };
  return answer.results.map((json) => Track.fromJson(json));
}

/** The service's record of a track, seen by the signed-in user when a session id is given. */
export async function serviceTrack(service: ReferenceService, id: number, sessionId?: string) {
  const response = await fetch(`${service.url}/api/v1/tracks/${id}/?full=1`, {
    headers: sessionId ? { cookie: `sessionid=${sessionId}` } : {},
  });
  return (await response.json()) as {
    played_count: number;
    user_track: { played_count?: number; position?: number } | null;
  };
}

export function audioUrlOf(track: Track): string {
  return buildSettings.websiteUrl + track.audioFile;
}

/** Nobody signed in: the session holds only the CSRF cookie that the service's first answer sets. */
export async function startVisitorSession(): Promise<void> {
  serverSession.cookies.clear();
  serverSession.sessionId = '';
  serverSession.csrfToken = '';
  await serverSession.get(buildSettings.apiUrlPrefix + '/tick/');
}

export async function signInSession(service: ReferenceService): Promise<string> {
  const { sessionId, csrfToken } = await service.signIn();
  serverSession.updateSessionId(sessionId);
  serverSession.updateCSRFToken(csrfToken);
  return sessionId;
}

/** An engine on a fake player whose audio lengths are those of the catalogue. */
export interface EngineFixture {
  engine: Player;
  player: FakeAudioPlayer;
  prefs: PreferencesStore;
  updates: PlayingTrackUpdate[];
  typesSent(): PlayingTrackUpdateType[];
  shown: { count: number };
  dispose(): void;
}

export async function createEngine(
  tracks: readonly Track[],
  options: {
    isAuthorized?: boolean;
    prefs?: PreferencesStore;
    player?: FakeAudioPlayer;
    findNextTrack?: (current: Track) => Promise<Track | undefined>;
    takeQueuedTrack?: () => Promise<Track | undefined>;
    returnQueuedTrack?: (track: Track) => Promise<void>;
    onShownChange?: (shown: boolean) => void;
    visibility?: PageVisibility;
  } = {},
): Promise<EngineFixture> {
  const prefs = options.prefs ?? (await openPreferencesStore(createMemoryBackend()));
  const player = options.player ?? new FakeAudioPlayer();
  for (const track of tracks) player.knownDurations.set(audioUrlOf(track), track.duration);
  const shown = { count: 0 };
  const engine = new Player({
    prefs,
    player,
    isAuthorized: () => options.isAuthorized ?? false,
    userId: () => 0,
    findNextTrack: options.findNextTrack,
    takeQueuedTrack: options.takeQueuedTrack,
    returnQueuedTrack: options.returnQueuedTrack,
    onShownChange: (isShown) => {
      if (isShown) shown.count++;
      options.onShownChange?.(isShown);
    },
    visibility: options.visibility,
  });
  const updates: PlayingTrackUpdate[] = [];
  const unsubscribe = playingTrackEvents.subscribe((update) => updates.push(update));
  engine.start();
  return {
    engine,
    player,
    prefs,
    updates,
    typesSent: () => updates.map((update) => update.type),
    shown,
    dispose: () => {
      unsubscribe();
      engine.dispose();
    },
  };
}

export async function localRecord(id: number) {
  return tracksInfoDb.getById(id);
}

/**
 * The listening position kept for a track: a playing track's latest, held between two writes of the
 * local store, or else the store's.
 */
export async function keptPosition(f: Pick<EngineFixture, 'prefs'>, id: number): Promise<number | undefined> {
  const held = f.prefs.getString(preferenceKeys.heldPosition);
  const parsed = held ? (JSON.parse(held) as { trackId: number; positionMs: number }) : undefined;
  if (parsed?.trackId === id) return parsed.positionMs;
  return (await localRecord(id))?.position;
}

/** The engine is playing right now. */
export function isPlaying(engine: Player): boolean {
  return engine.getSnapshot().status === 'playing';
}

/** The two flags of the engine's announcements: started, and paused (or ended). */
export function flagsOf(engine: Player): [boolean, boolean] {
  const { status } = engine.getSnapshot();
  return [hasStarted(status), isHalted(status)];
}

/** Lets pending answers of the database and the network be handled (no fake time passes). */
export async function settle(turns = 20): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The engine tests' world: the reference service with the first tracks of its catalogue, and before
 * each test an empty local store, no injected faults, a visitor's session and the engine's fake timers.
 */
export function engineWorld(): { readonly service: ReferenceService; readonly tracks: Track[] } {
  const world = {} as { service: ReferenceService; tracks: Track[] };
  beforeAll(async () => {
    world.service = await startReferenceService();
    world.tracks = await fetchTracks(world.service);
  }, 60_000);
  afterAll(() => world.service.close());
  beforeEach(async () => {
    jest.useRealTimers();
    await openFreshStore(tracksInfoDb);
    // As at the app's start: the downloads are known before any Play.
    await trackDownloads.initialize();
    await world.service.clearFaults();
    await startVisitorSession();
    installEngineFakeTimers();
  });
  return world;
}

/** The notices the engine showed (the node platform's toaster keeps them). */
export const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;

/**
 * The engine tests' bed: their world, and before each test no notices; after it the engine made
 * by `engineWith` is disposed and real timers are back.
 */
export function engineTestBed() {
  const world = engineWorld();
  let fixture: EngineFixture | undefined;
  beforeEach(() => {
    notices().length = 0;
  });
  afterEach(() => {
    fixture?.dispose();
    fixture = undefined;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    world,
    /** Tracks of the demo catalogue by their length in seconds. */
    trackOf: (seconds: number, skip = 0) => world.tracks.filter((track) => track.duration === seconds * 1000)[skip],
    engineWith: async (options: Parameters<typeof createEngine>[1] = {}) => {
      fixture = await createEngine(world.tracks, options);
      return fixture;
    },
  };
}

/** A page whose visibility the test sets. */
export function testVisibility(): PageVisibility & { set(visible: boolean): void } {
  let visible = true;
  const listeners = new Set<(visible: boolean) => void>();
  return {
    isVisible: () => visible,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      visible = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** No position timer runs: time passes without a position update. */
export async function expectNoTicks(f: EngineFixture): Promise<void> {
  const sent = f.updates.length;
  await advance(1500);
  expect(f.updates.length).toBe(sent);
}

/** Loads a track and starts it. */
export async function startPlaying(f: EngineFixture, track: Track): Promise<void> {
  await f.engine.toggleTrackPlay(track, true);
  expect(isPlaying(f.engine)).toBe(true);
}
