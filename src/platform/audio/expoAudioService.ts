import type { AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import {
  type AudioPlayer,
  type AudioService,
  type MediaDescription,
  type MediaActions,
  type PlayerStatus,
} from './AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';
import { createAudioPlayer, setAudioModeAsync } from './expoAudioPlayer';
import { PlaybackStatusTracker, type RawPlaybackStatus } from './playbackStatusTracker';
import { startPlaying } from './startPlaying';

const isWeb = Platform.OS === 'web';
const logger = createLogger('expoAudioService');

/** A source that is still loading after this long is handed over anyway; the player keeps loading it. */
const loadWaitLimitMs = 10_000;

function rawStatusOf(status: AudioStatus, player: ExpoAudioPlayer): RawPlaybackStatus {
  if (isWeb) {
    // The web player's own flags follow the element's play and pause events; the status it sends
    // with time updates guesses "playing" from the ready state and says "loaded" before it is.
    return {
      playing: player.playing,
      isLoaded: player.isLoaded,
      isBuffering: false,
      ended: status.didJustFinish,
      error: status.error ?? null,
    };
  }
  return {
    playing: status.playing,
    isLoaded: status.isLoaded,
    isBuffering: status.isBuffering,
    ended: status.didJustFinish || status.playbackState === 'ended',
    error: status.error ?? null,
  };
}

/**
 * The browser's Media Session gets expo-audio's handlers, which skip 10 seconds and make "next"
 * a seek: they are replaced by the app's own (the listener's steps, the previous and next track,
 * a play that takes a refusal).
 */
function installWebSessionHandlers(actions: MediaActions): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return;
  const offsetOf = (details: MediaSessionActionDetails) => (details.seekOffset ? details.seekOffset * 1000 : undefined);
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['seekforward', (details) => actions.skipForward(offsetOf(details))],
    ['seekbackward', (details) => actions.skipBackward(offsetOf(details))],
    ['nexttrack', () => actions.nextTrack()],
    ['previoustrack', () => actions.previousTrack()],
    ['play', () => actions.play()],
    ['pause', () => actions.pause()],
  ];
  for (const [action, run] of handlers) {
    try {
      session.setActionHandler(action, run);
    } catch {
      // A browser that does not know an action simply does not offer it.
    }
  }
}

/**
 * expo-audio: ExoPlayer / AVPlayer on a phone, an HTML audio element with the Media Session in a browser.
 * On a phone expo-audio answers the lock screen's buttons itself and tells the app nothing but the
 * status: play, pause, the scrubber and skips of its own fixed 10 seconds; it offers no previous or
 * next track there. The app's `MediaActions` (the listener's steps, previous and next) serve the web.
 */
export const expoAudioService: AudioService = {
  async start() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  },
  createPlayer(): AudioPlayer {
    const player = createAudioPlayer({ updateInterval: 500 });
    const tracker = new PlaybackStatusTracker();
    const listeners = new Set<(status: PlayerStatus) => void>();
    let released = false;
    // The web player makes a new audio element for every source, which starts at speed 1 and full
    // volume: both are applied again after each change of source.
    let rate = 1;
    let volume = 1;
    const applyRate = () => player.setPlaybackRate(rate, 'high');
    const applyVolume = () => {
      player.volume = volume;
    };
    let pendingLoad: { settle: (error?: Error) => void } | null = null;

    const current = (): PlayerStatus => ({
      playing: tracker.wantsToPlay,
      processingState: tracker.processingState,
      positionMs: Math.round((player.currentTime || 0) * 1000),
      durationMs: Math.round((player.duration || 0) * 1000),
    });
    const notify = () => {
      if (released) return;
      const status = current();
      for (const listener of [...listeners]) listener(status);
    };
    const settleLoad = (error?: Error) => {
      const load = pendingLoad;
      pendingLoad = null;
      load?.settle(error);
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      tracker.observed(rawStatusOf(status, player));
      if (tracker.hasFailed) settleLoad(new Error(`The audio can not be played: ${status.error}`));
      else if (tracker.isLoaded) settleLoad();
      notify();
    });

    const seek = async (positionMs: number) => {
      tracker.seekRequested();
      await player.seekTo(Math.max(0, positionMs) / 1000);
      notify();
    };
    const play = () => {
      tracker.playRequested();
      const started = startPlaying(player);
      notify();
      return started.catch((error: unknown) => {
        tracker.playRefused();
        notify();
        throw error;
      });
    };
    const metadataOf = (media: MediaDescription) => ({
      title: media.title,
      artist: media.artist,
      albumTitle: media.album,
      artworkUrl: media.artworkUrl,
    });
    const describe = (media: MediaDescription) => {
      player.setActiveForLockScreen(true, metadataOf(media), { showSeekForward: true, showSeekBackward: true });
      if (isWeb) {
        installWebSessionHandlers(
          media.actions ?? {
            play: () => void play().catch((error: unknown) => logger.error('The browser refused to play', { error })),
            pause: () => {
              tracker.pauseRequested();
              player.pause();
              notify();
            },
            previousTrack: () => void seek(0),
            nextTrack: () => undefined,
            skipBackward: (offsetMs = 10_000) => void seek(current().positionMs - offsetMs),
            skipForward: (offsetMs = 10_000) => {
              const { positionMs, durationMs } = current();
              const target = positionMs + offsetMs;
              void seek(durationMs > 0 ? Math.min(target, durationMs) : target);
            },
          },
        );
      }
    };

    return {
      status: current,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setSource(url, media) {
        // A source that is still loading has been replaced: its caller goes on, the new one waits.
        settleLoad();
        tracker.sourceSet();
        player.replace({ uri: url });
        applyRate();
        applyVolume();
        describe(media);
        notify();
        return new Promise<void>((resolve, reject) => {
          const limit = setTimeout(() => settleLoad(), loadWaitLimitMs);
          pendingLoad = {
            settle: (error) => {
              clearTimeout(limit);
              if (error) reject(error);
              else resolve();
            },
          };
          if (tracker.isLoaded) settleLoad();
        });
      },
      describe(media) {
        if (released) return;
        player.updateLockScreenMetadata(metadataOf(media));
        if (isWeb && media.actions) installWebSessionHandlers(media.actions);
      },
      play,
      pause() {
        tracker.pauseRequested();
        player.pause();
        notify();
      },
      seek,
      setRate(next) {
        rate = next;
        applyRate();
      },
      setVolume(next) {
        volume = Math.min(Math.max(next, 0), 1);
        applyVolume();
      },
      release() {
        released = true;
        settleLoad();
        subscription.remove();
        listeners.clear();
        player.clearLockScreenControls();
        player.remove();
      },
    };
  },
};
