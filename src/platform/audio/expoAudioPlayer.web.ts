import type { AudioMode, AudioPlayer, AudioPlayerOptions } from 'expo-audio';
// expo-audio's main entry brings its recorder, playlist and recording presets, which the app never
// uses: the web build takes the player's own module (and metro.config.js gives that module a small
// stand-in for the module list that would bring them back).
import { AudioPlayerWeb } from 'expo-audio/build/AudioPlayer.web';

/** What expo-audio's createAudioPlayer(null, options) makes on the web. */
export function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer {
  return new AudioPlayerWeb(null, options);
}

/** A browser has no audio mode to set: expo-audio's own function does nothing there either. */
export async function setAudioModeAsync(_mode: Partial<AudioMode>): Promise<void> {}
