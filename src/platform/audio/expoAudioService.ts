import { type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer, AudioService, PlayerStatus, ProcessingState } from './AudioPlayer';


function processingStateOf(status: AudioStatus | undefined, hasSource: boolean): ProcessingState {
  if (!hasSource || !status) return 'idle';
  if (status.didJustFinish) return 'completed';
  if (!status.isLoaded) return 'loading';
  if (status.isBuffering) return 'buffering';
  return 'ready';
}

/** expo-audio: ExoPlayer / AVPlayer on a phone, an HTML audio element with the Media Session in a browser. */
export const expoAudioService: AudioService = {
  async start() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  },
  createPlayer(): AudioPlayer {
    const player = createAudioPlayer(null, { updateInterval: 250 });
    const listeners = new Set<(status: PlayerStatus) => void>();
    let hasSource = false;
    let finished = false;
    let last: AudioStatus | undefined;

    const current = (): PlayerStatus => {
      const state = processingStateOf(last, hasSource);
      return {
        playing: player.playing,
        processingState: finished && state !== 'idle' ? 'completed' : state,
        positionMs: Math.round((last?.currentTime ?? player.currentTime ?? 0) * 1000),
        durationMs: Math.round((last?.duration ?? player.duration ?? 0) * 1000),
      };
    };
    const notify = () => {
      const status = current();
      for (const listener of listeners) listener(status);
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      last = status;
      if (status.didJustFinish) finished = true;
      notify();
    });

    return {
      status: current,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async setSource(url, media) {
        hasSource = true;
        finished = false;
        last = undefined;
        player.replace({ uri: url });
        player.setActiveForLockScreen(
          true,
          { title: media.title, artist: media.artist, albumTitle: media.album, artworkUrl: media.artworkUrl },
          { showSeekForward: true, showSeekBackward: true },
        );
        notify();
      },
      play() {
        finished = false;
        player.play();
        notify();
      },
      pause() {
        player.pause();
        notify();
      },
      async seek(positionMs) {
        finished = false;
        await player.seekTo(positionMs / 1000);
        notify();
      },
      release() {
        subscription.remove();
        listeners.clear();
        player.remove();
      },
    };
  },
};
