import { showErrorToast } from '@/core/helpers/showErrorToast';
import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { audioSourceOf, knownAudioSourceOf } from '@/features/Track/updaters/localAudioSource';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { createLogger } from '@/platform/logger/Logger';
import { type AudioSession, hasSettledPosition } from './AudioSession';
import { t } from './engineTexts.i18n';
import type { EngineState } from './EngineState';
import { type MediaControls, mediaDescriptionOf } from './mediaDescription';
import { reportAudioLoadFailure } from './playbackNotices';
import type { PlaybackFlow } from './PlaybackFlow';
import type { PlayCounter } from './PlayCounter';
import { hasStarted } from './playerStatus';
import type { PositionKeeper } from './PositionKeeper';
import type { SavedTrack } from './SavedTrack';
import { seriesPlaceOf } from './seriesPlace';
import type { SnapshotPublisher } from './SnapshotPublisher';
import type { TrackHistory } from './TrackHistory';

const logger = createLogger('Player');

/** How many local records the loading keeps at hand, and for how long (a sign-out empties the store without a word). */
const knownRecordsKept = 50;
const knownRecordFreshMs = 10_000;

export interface TrackLoadingParts {
  state: EngineState;
  session: AudioSession;
  positions: PositionKeeper;
  counter: PlayCounter;
  savedTrack: SavedTrack;
  history: TrackHistory;
  publisher: SnapshotPublisher;
  playback: () => PlaybackFlow;
  controls: MediaControls;
  isAuthorized(): boolean;
}

export interface LoadOptions {
  /** The track being left is remembered for Previous (default); not when Previous itself loads. */
  remember?: boolean;
  /** Starts here instead of the kept position (the same track loaded again from another source). */
  positionMs?: number;
}

/**
 * Loading a track: its audio with the lock-screen description, its start position, and the track
 * saved at the last run. Every load gets a number; a wait that comes back under an older number
 * (another track was chosen meanwhile) changes nothing.
 */
export class TrackLoading {
  readonly #parts: TrackLoadingParts;
  /** Local records read or announced lately, by track id (null: the store has none). */
  readonly #known = new Map<number, { record: TrackInfo | null; atMs: number }>();
  readonly #stopFollowingStore: () => void;

