import type { AudioPlayer } from 'expo-audio';

/** The phone players report a failure to play through their status, as an error. */
export function startPlaying(player: AudioPlayer): Promise<void> {
  player.play();
  return Promise.resolve();
}
