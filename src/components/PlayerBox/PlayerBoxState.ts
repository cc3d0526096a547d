import { buildSettings } from '@/core/constants/buildSettings';
import { preferenceKeys } from '@/core/constants/stateKeys';
import { errorText } from '@/core/exceptions/errorText';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { HomeNavigator } from '@/core/types/HomeNavigator';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { postIncrementPlayedCount } from '@/features/Track/api-methods/postIncrementPlayedCount';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { audioSourceOf } from '@/features/Track/updaters/localAudioSource';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { RetryPause } from '@/features/Track/updaters/RetryPause';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import type { AudioPlayer, PlayerStatus } from '@/platform/audio/AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { t } from './PlayerBoxState.i18n';
import { isPlaybackRate, readPlaybackRate, savePlaybackRate } from './playbackRates';
import { reportAudioLoadFailure, reportPlaybackRefusal } from './playbackNotices';
import { SleepTimer } from './SleepTimer';

const logger = createLogger('PlayerBox');

/** How often the position of a playing track is saved locally. */
export const positionTimerIntervalMs = 500;
/** The least time between two position posts to the service. */
export const positionPostIntervalMs = 10_000;
/** The step of the forward and backward buttons. */
export const seekStepMs = 5000;

export const trackDetailsRouteName = '/TrackDetailsScreen';

/** What the page frame gives the player panel. */
export interface PlayerBoxInputs {
  /** The frame allows the panel to be shown. */
  isVisible: boolean;
  /** A user is signed in: positions are posted to the service. */
  isAuthorized: boolean;
  /** The signed-in user's id (0 for nobody, when not given): a position that fails to reach the service waits as theirs. */
  userId?: number;
  /** Opens the track details screen; may be absent. */
  navigatorState?: HomeNavigator | null;
  /** Makes the panel visible again (after its close button). */
  onShowPlayer?: () => void;
}

export interface PlayerBoxDependencies {
  /** The preferences store of the start. */
  prefs?: PreferencesStore | null;
  /** The audio player; a new one of the platform when not given. */
  player?: AudioPlayer;
}

const notSavedStates: ReadonlySet<PlayerStatus['processingState']> = new Set(['loading', 'buffering', 'idle']);

/**
 * The player engine behind the player panel: owns the one audio player, loads tracks into it with
 * their notification description, starts, pauses and seeks, saves the position locally twice a
 * second (and on the service every 10 seconds while a user is signed in), counts a play that reached
 * the end, remembers the loaded track across restarts, and announces every change on
 * `playingTrackEvents`. The panel subscribes to it with `subscribe` and reads its fields.
 */
export class PlayerBoxState implements PlayerEngine {
  readonly _player: AudioPlayer;
  readonly _prefs: PreferencesStore;
  _track: Track | undefined = undefined;
  /** Milliseconds. */
  _position: number | undefined = undefined;
  _isPlaying = false;
  _isPaused = false;
  _playedCountIncremented = false;
  _incrementingPlayedCount = false;
  _listenerAttached = false;
  _timer: ReturnType<typeof setInterval> | undefined = undefined;
  _lastPositionPostMs = 0;

  inputs: PlayerBoxInputs;
  /** Pauses after some minutes or at the end of the track. */
  readonly sleepTimer: SleepTimer;
  /** The speed of every track, saved across restarts. */
  playbackRate: number;

  /** Grows with every load or removal of a track: a wait that ends under another number is stale. */
  private _loadNumber = 0;
  /** Grows with every load, removal or rewind: the span within which one play is counted once. */
  private _playNumber = 0;
  private _postingPosition = false;
  /** After a refused position post, the timer's posts wait a growing pause. */
  private readonly _positionPostRetry = new RetryPause();
  private _disposed = false;
  private _unsubscribePlayer: (() => void) | undefined = undefined;
  private _savedPrefsTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly _pendingStatuses: PlayerStatus[] = [];
  private _handlingStatus = false;
  private readonly _changeListeners = new Set<() => void>();
  private _version = 0;
  /** The sleep timer ended the listening (at a track's end or after its minutes): no next track starts by itself. */
  private _listeningEnded = false;
  /** Grows with every pause of the sleep timer: a track loading meanwhile is not started. */
  private _sleepPauses = 0;
  /** The load that is to start playing once its audio (or the audio engine's code) is there; 0 for none. */
  private _startingLoad = 0;

