/*
 * Wires a `Player` to the preferences, the platform's audio, the user and the up-next queue, then
 * starts it and returns it. The context is a function asked again at each use, so a sign-in or a
 * panel that comes later is seen without building the engine anew. The preferences are the
 * exception: they are read once, and must be open before the call.
 */
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { listenToPlayerKeys } from '@/platform/keyboard/playerKeys';
import { platform } from '@/platform/Platform';
import { isAppInFront, onAppFrontChange } from '@/platform/visibility/appFront';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { Player } from './Player';
import { upNext } from './upNext/UpNext';
import type { PlayerContext } from './playerHost';

/** The app's player engine on the platform's audio, with the keyboard wired (web). */
export function createAppPlayer(context: () => PlayerContext | undefined): Player {
  const prefs = context()?.prefs;
  if (!prefs) throw new Error('The player needs the preferences store, which the start opens first');
  const engine = new Player({
    prefs,
    player: platform().audio.createPlayer(),
    // Without a context the listener counts as signed out, with user id 0.
    isAuthorized: () => context()?.user.isAuthorized() ?? false,
    userId: () => context()?.user.userId ?? 0,
    findNextTrack: async (current) => context()?.nextTrackAfter(current),
    takeQueuedTrack: () => upNext.takeNext(loadTrackDetails),
    returnQueuedTrack: (track) => upNext.playNext(track),
    onShownChange: (shown) => (shown ? context()?.showPlayer() : context()?.hidePlayer()),
    visibility: { isVisible: isAppInFront, subscribe: onAppFrontChange },
  });
  // The queue follows the playback events before `start()`, so an announcement made while the
  // engine starts can reach it too.
  upNext.followPlayback(playingTrackEvents);
  platform().appControl.setStatusBarColor('#000000', 'light');
  engine.start();
  listenToPlayerKeys({
    hasTrack: () => engine.track !== undefined,
    togglePause: () => engine.togglePause(),
    seekBackward: () => engine.skipBackward(),
    seekForward: () => engine.skipForward(),
  });
  return engine;
}
