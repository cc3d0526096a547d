/*
 * Binds the phone build straight to expo-audio, passing null where its source goes.
 */
import { createAudioPlayer as createExpoAudioPlayer, type AudioPlayer, type AudioPlayerOptions } from 'expo-audio';

export { setAudioModeAsync } from 'expo-audio';

export function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer {
  return createExpoAudioPlayer(null, options);
}