  constructor(parts: TrackLoadingParts) {
    this.#parts = parts;
    this.#stopFollowingStore = tracksInfoDb.updateEvents.subscribe(({ trackInfo }) =>
      this.#remember(trackInfo.id, trackInfo),
    );
  }

  /** Loads the track saved at the last run, paused, unless a track was chosen before. */
  restoreSavedTrack(): void {
    // A track chosen before this turn came wins over the one saved at the last run.
    if (this.#parts.state.loadNumber !== 0) return;
    const id = this.#parts.savedTrack.read();
    if (id === undefined) return;
    void this.#loadSavedTrack(id);
    this.#parts.publisher.broadcast(PlayingTrackUpdateType.track);
  }

  async load(track: Track, play: boolean, options: LoadOptions = {}): Promise<void> {
    const { state, session, counter, publisher, savedTrack } = this.#parts;
    if (state.disposed) return;
    this.#leaveLoadedTrack(track, options.remember ?? true);
    const loadNumber = ++state.loadNumber;
    const sleepPauses = state.sleepPauses;
    state.startingLoad = play ? loadNumber : 0;
    counter.startNewPlay();
    state.track = track;
    // The previous track's position must not be shown or saved for this one.
    state.positionMs = options.positionMs;
    state.series = undefined;
    state.sourceUrl = undefined;
    state.fromKeptCopy = false;
    publisher.changed();
    savedTrack.remember(track.id);
    void this.showSeries(track);
    try {
      // A load at a given position (the same track again from another source) takes the usual path.
      const source = play && options.positionMs === undefined ? knownAudioSourceOf(track) : undefined;
      if (source !== undefined) {
        // The address is known: the audio starts loading and is asked to play in this same task,
        // without waiting for its first bytes or for the store. The saved position read before the
        // press (or heard from the store since) is placed first; else it is read meanwhile and
        // placed when it lands, which is before the audio's first bytes but for a very slow store.
        state.sourceUrl = source;
        const audio = session.load(source, mediaDescriptionOf(track, this.#parts.controls, state.series));
        audio.catch(() => undefined);
        const known = this.#knownRecord(track.id);
        if (known === undefined) state.placingLoad = loadNumber;
        else this.#usePosition(track, known);
        // Not where the player refused the source, nor after a sleep timer's pause meanwhile.
        if (!session.hasNoAudio && sleepPauses === state.sleepPauses) {
          if (known !== undefined) this.#placeForStart(track);
          this.#parts.playback().start();
        }
        if (known === undefined) await this.#placeWhenRead(track, loadNumber);
        if (state.isStale(loadNumber)) return;
        await audio;
        if (state.isStale(loadNumber)) return;
      } else {
        const position = options.positionMs === undefined ? this.#loadPosition(track, loadNumber) : undefined;
        await Promise.all([this.#loadAudio(track), position]);
        if (state.isStale(loadNumber)) return;
        await session.seek(state.positionMs ?? 0);
        if (state.isStale(loadNumber)) return;
        // A sleep timer that paused while the track loaded has the last word.
        if (play && sleepPauses === state.sleepPauses) this.#parts.playback().start();
      }
      this.#parts.playback().show(true);
      publisher.broadcast(PlayingTrackUpdateType.track);
    } catch (error) {
      if (state.isStale(loadNumber)) logger.error('Set track failed', { error });
      else reportAudioLoadFailure('_setTrack', error);
    } finally {
      if (state.placingLoad === loadNumber) state.placingLoad = 0;
      if (state.startingLoad === loadNumber) {
        state.startingLoad = 0;
        if (!state.disposed) publisher.changed();
      }
    }
  }

  /**
   * Looks up the series of the loaded track, for the views and as the lock screen's album; dropped
   * when another track was loaded meanwhile.
   */
  async showSeries(track: Track): Promise<void> {
    const { state, session, publisher } = this.#parts;
    const series = await seriesPlaceOf(track);
    if (state.disposed || state.track?.id !== track.id) return;
    state.series = series;
    publisher.changed();
    // Once the source is set its description changes; before, the source comes with the series.
    if (series && state.sourceUrl !== undefined)
      session.describe(mediaDescriptionOf(track, this.#parts.controls, series));
  }

  /** Removes the loaded track: playback pauses and nothing is loaded at the next start. */
  clear(): void {
    const { state, session, counter, publisher, savedTrack } = this.#parts;
    if (!state.track) return;
    if (hasStarted(state.status)) session.pause();
    state.loadNumber++;
    counter.startNewPlay();
    state.track = undefined;
    state.positionMs = undefined;
    state.status = 'ready';
    state.sourceUrl = undefined;
    state.fromKeptCopy = false;
    state.series = undefined;
    publisher.broadcast(PlayingTrackUpdateType.track);
    savedTrack.remember(undefined);
  }

  async #loadSavedTrack(id: number): Promise<void> {
    const loadNumber = this.#parts.state.loadNumber;
    try {
      const track = await loadTrackDetails(id);
      // The listener chose a track while the saved one was on its way: that choice stays.
      if (this.#parts.state.isStale(loadNumber)) return;
      logger.trace('Load playing track details', { track });
      await this.load(track, false);
    } catch (error) {
      const message = 'Error loading currently playing track data.';
      logger.error(message, { id, error });
      showErrorToast(t(message));
    }
  }

  /**
   * Another track is about to be loaded: the one playing keeps the position it reached, posted at
   * once (its listening ends here), and Previous can come back to it.
   */
  #leaveLoadedTrack(coming: Track, remember: boolean): void {
    const { state, session, positions, history } = this.#parts;
    const leaving = state.track;
    if (!leaving || leaving.id === coming.id) return;
    if (remember) history.remember(leaving);
    if (state.status !== 'playing' || state.isPlacingStart) return;
    const status = session.status();
    if (hasSettledPosition(status)) void positions.save(leaving.id, status.positionMs, { postAtOnce: true });
  }

  async #loadAudio(track: Track): Promise<void> {
    const { state } = this.#parts;
    const audioUrl = await audioSourceOf(track);
    if (track !== state.track) return;
    state.sourceUrl = audioUrl;
    state.fromKeptCopy = trackDownloads.statusOf(track.id).kind === 'downloaded';
    await this.#parts.session.load(audioUrl, mediaDescriptionOf(track, this.#parts.controls, state.series));
  }

  /**
   * Before a start: the audio goes to the position read; a track played to its end starts from
   * the beginning instead, as Play does for an ended track.
   */
  #placeForStart(track: Track): void {
    const { state, session, counter } = this.#parts;
    const position = state.positionMs;
    if (position === undefined || position <= 0) return;
    if (track.duration > 0 && Math.trunc(position) >= Math.trunc(track.duration)) {
      this.#parts.playback().keepPosition(track, undefined, false);
      counter.startNewPlay();
      return;
    }
    session.seek(position).catch((error: unknown) => logger.error('Seek to the saved position failed', { error }));
  }

  /** Reads a track's local record ahead of its Play (its control is pressed or has the focus). */
  prefetchPosition(track: Track): void {
    if (this.#knownRecord(track.id) !== undefined) return;
    const askedAt = Date.now();
    tracksInfoDb.getById(track.id).then(
      (record) => {
        // A record the store announced meanwhile is newer.
        if ((this.#known.get(track.id)?.atMs ?? 0) < askedAt) this.#remember(track.id, record);
      },
      (error: unknown) => logger.warning('Can not read the record ahead', { id: track.id, error }),
    );
  }

  dispose(): void {
    this.#stopFollowingStore();
  }

  #remember(id: number, record: TrackInfo | null): void {
    // The latest few: what a listener is about to press, and what was written since.
    this.#known.delete(id);
    if (this.#known.size >= knownRecordsKept) this.#known.delete(this.#known.keys().next().value!);
    this.#known.set(id, { record, atMs: Date.now() });
  }

  #knownRecord(id: number): TrackInfo | null | undefined {
    const known = this.#known.get(id);
    return known && Date.now() - known.atMs <= knownRecordFreshMs ? known.record : undefined;
  }

  #usePosition(track: Track, record: TrackInfo | null): void {
    const { state } = this.#parts;
    const servicePosition = this.#parts.isAuthorized() ? (track.userTrack?.position ?? undefined) : undefined;
    // A playing position the store has not taken yet (held at a crash, or a moment ago) is newer.
    const held = this.#parts.positions.heldFor(track.id, record?.lastPlayed);
    state.positionMs = held ?? (record ? record.position : servicePosition);
    this.#parts.publisher.changed();
  }

  /**
   * The saved position of a track that plays already, placed once read; a seek of the listener's
   * meanwhile wins over it.
   */
  async #placeWhenRead(track: Track, loadNumber: number): Promise<void> {
    const { state } = this.#parts;
    let record: TrackInfo | null;
    try {
      record = await tracksInfoDb.getById(track.id);
    } catch (error) {
      // The track plays from where it is; what it plays from now on is kept again.
      logger.warning('Can not read the saved position', { id: track.id, error });
      if (state.placingLoad === loadNumber) state.placingLoad = 0;
      return;
    }
    if (state.isStale(loadNumber)) return;
    this.#remember(track.id, record);
    if (state.placingLoad !== loadNumber) return;
    state.placingLoad = 0;
    this.#usePosition(track, record);
    this.#placeForStart(track);
  }

  /**
   * The local record's position; a track this device has no record of starts where the signed-in
   * user left it elsewhere, at the position of the service's record that came with the track.
   */
  async #loadPosition(track: Track, loadNumber: number): Promise<void> {
    const { state } = this.#parts;
    const record = await tracksInfoDb.getById(track.id);
    if (state.isStale(loadNumber)) return;
    this.#remember(track.id, record);
    this.#usePosition(track, record);
  }
}
