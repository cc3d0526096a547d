import { buildSettings } from '@/core/constants/buildSettings';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { audioSourceOf } from '@/features/Track/updaters/localAudioSource';
import type { AudioPlayer, MediaDescription, PlayerStatus } from '@/platform/audio/AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AudioSession, hasSettledPosition } from './AudioSession';
import { t } from './engineTexts.i18n';
import { isPlaybackRate, readPlaybackRate, savePlaybackRate } from './playbackRates';
import { reportAudioLoadFailure, reportPlaybackRefusal } from './playbackNotices';
import { PlayCounter } from './PlayCounter';
import { hasStarted, isHalted, type PlaybackStatus, type PlayerSnapshot, type SkipSteps } from './playerStatus';
import { PositionKeeper } from './PositionKeeper';
import { SavedTrack } from './SavedTrack';
import { isSkipStep, readSkipSteps, saveSkipSteps } from './skipSteps';
import { SleepTimer, type SleepTimerChoice } from './SleepTimer';

const logger = createLogger('Player');

/** Previous goes to the start of the track when it has played longer than this. */
export const restartThresholdMs = 3000;

/** Whether the page is in front: while it is hidden nothing that only shows the position is announced. */
export interface PageVisibility {
  isVisible(): boolean;
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface PlayerDependencies {
  prefs: PreferencesStore;
  player: AudioPlayer;
  /** A user is signed in: positions are posted to the service. */
  isAuthorized(): boolean;
  /** The signed-in user (0: none), whose pending changes a refused post joins. */
  userId(): number;
  /** The track that follows `current` (the next-track rule); none when there is none. */
  findNextTrack?(current: Track): Promise<Track | undefined>;
  /** The player has been shown again (a load or a start) or closed. */
  onShownChange?(shown: boolean): void;
  visibility?: PageVisibility;
}

/**
 * The player engine: the one audio player of the app and everything that happens while a track is
 * loaded. It loads a track with its lock-screen description, starts, pauses, seeks and skips, saves
 * the position (`PositionKeeper`), counts finished plays (`PlayCounter`), remembers the loaded
 * track across restarts (`SavedTrack`), and announces every change on `playingTrackEvents`. Views
 * read its snapshot through `usePlayer`.
 */
export class Player implements PlayerEngine {
  readonly #dependencies: PlayerDependencies;
  readonly #session: AudioSession;
  readonly #positions: PositionKeeper;
  readonly #counter = new PlayCounter();
  readonly #savedTrack: SavedTrack;
  readonly #sleepTimer: SleepTimer;

  #track: Track | undefined = undefined;
  #positionMs: number | undefined = undefined;
  #status: PlaybackStatus = 'ready';
  #isShown = true;
  #rate: number;
  #skipSteps: SkipSteps;
  /** Tracks played before the loaded one since the start, the latest last. */
  readonly #history: Track[] = [];

  /** Grows with every load or removal of a track: a wait that ends under another number is stale. */
  #loadNumber = 0;
  /** The load that is to start playing once its audio (or the audio engine's code) is there; 0 for none. */
  #startingLoad = 0;
  /** The load whose track reached its end; the next track follows only while no other load came since. */
  #endedLoad = -1;
  /** The sleep timer ended the listening: no next track starts by itself. */
  #listeningEnded = false;
  /** Grows with every pause of the sleep timer: a track loading meanwhile is not started. */
  #sleepPauses = 0;
  #disposed = false;
  #savedTrackTimeout: ReturnType<typeof setTimeout> | undefined = undefined;

  #snapshot: PlayerSnapshot;
  readonly #listeners = new Set<() => void>();
  /** A change that only moves the position waits while the page is hidden. */
  #heldBack = false;
  readonly #stopFollowingVisibility: (() => void) | undefined;

