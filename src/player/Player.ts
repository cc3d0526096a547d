// Over 300 lines: the engine's public operations and the wiring of its parts, each part a module of its own.
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { AudioSession } from './AudioSession';
import { engineSnapshot } from './engineSnapshot';
import { EngineState } from './EngineState';
import { KeptCopyWatch } from './KeptCopyWatch';
import { PlaybackFlow } from './PlaybackFlow';
import { PlaybackPreferences } from './PlaybackPreferences';
import { PlayCounter } from './PlayCounter';
import type { PlayerDependencies } from './playerDependencies';
import type { PlayerSnapshot, SkipSteps } from './playerStatus';
import { PositionKeeper } from './PositionKeeper';
import { SavedTrack } from './SavedTrack';
import { forgetSeriesPlaces } from './seriesPlace';
import { SleepTimer, type SleepTimerChoice } from './SleepTimer';
import { SnapshotPublisher } from './SnapshotPublisher';
import { TrackHistory } from './TrackHistory';
import { TrackLoading } from './TrackLoading';

export type { PageVisibility, PlayerDependencies } from './playerDependencies';

const logger = createLogger('Player');

/** Previous goes to the start of the track when it has played longer than this. */
export const restartThresholdMs = 3000;

/**
 * The player engine: the one audio player of the app and everything that happens while a track is
 * loaded. Its parts each do one job: `TrackLoading` loads a track and the one saved at the last run
 * (`SavedTrack`), `PlaybackFlow` starts, pauses and follows the audio, `PositionKeeper` saves and
 * posts the position, `PlayCounter` counts finished plays, `SnapshotPublisher` tells the views
 * (through `usePlayer`) and announces every change on `playingTrackEvents`.
 */
export class Player implements PlayerEngine {
  readonly #dependencies: PlayerDependencies;
  readonly #state = new EngineState();
  readonly #preferences: PlaybackPreferences;
  readonly #history = new TrackHistory();
  readonly #session: AudioSession;
  readonly #sleepTimer: SleepTimer;
  readonly #publisher: SnapshotPublisher;
  readonly #playback: PlaybackFlow;
  readonly #loading: TrackLoading;
  readonly #keptCopyWatch: KeptCopyWatch;
  readonly #positions: PositionKeeper;
  #savedTrackTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The track last taken from the queue for the end of a track, until it starts or goes back. */
  #takenFromQueue: Track | undefined = undefined;

