// Implemented per platform: expoAudioPlayer.native.ts, expoAudioPlayer.web.ts.
import type { AudioMode, AudioPlayer, AudioPlayerOptions } from 'expo-audio';

/** expo-audio's player, with no source yet. */
export declare function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer;
export declare function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void>;
