// Implemented per platform: startPlaying.native.ts, startPlaying.web.ts.
import type { AudioPlayer } from 'expo-audio';

/** Starts expo-audio's player; fails when the player refuses to play. */
export declare function startPlaying(player: AudioPlayer): Promise<void>;