  constructor(dependencies: PlayerDependencies) {
    this.#dependencies = dependencies;
    this.#savedTrack = new SavedTrack(dependencies.prefs);
    this.#positions = new PositionKeeper({ isAuthorized: dependencies.isAuthorized, userId: dependencies.userId });
    this.#rate = readPlaybackRate(dependencies.prefs);
    this.#skipSteps = readSkipSteps(dependencies.prefs);
    this.#session = new AudioSession(dependencies.player, {
      onStatus: (status) => {
        this.#onPlayerStatus(status);
        this.#sleepTimer.observe(status);
      },
      onTick: (status) => this.#onTick(status),
    });
    this.#sleepTimer = new SleepTimer({
      status: () => this.#session.status(),
      rate: () => this.#rate,
      setVolume: (volume) => this.#session.setVolume(volume),
      pause: () => this.#pauseForSleepTimer(),
    });
    this.#sleepTimer.subscribe(() => this.#changed({ onlyTime: true }));
    this.#stopFollowingVisibility = dependencies.visibility?.subscribe((visible) => {
      if (visible && this.#heldBack) this.#changed();
    });
    this.#snapshot = this.#buildSnapshot();
  }

  /** Applies the saved speed and, one turn later, loads the track saved at the last run. */
  start(): void {
    this.#session.setRate(this.#rate);
    this.#savedTrackTimeout = setTimeout(() => {
      this.#savedTrackTimeout = undefined;
      this.#restoreSavedTrack();
    }, 0);
  }

  /** Releases the audio player; nothing touches it afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#savedTrackTimeout !== undefined) clearTimeout(this.#savedTrackTimeout);
    this.#sleepTimer.dispose();
    this.#stopFollowingVisibility?.();
    this.#listeners.clear();
    this.#session.release();
  }

  // --- What the views read --------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): PlayerSnapshot => this.#snapshot;

  get track(): Track | undefined {
    return this.#track;
  }

  // --- Operations -----------------------------------------------------------------------------

  /** Loads a track (none: removes the loaded one) and, with `play`, starts it. */
  async setTrack(track: Track | undefined | null, play: boolean): Promise<void> {
    if (!track) this.#clearTrack();
    else await this.#load(track, play);
  }

  /** The play control of a track: loads another track, or starts or pauses the loaded one. */
  async toggleTrackPlay(track: Track, play: boolean): Promise<void> {
    if (!this.#track || this.#track.id !== track.id) await this.#load(track, play);
    else this.togglePlay(play);
  }

  togglePlay(play: boolean): void {
    if (!this.#track) return;
    if (play) this.#startPlayback();
    else this.#pauseByListener();
  }

  /** The play button. */
  togglePause(): void {
    if (!this.#track) return;
    if (this.#status === 'playing') this.#pauseByListener();
    else this.#startPlayback();
  }

  /**
   * The track that follows a finished one. It starts only while the listener has loaded no other
   * track since the end (their choice wins) and no sleep timer ended the listening there.
   */
  async continueAfterEnd(next: Track): Promise<void> {
    if (this.#disposed || this.#endedLoad !== this.#loadNumber || !this.goesOnAfterTrackEnd()) {
      logger.trace(`Dropped ${next}: the listener chose meanwhile`);
      return;
    }
    await this.#load(next, true);
  }

  /** False once the sleep timer has ended the listening, until playback starts again: no next track. */
  goesOnAfterTrackEnd(): boolean {
    return !this.#listeningEnded;
  }

  /** Seeks to `target` milliseconds, kept within the track's length. */
  playSeek(target: number): void {
    const track = this.#track;
    if (!track || this.#disposed) return;
    const position = Math.min(Math.max(target, 0), track.duration);
    this.#session.seek(position).catch((error: unknown) => logger.error('Play seek failed', { error }));
    this.#setPosition(position);
    this.#broadcast(PlayingTrackUpdateType.position);
    void this.#positions.save(track.id, position);
  }

  skipForward(): void {
    this.playSeek((this.#positionMs ?? 0) + this.#skipSteps.forwardSeconds * 1000);
  }

  skipBackward(): void {
    if (!this.#track) return;
    this.playSeek((this.#positionMs ?? this.#track.duration) - this.#skipSteps.backSeconds * 1000);
  }

  /** To the start of the track when it has played a little, else to the track played before it (none: the start). */
  async previousTrack(): Promise<void> {
    if (!this.#track) return;
    const previous = this.#history[this.#history.length - 1];
    if ((this.#positionMs ?? 0) > restartThresholdMs || !previous) {
      this.playSeek(0);
      return;
    }
    this.#history.pop();
    await this.#load(previous, true, { remember: false });
  }

  /** The track the next-track rule gives after the loaded one. */
  async nextTrack(): Promise<void> {
    const current = this.#track;
    if (!current || !this.#dependencies.findNextTrack) return;
    const loadNumber = this.#loadNumber;
    const next = await this.#dependencies.findNextTrack(current);
    // Another track was chosen while the next one was being found.
    if (!next || this.#isStale(loadNumber)) return;
    await this.#load(next, true);
  }

  /** Closes the player: playback pauses (the position is kept as for any pause) and the player hides until the next Play. */
  close(): void {
    this.#pauseByListener();
    this.#setShown(false);
  }

  /** Sets the speed of this and every later track, and remembers it. */
  setPlaybackRate(rate: number): void {
    if (!isPlaybackRate(rate) || this.#disposed) {
      logger.warning(`Not an offered speed: ${rate}`);
      return;
    }
    this.#rate = rate;
    try {
      this.#session.setRate(rate);
    } catch (error) {
      logger.error('Set playback rate failed', { error });
    }
    savePlaybackRate(this.#dependencies.prefs, rate).catch((error: unknown) => logger.warning('Can not save the playback speed', { error }));
    this.#changed();
  }

  setSleepTimer(choice: SleepTimerChoice): void {
    this.#sleepTimer.set(choice);
  }

  /** Sets the back and forward steps, used by the buttons, the keys and the lock screen, and remembers them. */
  setSkipSteps(steps: SkipSteps): void {
    if (!isSkipStep(steps.backSeconds) || !isSkipStep(steps.forwardSeconds)) {
      logger.warning(`Not offered steps: ${JSON.stringify(steps)}`);
      return;
    }
    this.#skipSteps = { ...steps };
    saveSkipSteps(this.#dependencies.prefs, steps).catch((error: unknown) => logger.warning('Can not save the skip steps', { error }));
    this.#changed();
  }

  /**
   * Reloads the loaded track's details (their texts come in the current language). The answer is
   * taken only while the same audio is still loaded. Completes with the loaded track.
   */
  async updatePlayingTrackDetails(): Promise<Track | undefined> {
    const track = this.#track;
    if (!track) return undefined;
    const reloaded = await loadTrackDetails(track.id);
    if (this.#holdsAudioOf(reloaded)) {
      this.#track = reloaded;
      this.#broadcast(PlayingTrackUpdateType.trackData);
    } else {
      logger.trace(`Dropped the details of ${reloaded}: another track is loaded`);
    }
    return this.#track;
  }

  // --- Loading --------------------------------------------------------------------------------

  #restoreSavedTrack(): void {
    // A track chosen before this turn came wins over the one saved at the last run.
    if (this.#loadNumber !== 0) return;
    const id = this.#savedTrack.read();
    if (id === undefined) return;
    void this.#loadSavedTrack(id);
    this.#broadcast(PlayingTrackUpdateType.track);
  }

  async #loadSavedTrack(id: number): Promise<void> {
    const loadNumber = this.#loadNumber;
    try {
      const track = await loadTrackDetails(id);
      // The listener chose a track while the saved one was on its way: that choice stays.
      if (this.#isStale(loadNumber)) return;
      logger.trace('Load playing track details', { track });
      await this.#load(track, false);
    } catch (error) {
      const message = 'Error loading currently playing track data.';
      logger.error(message, { id, error });
      showErrorToast(t(message));
    }
  }

  async #load(track: Track, play: boolean, options: { remember?: boolean } = {}): Promise<void> {
    if (this.#disposed) return;
    this.#leaveLoadedTrack(track, options.remember ?? true);
    const loadNumber = ++this.#loadNumber;
    const sleepPauses = this.#sleepPauses;
    this.#startingLoad = play ? loadNumber : 0;
    this.#counter.startNewPlay();
    this.#track = track;
    // The previous track's position must not be shown or saved for this one.
    this.#positionMs = undefined;
    this.#changed();
    this.#savedTrack.remember(track.id);
    try {
      await Promise.all([this.#loadAudio(track), this.#loadPosition(track, loadNumber)]);
      if (this.#isStale(loadNumber)) return;
      await this.#session.seek(this.#positionMs ?? 0);
      if (this.#isStale(loadNumber)) return;
      // A sleep timer that paused while the track loaded has the last word.
      if (play && sleepPauses === this.#sleepPauses) this.#startPlayback();
      this.#setShown(true);
      this.#broadcast(PlayingTrackUpdateType.track);
    } catch (error) {
      if (this.#isStale(loadNumber)) logger.error('Set track failed', { error });
      else reportAudioLoadFailure('_setTrack', error);
    } finally {
      if (this.#startingLoad === loadNumber) {
        this.#startingLoad = 0;
        if (!this.#disposed) this.#changed();
      }
    }
  }

  /**
   * Another track is about to be loaded: the one playing keeps the position it reached, posted at
   * once (its listening ends here), and Previous can come back to it.
   */
  #leaveLoadedTrack(coming: Track, remember: boolean): void {
    const leaving = this.#track;
    if (!leaving || leaving.id === coming.id) return;
    if (remember && this.#history[this.#history.length - 1]?.id !== leaving.id) this.#history.push(leaving);
    if (this.#status !== 'playing') return;
    const status = this.#session.status();
    if (hasSettledPosition(status)) void this.#positions.save(leaving.id, status.positionMs, { postAtOnce: true });
  }

  async #loadAudio(track: Track): Promise<void> {
    const audioUrl = await audioSourceOf(track);
    if (track !== this.#track) return;
    await this.#session.load(audioUrl, this.#mediaDescriptionOf(track));
  }

  #mediaDescriptionOf(track: Track): MediaDescription {
    const artworkUrl = track.previewPicture ? buildSettings.websiteUrl + track.previewPicture : undefined;
    return {
      id: String(track.id),
      title: track.title,
      artist: track.author.name || undefined,
      album: t('Quillmere'),
      artworkUrl,
      actions: {
        previousTrack: () => void this.previousTrack(),
        nextTrack: () => void this.nextTrack(),
        skipBackward: (offsetMs) => (offsetMs ? this.playSeek((this.#positionMs ?? 0) - offsetMs) : this.skipBackward()),
        skipForward: (offsetMs) => (offsetMs ? this.playSeek((this.#positionMs ?? 0) + offsetMs) : this.skipForward()),
        play: () => this.togglePlay(true),
        pause: () => this.togglePlay(false),
      },
    };
  }

  /**
   * The local record's position; a track this device has no record of starts where the signed-in
   * user left it elsewhere, at the position of the service's record that came with the track.
   */
  async #loadPosition(track: Track, loadNumber: number): Promise<void> {
    const record = await tracksInfoDb.getById(track.id);
    if (this.#isStale(loadNumber)) return;
    const servicePosition = this.#dependencies.isAuthorized() ? (track.userTrack?.position ?? undefined) : undefined;
    this.#positionMs = record ? record.position : servicePosition;
    this.#changed();
  }

  #clearTrack(): void {
    if (!this.#track) return;
    if (hasStarted(this.#status)) this.#session.pause();
    this.#loadNumber++;
    this.#counter.startNewPlay();
    this.#track = undefined;
    this.#positionMs = undefined;
    this.#status = 'ready';
    this.#broadcast(PlayingTrackUpdateType.track);
    this.#savedTrack.remember(undefined);
  }

  // --- Playback -------------------------------------------------------------------------------

  #startPlayback(): void {
    if (this.#disposed || !this.#track) return;
    // The audio failed to load (the service was down, the network dropped): Play loads it again.
    if (this.#session.hasNoAudio) {
      void this.#load(this.#track, true, { remember: false });
      return;
    }
    // Playing the ended track again is the listener's choice: no next track replaces it.
    this.#endedLoad = -1;
    try {
      this.#rewindIfPlayedCompletely();
      this.#session.play().catch((error: unknown) => reportPlaybackRefusal(error, this.#disposed || this.#session.hasNoAudio));
      this.#setShown(true);
    } catch (error) {
      logger.error('Start playback failed', { error });
    }
  }

  /**
   * A pause the listener asked for (or the close button, or the sleep timer). The position reached
   * is saved, and posted at once while signed in.
   */
  #pauseByListener(): void {
    // Pausing by hand ends a running sleep timer (its own pause comes here once it is off).
    this.#sleepTimer.cancel();
    const wasActive = this.#status === 'playing';
    this.#session.pause();
    const track = this.#track;
    if (!wasActive || !track || this.#disposed) return;
    const status = this.#session.status();
    if (hasSettledPosition(status)) this.#keepPosition(track, status.positionMs, true);
  }

  #pauseForSleepTimer(): void {
    this.#sleepPauses++;
    this.#listeningEnded = true;
    this.#pauseByListener();
  }

  #onPlayerStatus(status: PlayerStatus): void {
    const wasActive = this.#status === 'playing';
    if (status.playing && !wasActive) {
      this.#rewindIfPlayedCompletely();
      this.#status = 'playing';
      this.#listeningEnded = false;
      this.#session.ensureTicker();
      this.#broadcast(PlayingTrackUpdateType.playingStatus);
    } else if (status.playing && wasActive && status.processingState === 'completed') {
      this.#onAudioEnded();
    } else if (!status.playing && wasActive) {
      this.#session.stopTicker();
      this.#status = 'paused';
      this.#broadcast(PlayingTrackUpdateType.pausedStatus);
      // The audio broke off (the network or the service went away); the next Play loads it again.
      if (status.processingState === 'idle' && this.#track) reportAudioLoadFailure('_playerStateHandler', 'the audio stopped with an error');
    }
  }

  /** The end of the audio: paused there, the full length kept and posted at once, the play counted. */
  #onAudioEnded(): void {
    this.#session.pause();
    this.#status = 'ended';
    this.#endedLoad = this.#loadNumber;
    // A sleep timer set to the end of the track stops here.
    if (this.#sleepTimer.trackEnded()) this.#listeningEnded = true;
    const track = this.#track;
    if (track) {
      this.#keepPosition(track, this.#loadedAudioDurationMs(), true);
      void this.#countPlay(track);
    }
    this.#broadcast(PlayingTrackUpdateType.completedStatus);
  }

  #onTick(status: PlayerStatus): void {
    const track = this.#track;
    if (this.#disposed || !track) return;
    if (status.playing && hasSettledPosition(status)) {
      this.#setPosition(status.positionMs);
      void this.#positions.save(track.id, status.positionMs);
    }
    this.#broadcast(PlayingTrackUpdateType.position, { onlyTime: true });
  }

  /** Keeps a position reached by a pause, the end or a rewind; the views show it at once. */
  #keepPosition(track: Track, positionMs: number | undefined, postAtOnce: boolean): void {
    this.#setPosition(positionMs);
    this.#changed();
    void this.#positions.save(track.id, positionMs, { postAtOnce });
  }

  #setPosition(positionMs: number | undefined): void {
    this.#positionMs = positionMs;
  }

  #isPlayedCompletely(): boolean {
    const duration = this.#session.status().durationMs;
    return this.#positionMs !== undefined && duration > 0 && Math.trunc(this.#positionMs) >= Math.trunc(duration);
  }

  /** A finished track starts again from the beginning, and its next end counts again. */
  #rewindIfPlayedCompletely(): void {
    const track = this.#track;
    if (!track || !this.#isPlayedCompletely()) return;
    this.#session.seek(0).catch((error: unknown) => logger.error('Rewind failed', { error }));
    this.#keepPosition(track, undefined, false);
    this.#counter.startNewPlay();
  }

  /** The service's answer, the track with its new counts, replaces the loaded record only while the same audio is loaded. */
  async #countPlay(track: Track): Promise<void> {
    const counted = await this.#counter.count(track);
    if (!counted) return;
    if (!this.#disposed && counted.id === track.id && this.#holdsAudioOf(counted)) {
      this.#track = counted;
      this.#broadcast(PlayingTrackUpdateType.playedCount);
    } else {
      logger.trace(`Counted ${track} after another track was loaded`);
    }
  }

  // --- Helpers --------------------------------------------------------------------------------

  #broadcast(type: PlayingTrackUpdateType, change: { onlyTime?: boolean } = {}): void {
    this.#changed(change);
    playingTrackEvents.broadcast(new PlayingTrackUpdate(type, hasStarted(this.#status), isHalted(this.#status), this.#track, this.#positionMs));
  }

  /** `record` describes the audio the player holds: same track, same audio file. */
  #holdsAudioOf(record: Track): boolean {
    return this.#track !== undefined && record.id === this.#track.id && record.audioFile === this.#track.audioFile;
  }

  #isStale(loadNumber: number): boolean {
    return this.#disposed || loadNumber !== this.#loadNumber;
  }

  #loadedAudioDurationMs(): number | undefined {
    const duration = this.#session.status().durationMs;
    if (duration > 0) return duration;
    return this.#track?.duration;
  }

  #setShown(shown: boolean): void {
    if (shown) this.#dependencies.onShownChange?.(true);
    if (this.#isShown === shown) return;
    this.#isShown = shown;
    if (!shown) this.#dependencies.onShownChange?.(false);
    this.#changed();
  }

  #buildSnapshot(): PlayerSnapshot {
    return {
      track: this.#track,
      status: this.#status,
      positionMs: this.#positionMs,
      isStarting: this.#startingLoad !== 0 && this.#startingLoad === this.#loadNumber && this.#status !== 'playing',
      isShown: this.#isShown,
      playbackRate: this.#rate,
      sleepChoice: this.#sleepTimer.choice,
      sleepSecondsLeft: this.#sleepTimer.remainingSeconds(),
      skipSteps: this.#skipSteps,
      hasPrevious: this.#history.length > 0,
    };
  }

  /** A new snapshot for the views; one that only moves the time waits while the page is hidden. */
  #changed({ onlyTime = false }: { onlyTime?: boolean } = {}): void {
    if (this.#disposed) return;
    if (onlyTime && this.#dependencies.visibility && !this.#dependencies.visibility.isVisible()) {
      this.#heldBack = true;
      return;
    }
    this.#heldBack = false;
    const next = this.#buildSnapshot();
    if (onlyTime && next.positionMs === this.#snapshot.positionMs && next.sleepSecondsLeft === this.#snapshot.sleepSecondsLeft) return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('Listener failed', { error });
      }
    }
  }
}