  constructor(inputs: PlayerBoxInputs, dependencies: PlayerBoxDependencies = {}) {
    const prefs = dependencies.prefs;
    if (!prefs) throw new Error('The player needs the preferences store, which the start opens first');
    this.inputs = inputs;
    this._prefs = prefs;
    this._player = dependencies.player ?? platform().audio.createPlayer();
    this.playbackRate = readPlaybackRate(prefs);
    this.sleepTimer = new SleepTimer({
      status: () => this._player.status(),
      rate: () => this.playbackRate,
      setVolume: (volume) => this._player.setVolume(volume),
      pause: () => this._pauseForSleepTimer(),
    });
    this.sleepTimer.subscribe(() => this._changed());
  }

  /** The rest of the set-up, once the panel is built. */
  initState(): void {
    platform().appControl.setStatusBarColor('#000000', 'light');
    this._player.setRate(this.playbackRate);
    // Not inside the build that created the panel: the saved track is loaded one turn later.
    this._savedPrefsTimeout = setTimeout(() => {
      this._savedPrefsTimeout = undefined;
      this._loadSavedPrefs();
    }, 0);
    this._ensurePlayerListener();
  }

  /** Releases the audio player; nothing touches it afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopTimer();
    this.sleepTimer.dispose();
    if (this._savedPrefsTimeout !== undefined) clearTimeout(this._savedPrefsTimeout);
    this._unsubscribePlayer?.();
    this._unsubscribePlayer = undefined;
    this._listenerAttached = false;
    this._changeListeners.clear();
    this._player.release();
  }

  // --- What the panel reads -------------------------------------------------------------------

  /** Calls `listener` after every change of the track, the position or the flags. */
  subscribe(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
    };
  }

  /** Grows with every change, for readers that compare snapshots. */
  get version(): number {
    return this._version;
  }

  get isActivelyPlaying(): boolean {
    return this._isPlaying && !this._isPaused;
  }

  /** A Play is waiting for the track's audio, or for the audio engine, to arrive: the panel shows it busy. */
  get isStarting(): boolean {
    return this._startingLoad !== 0 && this._startingLoad === this._loadNumber && !this.isActivelyPlaying;
  }

  // --- Operations -----------------------------------------------------------------------------

  /** Loads a track (none: removes the loaded one) and, with `play`, starts it. */
  async setTrack(track: Track | undefined | null, play: boolean): Promise<void> {
    if (!track) this._clearTrack();
    else await this._setTrack(track, play);
  }

  /** The play control of a track: loads another track, or starts or pauses the loaded one. */
  async toggleTrackPlay(track: Track, play: boolean): Promise<void> {
    if (!this._track || this._track.id !== track.id) await this._setTrack(track, play);
    else this.togglePlay(play);
  }

  togglePlay(play: boolean): void {
    if (!this._track) return;
    if (play) this._startPlayback();
    else this._pauseByListener();
  }

  /** The panel's play button. */
  togglePause(): void {
    if (!this._track) return;
    if (this.isActivelyPlaying) this._pauseByListener();
    else this._startPlayback();
  }

  /** Sets the speed of this and every later track, and remembers it. Positions stay positions in the track. */
  setPlaybackRate(rate: number): void {
    if (!isPlaybackRate(rate) || this._disposed) {
      logger.warning(`[PlayerBox:setPlaybackRate] not an offered speed: ${rate}`);
      return;
    }
    this.playbackRate = rate;
    try {
      this._player.setRate(rate);
    } catch (error) {
      logger.error('[PlayerBox:setPlaybackRate] ' + errorText(error), error);
    }
    savePlaybackRate(this._prefs, rate).catch((error: unknown) =>
      logger.warning('[PlayerBox] can not save the playback speed ' + errorText(error), error),
    );
    this._changed();
  }

  /** False once the sleep timer has ended the listening, until playback starts again: no next track. */
  goesOnAfterTrackEnd(): boolean {
    return !this._listeningEnded;
  }

  /** Seeks to `target` milliseconds, kept within the track's length. */
  playSeek(target: number): void {
    const track = this._track;
    if (!track || this._disposed) return;
    const position = Math.min(Math.max(target, 0), track.duration);
    this._player.seek(position).catch((error: unknown) => logger.error('[PlayerBox:playSeek] ' + errorText(error), error));
    void this._savePlayingPosition(position, true);
  }

  playSeekForward(): void {
    this.playSeek((this._position ?? 0) + seekStepMs);
  }

  playSeekBackward(): void {
    if (!this._track) return;
    this.playSeek((this._position ?? this._track.duration) - seekStepMs);
  }

  /**
   * Reloads the loaded track's details (their texts come in the current language). The answer is
   * taken only while the same audio is still loaded. Completes with the loaded track.
   */
  async updatePlayingTrackDetails(): Promise<Track | undefined> {
    const track = this._track;
    if (!track) return undefined;
    const reloaded = await loadTrackDetails(track.id);
    if (this._holdsAudioOf(reloaded)) {
      this._track = reloaded;
      this._sendBroadcastUpdate(PlayingTrackUpdateType.trackData);
    } else {
      logger.trace(`[PlayerBox:updatePlayingTrackDetails] dropped the details of ${reloaded}: another track is loaded`);
    }
    return this._track;
  }

  /** The thumbnail and title of the panel: the loaded track's details screen. */
  openTrackDetails(): void {
    const navigator = this.inputs.navigatorState;
    if (navigator && this._track) navigator.pushNamed(trackDetailsRouteName, this._track.id);
  }

  // --- Loading --------------------------------------------------------------------------------

  _loadSavedPrefs(): void {
    // A track chosen before this turn came wins over the one saved at the last run.
    if (this._loadNumber !== 0) return;
    const id = this._prefs.getInt(preferenceKeys.playingTrackId);
    if (id === undefined || id === 0) return;
    void this._loadPlayingTrackDetails(id);
    this._sendBroadcastUpdate(PlayingTrackUpdateType.track);
  }

  async _loadPlayingTrackDetails(id: number): Promise<Track | undefined> {
    if (id === 0) return this._track;
    const loadNumber = this._loadNumber;
    try {
      const track = await loadTrackDetails(id);
      // The listener chose a track while the saved one was on its way: that choice stays.
      if (this._disposed || loadNumber !== this._loadNumber) return this._track;
      logger.trace(`[PlayerBox:_loadPlayingTrackDetails] track=${track}`);
      await this._setTrack(track, false);
    } catch (error) {
      const message = 'Error loading currently playing track data.';
      logger.error(`${message} id=${id}: ${errorText(error)}`, error);
      showErrorToast(t(message));
    }
    return this._track;
  }

  async _setTrack(track: Track, play = false): Promise<void> {
    if (this._disposed) return;
    const loadNumber = ++this._loadNumber;
    const sleepPauses = this._sleepPauses;
    this._startingLoad = play ? loadNumber : 0;
    this._playNumber++;
    this._track = track;
    // The previous track's position must not be shown or saved for this one.
    this._position = undefined;
    this._playedCountIncremented = false;
    this._incrementingPlayedCount = false;
    this._changed();
    this._savePlayingTrackId(track.id);
    try {
      await Promise.all([this._configurePlayerForTrack(), this._loadTrackPosition(loadNumber)]);
      if (this._isStale(loadNumber)) return;
      await this._player.seek(this._position ?? 0);
      if (this._isStale(loadNumber)) return;
      // A sleep timer that paused while the track loaded has the last word.
      if (play && sleepPauses === this._sleepPauses) this._startPlayback();
      this._showPlayer();
      this._sendBroadcastUpdate(PlayingTrackUpdateType.track);
    } catch (error) {
      if (this._isStale(loadNumber)) logger.error('[PlayerBox:_setTrack] ' + errorText(error), error);
      else reportAudioLoadFailure('_setTrack', error);
    } finally {
      if (this._startingLoad === loadNumber) {
        this._startingLoad = 0;
        if (!this._disposed) this._changed();
      }
    }
  }

  async _configurePlayerForTrack(): Promise<void> {
    const track = this._track;
    if (!track) return;
    const audioUrl = await audioSourceOf(track);
    if (track !== this._track) return;
    const artworkUrl = track.previewPicture ? buildSettings.websiteUrl + track.previewPicture : undefined;
    await this._player.setSource(audioUrl, {
      id: String(track.id),
      title: track.title,
      album: t('Quillmere'),
      artworkUrl,
    });
  }

  /**
   * The local record's position; a track this device has no record of starts where the signed-in
   * user left it elsewhere, at the position of the service's record that came with the track.
   */
  async _loadTrackPosition(loadNumber = this._loadNumber): Promise<void> {
    const track = this._track;
    if (!track) return;
    const record = await tracksInfoDb.getById(track.id);
    if (this._isStale(loadNumber)) return;
    const servicePosition = this.inputs.isAuthorized ? (track.userTrack?.position ?? undefined) : undefined;
    this._position = record ? record.position : servicePosition;
    this._changed();
  }

  _clearTrack(): void {
    if (!this._track) return;
    if (this._isPlaying) this._pausePlayback();
    this._loadNumber++;
    this._playNumber++;
    this._track = undefined;
    this._position = undefined;
    this._isPlaying = false;
    this._isPaused = false;
    this._playedCountIncremented = false;
    this._incrementingPlayedCount = false;
    this._sendBroadcastUpdate(PlayingTrackUpdateType.track);
    this._savePlayingTrackId(0);
  }

  // --- Playback -------------------------------------------------------------------------------

  _startPlayback(): void {
    if (this._disposed) return;
    // The audio failed to load (the service was down, the network dropped): Play loads it again.
    if (this._track && this._player.status().processingState === 'idle') {
      void this._setTrack(this._track, true);
      return;
    }
    try {
      this._rewindIfPlayedCompletely();
      this._ensurePlayerListener();
      this._player.play().catch((error: unknown) => reportPlaybackRefusal(error, this._disposed || this._player.status().processingState === 'idle'));
      this._ensureTimer();
      this._showPlayer();
    } catch (error) {
      logger.error('[PlayerBox:_startPlayback] ' + errorText(error), error);
    }
  }

  /** The paused flag follows when the player reports the pause. */
  _pausePlayback(): void {
    if (this._disposed) return;
    try {
      this._stopTimer();
      this._player.pause();
    } catch (error) {
      logger.error('[PlayerBox:_pausePlayback] ' + errorText(error), error);
    }
  }

  /**
   * A pause the listener asked for. The position reached is saved, and posted at once while signed
   * in (not waiting for the 10-second spacing): it is where the user will want to go on, maybe on
   * another device.
   */
  _pauseByListener(): void {
    // Pausing by hand ends a running sleep timer (its own pause comes here once it is off).
    this.sleepTimer.cancel();
    const wasActive = this.isActivelyPlaying;
    this._pausePlayback();
    if (!wasActive || !this._track || this._disposed) return;
    try {
      const status = this._player.status();
      if (!notSavedStates.has(status.processingState)) void this._savePlayingPosition(status.positionMs, false, true);
    } catch (error) {
      logger.error('[PlayerBox:_pauseByListener] ' + errorText(error), error);
    }
  }

  private _pauseForSleepTimer(): void {
    this._sleepPauses++;
    this._listeningEnded = true;
    this._pauseByListener();
  }

  _ensurePlayerListener(): void {
    if (this._listenerAttached || this._disposed) return;
    this._unsubscribePlayer = this._player.subscribe(this._onPlayerStatus);
    this._listenerAttached = true;
  }

  _ensureTimer(): void {
    if (this._timer !== undefined || this._disposed) return;
    this._timer = setInterval(() => this._playerTimerHandler(), positionTimerIntervalMs);
  }

  _stopTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * The player reports synchronously, also from inside the engine's own calls to it (a pause at the
   * end of the audio reports at once). Reports are handled one after the other, each on the state
   * the previous one left, as if they had arrived as separate events.
   */
  private readonly _onPlayerStatus = (status: PlayerStatus): void => {
    this._pendingStatuses.push(status);
    if (this._handlingStatus) return;
    this._handlingStatus = true;
    try {
      for (let next = this._pendingStatuses.shift(); next; next = this._pendingStatuses.shift()) {
        if (this._disposed) break;
        try {
          this._playerStateHandler(next);
          this.sleepTimer.observe(next);
        } catch (error) {
          logger.error('[PlayerBox:_playerStateHandler] ' + errorText(error), error);
        }
      }
    } finally {
      this._pendingStatuses.length = 0;
      this._handlingStatus = false;
    }
  };

  _playerStateHandler(status: PlayerStatus): void {
    const wasActive = this.isActivelyPlaying;
    if (status.playing && !wasActive) {
      this._setPlayingStatus();
      this._sendBroadcastUpdate(PlayingTrackUpdateType.playingStatus);
    } else if (status.playing && wasActive && status.processingState === 'completed') {
      this._pausePlayback();
      this._setPausedStatus();
      // A sleep timer set to the end of the track stops here: a pause the listener asked for.
      const stopsHere = this.sleepTimer.trackEnded();
      if (stopsHere) this._listeningEnded = true;
      void this._savePlayingPosition(this._loadedAudioDurationMs(), false, stopsHere);
      void this._incrementCurrentTrackPlayedCount();
      this._sendBroadcastUpdate(PlayingTrackUpdateType.completedStatus);
    } else if (!status.playing && wasActive) {
      this._setPausedStatus();
      this._sendBroadcastUpdate(PlayingTrackUpdateType.pausedStatus);
      // The audio broke off (the network or the service went away); the next Play loads it again.
      if (status.processingState === 'idle' && this._track) reportAudioLoadFailure('_playerStateHandler', 'the audio stopped with an error');
    }
  }

  _setPlayingStatus(): void {
    this._rewindIfPlayedCompletely();
    this._ensurePlayerListener();
    this._isPlaying = true;
    this._isPaused = false;
    this._listeningEnded = false;
    this._ensureTimer();
    this._changed();
  }

  _setPausedStatus(): void {
    this._stopTimer();
    this._isPaused = true;
    this._changed();
  }

  _playerTimerHandler(): void {
    if (this._disposed) return;
    try {
      const status = this._player.status();
      if (status.playing && !notSavedStates.has(status.processingState)) {
        void this._savePlayingPosition(status.positionMs, false);
      }
      this._sendBroadcastUpdate(PlayingTrackUpdateType.position);
    } catch (error) {
      logger.error('[PlayerBox:_playerTimerHandler] ' + errorText(error), error);
    }
  }

  /** `position` in milliseconds; none stores 0 locally and posts nothing. */
  async _savePlayingPosition(position: number | undefined, notify = true, postAtOnce = false): Promise<void> {
    this._position = position;
    this._changed();
    if (notify) this._sendBroadcastUpdate(PlayingTrackUpdateType.position);
    const now = new Date();
    const track = this._track;
    if (!track) return;
    tracksInfoDb
      .updatePosition(track.id, position ?? 0, now)
      .catch((error: unknown) => logger.error('[PlayerBox:_savePlayingPosition] ' + errorText(error), error));
    if (position === undefined || !this.inputs.isAuthorized) return;
    // One post at a time: a slow answer must not let the next ticks post again and again.
    const dueAt = now.getTime();
    const waiting = dueAt - this._lastPositionPostMs < positionPostIntervalMs || !this._positionPostRetry.allows(dueAt);
    if (this._postingPosition || (!postAtOnce && waiting)) return;
    this._postingPosition = true;
    try {
      await pendingTrackChanges.send(track.id, this.inputs.userId ?? 0, () => postUpdatePosition(track.id, position, now));
      this._lastPositionPostMs = dueAt;
      this._positionPostRetry.succeeded();
    } catch {
      // Logged by the post; the track's record is pending meanwhile and goes with the next accepted post.
      this._positionPostRetry.failed(dueAt);
    } finally {
      this._postingPosition = false;
    }
  }

  _isTrackPlayedCompletely(): boolean {
    const duration = this._player.status().durationMs;
    return this._position !== undefined && duration > 0 && Math.trunc(this._position) >= Math.trunc(duration);
  }

  /** A finished track starts again from the beginning, and its next end counts again. */
  _rewindIfPlayedCompletely(): boolean {
    if (!this._isTrackPlayedCompletely()) return false;
    this._player.seek(0).catch((error: unknown) => logger.error('[PlayerBox:_rewindIfPlayedCompletely] ' + errorText(error), error));
    void this._savePlayingPosition(undefined, false);
    this._playNumber++;
    this._playedCountIncremented = false;
    this._incrementingPlayedCount = false;
    return true;
  }

  /**
   * Counts the play of the loaded track, once per load or rewind, on the service (also for a
   * visitor) and locally. The service's answer, the track with its new counts, replaces the loaded
   * record only while the same audio is still loaded.
   */
  async _incrementCurrentTrackPlayedCount(): Promise<void> {
    const track = this._track;
    if (!track || this._playedCountIncremented || this._incrementingPlayedCount) return;
    this._incrementingPlayedCount = true;
    const playNumber = this._playNumber;
    const now = new Date();
    try {
      const [posted, stored] = await Promise.allSettled([
        postIncrementPlayedCount(track.id, now),
        tracksInfoDb.incrementPlayedCount(track.id, now),
      ]);
      if (posted.status === 'rejected') throw posted.reason;
      if (stored.status === 'rejected') throw stored.reason;
      if (playNumber === this._playNumber) this._playedCountIncremented = true;
      if (!this._disposed && posted.value.id === track.id && this._holdsAudioOf(posted.value)) {
        this._track = posted.value;
        this._sendBroadcastUpdate(PlayingTrackUpdateType.playedCount);
      } else {
        logger.trace(`[PlayerBox:_incrementCurrentTrackPlayedCount] counted ${track} after another track was loaded`);
      }
    } catch (error) {
      logger.error('[_incrementCurrentTrackPlayedCount] ' + errorText(error), error);
    } finally {
      if (playNumber === this._playNumber) this._incrementingPlayedCount = false;
    }
  }

  _sendBroadcastUpdate(type: PlayingTrackUpdateType): void {
    this._changed();
    playingTrackEvents.broadcast(new PlayingTrackUpdate(type, this._isPlaying, this._isPaused, this._track, this._position));
  }

  // --- Helpers --------------------------------------------------------------------------------

  /** `record` describes the audio the player holds: same track, same audio file. */
  private _holdsAudioOf(record: Track): boolean {
    return this._track !== undefined && record.id === this._track.id && record.audioFile === this._track.audioFile;
  }

  private _isStale(loadNumber: number): boolean {
    return this._disposed || loadNumber !== this._loadNumber;
  }

  private _loadedAudioDurationMs(): number | undefined {
    const duration = this._player.status().durationMs;
    if (duration > 0) return duration;
    return this._track?.duration;
  }

  private _showPlayer(): void {
    this.inputs.onShowPlayer?.();
  }

  private _savePlayingTrackId(id: number): void {
    this._prefs
      .setInt(preferenceKeys.playingTrackId, id)
      .catch((error: unknown) => logger.warning('[PlayerBox] can not save playingTrackId ' + errorText(error), error));
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._changeListeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('[PlayerBox:_changed] listener failed ', error);
      }
    }
  }
}
