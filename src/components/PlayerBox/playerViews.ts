// The player's code that comes on demand, in one piece: the engine and every view of it. One
// import target keeps it one chunk, so nothing of it is shared into the start-up scripts.
import { playerHost } from '@/player/playerHost';
import { NowPlayingScreen } from './NowPlayingScreen';

export { MiniPlayer } from './MiniPlayer';
export { createAppPlayer } from '@/player/createAppPlayer';

/** Now Playing once the engine is made (an address can open it before the page was idle). */
export async function loadNowPlaying(): Promise<typeof NowPlayingScreen> {
  await playerHost.start();
  return NowPlayingScreen;
}
