import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSplash } from '@/blocks/LoadingSplash';
import { lazyComponent } from '@/components/lazyComponent';
import { whenIdle } from '@/core/helpers/whenIdle';
import { platform } from '@/platform/Platform';
import { playerHost, usePlayerSlot, type PlayerContext } from '@/player/playerHost';

/** While a Play waits for the player's code: a busy strip where the mini player will be. */
function PendingStrip() {
  return (
    <View style={styles.strip}>
      <LoadingSplash size={32} />
    </View>
  );
}

export interface MiniPlayerSlotProps {
  /** The player may be shown (the listener has not closed it). */
  isVisible: boolean;
  context: PlayerContext;
}

/**
 * The mini player's place in the page frame, with the mini player's code from `loadView`. That code
 * and the engine's are fetched once the page is idle, or at once when a Play is pressed before; the
 * engine is made then and lives as long as the app. A failed fetch shows a row with Retry, which
 * fetches both again.
 */
export function miniPlayerSlot(loadView: () => Promise<ComponentType>) {
  const MiniPlayer = lazyComponent(() => Promise.all([loadView(), playerHost.start()]).then(([view]) => view), {
    fallback: <PendingStrip />,
    inlineFailure: true,
  });
  return function MiniPlayerSlot({ isVisible, context }: MiniPlayerSlotProps) {
    useEffect(() => playerHost.configure(context), [context]);
    const slot = usePlayerSlot();
    useEffect(
      () =>
        whenIdle(() => {
          MiniPlayer.preload();
          // The audio engine, where it comes on demand too.
          platform().audio.preload?.();
        }),
      [],
    );
    return slot === 'waiting' || (slot === 'track' && isVisible) ? <MiniPlayer /> : null;
  };
}

const playerViews = () => import('./playerViews');

playerHost.setMaker((context) =>
  Promise.all([playerViews(), playerHost.configured]).then(([{ createAppPlayer }]) => createAppPlayer(context)),
);

export const MiniPlayerSlot = miniPlayerSlot(() => playerViews().then((module) => module.MiniPlayer));

const styles = StyleSheet.create({
  // The mini player's height (its values stay with its code, out of the start).
  strip: { height: 66, justifyContent: 'center' },
});
