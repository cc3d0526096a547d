import { showErrorToast } from '@/core/helpers/showErrorToast';
import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { audioSourceOf, knownAudioSourceOf } from '@/features/Track/updaters/localAudioSource';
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
import type { SnapshotPublisher } from './SnapshotPublisher';
import type { TrackHistory } from './TrackHistory';

const logger = createLogger('Player');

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
}

/**
 * Loading a track: its audio with the lock-screen description, its start position, and the track
 * saved at the last run. Every load gets a number; a wait that comes back under an older number
 * (another track was chosen meanwhile) changes nothing.
 */
export class TrackLoading {
  readonly #parts: TrackLoadingParts;

  constructor(parts: TrackLoadingParts) {
    this.#parts = parts;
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
    state.positionMs = undefined;
    publisher.changed();
    savedTrack.remember(track.id);
    try {
      const source = play ? knownAudioSourceOf(track) : undefined;
      if (source !== undefined) {
        // The address is known: the audio starts in this same task (a press's own, which lets a
        // browser start sound), without waiting for its first bytes; the saved position follows
        // as soon as it is read, before the sound has begun.
        const audio = session.load(source, mediaDescriptionOf(track, this.#parts.controls));
        // Not where the player refused the source at once, nor after a sleep timer's pause just now.
        if (!session.hasNoAudio && sleepPauses === state.sleepPauses) this.#parts.playback().start();
        const placed = this.#loadPosition(track, loadNumber).then(() => this.#placeStarted(track, loadNumber));
        await Promise.all([audio, placed]);
        if (state.isStale(loadNumber)) return;
      } else {
        await Promise.all([this.#loadAudio(track), this.#loadPosition(track, loadNumber)]);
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
      if (state.startingLoad === loadNumber) {
        state.startingLoad = 0;
        if (!state.disposed) publisher.changed();
      }
    }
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
    if (state.status !== 'playing') return;
    const status = session.status();
    if (hasSettledPosition(status)) void positions.save(leaving.id, status.positionMs, { postAtOnce: true });
  }

  async #loadAudio(track: Track): Promise<void> {
    const audioUrl = await audioSourceOf(track);
    if (track !== this.#parts.state.track) return;
    await this.#parts.session.load(audioUrl, mediaDescriptionOf(track, this.#parts.controls));
  }

  /**
   * A track started before its position was read goes there; a track played to its end starts
   * from the beginning instead, as Play does for an ended track.
   */
  async #placeStarted(track: Track, loadNumber: number): Promise<void> {
    const { state, session, counter } = this.#parts;
    if (state.isStale(loadNumber)) return;
    const position = state.positionMs;
    if (position === undefined || position <= 0) return;
    if (track.duration > 0 && Math.trunc(position) >= Math.trunc(track.duration)) {
      this.#parts.playback().keepPosition(track, undefined, false);
      counter.startNewPlay();
      return;
    }
    await session.seek(position);
  }

  /**
   * The local record's position; a track this device has no record of starts where the signed-in
   * user left it elsewhere, at the position of the service's record that came with the track.
   */
  async #loadPosition(track: Track, loadNumber: number): Promise<void> {
    const { state } = this.#parts;
    const record = await tracksInfoDb.getById(track.id);
    if (state.isStale(loadNumber)) return;
    const servicePosition = this.#parts.isAuthorized() ? (track.userTrack?.position ?? undefined) : undefined;
    // A playing position the store has not taken yet (held at a crash, or a moment ago) is newer.
    const held = this.#parts.positions.heldFor(track.id, record?.lastPlayed);
    state.positionMs = held ?? (record ? record.position : servicePosition);
    this.#parts.publisher.changed();
  }
}
