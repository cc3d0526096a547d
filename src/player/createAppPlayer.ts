import { Init } from '@/Init';
import { listenToPlayerKeys } from '@/platform/keyboard/playerKeys';
import { platform } from '@/platform/Platform';
import { Player, type PageVisibility } from './Player';
import type { PlayerContext } from './playerHost';

function pageVisibility(): PageVisibility | undefined {
  const control = platform().appControl;
  const isInFront = control.isInFront?.bind(control);
  const onFrontChange = control.onFrontChange?.bind(control);
  if (!isInFront || !onFrontChange) return undefined;
  return { isVisible: isInFront, subscribe: onFrontChange };
}

/** The app's player engine on the platform's audio, with the keyboard wired (web). */
export function createAppPlayer(context: () => PlayerContext | undefined): Player {
  const prefs = Init.prefs;
  if (!prefs) throw new Error('The player needs the preferences store, which the start opens first');
  const engine = new Player({
    prefs,
    player: platform().audio.createPlayer(),
    isAuthorized: () => context()?.isAuthorized() ?? false,
    userId: () => Init.userId,
    findNextTrack: async (current) => context()?.findNextTrack(current),
    onShownChange: (shown) => (shown ? context()?.showPlayer() : context()?.hidePlayer()),
    visibility: pageVisibility(),
  });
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