  constructor(dependencies: PlayerDependencies) {
    this.#dependencies = dependencies;
    const state = this.#state;
    this.#preferences = new PlaybackPreferences(dependencies.prefs);
    const positions = new PositionKeeper({
      isAuthorized: dependencies.isAuthorized,
      userId: dependencies.userId,
      prefs: dependencies.prefs,
      visibility: dependencies.visibility,
    });
    this.#positions = positions;
    const counter = new PlayCounter();
    this.#session = new AudioSession(dependencies.player, {
      onStatus: (status) => {
        this.#playback.onStatus(status);
        this.#sleepTimer.observe(status);
      },
      onTick: (status) => this.#playback.onTick(status),
    });
    this.#sleepTimer = new SleepTimer({
      status: () => this.#session.status(),
      rate: () => this.#preferences.rate,
      setVolume: (volume) => this.#session.setVolume(volume),
      pause: () => this.#playback.pauseForSleepTimer(),
    });
    this.#publisher = new SnapshotPublisher(
      state,
      () => engineSnapshot(state, this.#preferences, this.#sleepTimer, this.#history),
      dependencies.visibility,
    );
    this.#sleepTimer.subscribe(() => this.#publisher.changed({ onlyTime: true }));
    this.#playback = new PlaybackFlow({
      state,
      session: this.#session,
      positions,
      counter,
      sleepTimer: () => this.#sleepTimer,
      publisher: this.#publisher,
      reload: (track) => void this.#loading.load(track, true, { remember: false }),
      onShownChange: dependencies.onShownChange,
    });
    this.#loading = new TrackLoading({
      state,
      session: this.#session,
      positions,
      counter,
      savedTrack: new SavedTrack(dependencies.prefs),
      history: this.#history,
      publisher: this.#publisher,
      playback: () => this.#playback,
      isAuthorized: dependencies.isAuthorized,
      controls: {
        previousTrack: () => void this.previousTrack(),
        nextTrack: () => void this.nextTrack(),
        skipBackward: () => this.skipBackward(),
        skipForward: () => this.skipForward(),
        seekBy: (offsetMs) => this.playSeek((state.positionMs ?? 0) + offsetMs),
        play: () => this.togglePlay(true),
        pause: () => this.togglePlay(false),
      },
    });
    this.#keptCopyWatch = new KeptCopyWatch({
      state,
      session: this.#session,
      loading: () => this.#loading,
      isOffline: dependencies.isOffline ?? (() => platform().network.isKnownOffline()),
    });
  }

  /** Applies the saved speed and, one turn later, loads the track saved at the last run. */
  start(): void {
    this.#session.setRate(this.#preferences.rate);
    this.#savedTrackTimeout = setTimeout(() => {
      this.#savedTrackTimeout = undefined;
      this.#loading.restoreSavedTrack();
    }, 0);
  }

  /** Releases the audio player; nothing touches it afterwards. */
  dispose(): void {
    if (this.#state.disposed) return;
    this.#state.disposed = true;
    if (this.#savedTrackTimeout !== undefined) clearTimeout(this.#savedTrackTimeout);
    this.#sleepTimer.dispose();
    this.#publisher.dispose();
    this.#keptCopyWatch.dispose();
    this.#positions.dispose();
    this.#loading.dispose();
    this.#session.release();
  }

  // --- What the views read --------------------------------------------------------------------

  get subscribe(): (listener: () => void) => () => void {
    return this.#publisher.subscribe;
  }

  get getSnapshot(): () => PlayerSnapshot {
    return this.#publisher.getSnapshot;
  }

  get track(): Track | undefined {
    return this.#state.track;
  }

  // --- Operations -----------------------------------------------------------------------------

  /** A Play of `track` is about to be pressed: its saved position is read ahead, so the press starts it at once. */
  preparePlay(track: Track): void {
    if (!this.#state.disposed) this.#loading.prefetchPosition(track);
  }

  /** Loads a track (none: removes the loaded one) and, with `play`, starts it. */
  async setTrack(track: Track | undefined | null, play: boolean): Promise<void> {
    if (!track) this.#loading.clear();
    else await this.#loading.load(track, play);
  }

  /** The play control of a track: loads another track, or starts or pauses the loaded one. */
  async toggleTrackPlay(track: Track, play: boolean): Promise<void> {
    if (!this.#state.track || this.#state.track.id !== track.id) await this.#loading.load(track, play);
    else this.togglePlay(play);
  }

  togglePlay(play: boolean): void {
    if (!this.#state.track) return;
    if (play) this.#playback.start();
    else this.#playback.pauseByListener();
  }

  /** The play button. */
  togglePause(): void {
    if (!this.#state.track) return;
    if (this.#state.status === 'playing') this.#playback.pauseByListener();
    else this.#playback.start();
  }

  /**
   * The track that follows a finished one. It starts only while the listener has loaded no other
   * track since the end (their choice wins) and no sleep timer ended the listening there.
   */
  async continueAfterEnd(next: Track): Promise<void> {
    const state = this.#state;
    const fromQueue = this.#takenFromQueue === next;
    if (fromQueue) this.#takenFromQueue = undefined;
    if (state.disposed || state.endedLoad !== state.loadNumber || !this.goesOnAfterTrackEnd()) {
      logger.trace(`Dropped ${next}: the listener chose meanwhile`);
      // A queued track stays queued until it plays.
      if (fromQueue) await this.#returnToQueue(next);
      return;
    }
    await this.#loading.load(next, true);
  }

  /** The queue's first playable track, taken out of it; none when nothing queued can play. */
  async takeQueuedTrack(): Promise<Track | undefined> {
    const taken = await this.#dependencies.takeQueuedTrack?.();
    this.#takenFromQueue = taken;
    return taken;
  }

  async #returnToQueue(track: Track): Promise<void> {
    try {
      await this.#dependencies.returnQueuedTrack?.(track);
    } catch (error) {
      logger.error('Can not put the track back in the queue', { error });
    }
  }

  /** False once the sleep timer has ended the listening, until playback starts again: no next track. */
  goesOnAfterTrackEnd(): boolean {
    return !this.#state.listeningEnded;
  }

  /** Seeks to `target` milliseconds, kept within the track's length. */
  playSeek(target: number): void {
    this.#playback.seek(target);
  }

  skipForward(): void {
    this.playSeek((this.#state.positionMs ?? 0) + this.#preferences.skipSteps.forwardSeconds * 1000);
  }

  skipBackward(): void {
    const track = this.#state.track;
    if (!track) return;
    this.playSeek((this.#state.positionMs ?? track.duration) - this.#preferences.skipSteps.backSeconds * 1000);
  }

  /** To the start of the track when it has played a little, else to the track played before it (none: the start). */
  async previousTrack(): Promise<void> {
    if (!this.#state.track) return;
    const previous = this.#history.latest;
    if ((this.#state.positionMs ?? 0) > restartThresholdMs || !previous) {
      this.playSeek(0);
      return;
    }
    this.#history.takeLatest();
    await this.#loading.load(previous, true, { remember: false });
  }

  /** The queue's first track, else the track the next-track rule gives after the loaded one. */
  async nextTrack(): Promise<void> {
    const current = this.#state.track;
    if (!current) return;
    const loadNumber = this.#state.loadNumber;
    const { takeQueuedTrack, findNextTrack } = this.#dependencies;
    let queued: Track | undefined;
    try {
      queued = takeQueuedTrack ? await takeQueuedTrack() : undefined;
    } catch (error) {
      // The queue told the listener; its tracks keep their turn for the next press.
      logger.warning('No queued track can be loaded now', { error });
      return;
    }
    const next = queued ?? (await findNextTrack?.(current));
    // Another track was chosen while the next one was being found.
    if (!next || this.#state.isStale(loadNumber)) {
      if (queued) await this.#returnToQueue(queued);
      return;
    }
    await this.#loading.load(next, true);
  }

  /** Closes the player: playback pauses (the position is kept as for any pause) and the player hides until the next Play. */
  close(): void {
    this.#playback.pauseByListener();
    this.#playback.show(false);
  }

  /** Sets the speed of this and every later track, and remembers it. */
  setPlaybackRate(rate: number): void {
    if (this.#state.disposed || !this.#preferences.setRate(rate)) return;
    try {
      this.#session.setRate(rate);
    } catch (error) {
      logger.error('Set playback rate failed', { error });
    }
    this.#publisher.changed();
  }

  setSleepTimer(choice: SleepTimerChoice): void {
    this.#sleepTimer.set(choice);
  }

  /** Sets the back and forward steps, used by the buttons, the keys and the lock screen, and remembers them. */
  setSkipSteps(steps: SkipSteps): void {
    if (this.#preferences.setSkipSteps(steps)) this.#publisher.changed();
  }

  /**
   * Reloads the loaded track's details (their texts come in the current language). The answer is
   * taken only while the same audio is still loaded. Completes with the loaded track.
   */
  async updatePlayingTrackDetails(): Promise<Track | undefined> {
    const track = this.#state.track;
    if (!track) return undefined;
    const reloaded = await loadTrackDetails(track.id);
    if (this.#state.holdsAudioOf(reloaded)) {
      this.#state.track = reloaded;
      this.#publisher.broadcast(PlayingTrackUpdateType.trackData);
      // The series' title comes in the current language too.
      forgetSeriesPlaces();
      void this.#loading.showSeries(reloaded);
    } else {
      logger.trace(`Dropped the details of ${reloaded}: another track is loaded`);
    }
    return this.#state.track;
  }
}
