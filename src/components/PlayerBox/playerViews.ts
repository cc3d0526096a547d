// The player's code that comes on demand, in one piece: the engine and every view of it. One
// import target keeps it one chunk, so nothing of it is shared into the start-up scripts.
export { MiniPlayer } from './MiniPlayer';
export { NowPlayingScreen } from './NowPlayingScreen';
export { createAppPlayer } from '@/player/createAppPlayer';
