import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSplash } from '@/blocks/LoadingSplash';
import { lazyComponent } from '@/components/lazyComponent';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { whenIdle } from '@/core/helpers/whenIdle';
import { platform } from '@/platform/Platform';
import { pendingPlayerEngine } from './PendingPlayerEngine';
import type { PlayerBoxProps } from './PlayerBox';
import { playerPanelHeight } from './playerPanelValues';

/** Whether a Play (or another wish of the listener) waits for the panel's code. */
const useWishWaiting = () => useSyncExternalStore(pendingPlayerEngine.subscribe, pendingPlayerEngine.hasWish);

/** While the code comes: a busy strip where the panel will be, once a Play waits for it. */
function PendingPanel() {
  const waiting = useWishWaiting();
  if (!waiting) return null;
  return (
    <View style={styles.strip}>
      <LoadingSplash size={32} />
    </View>
  );
}

/**
 * The player panel with its engine from `load`. A first visit's first screen has no track in the
 * player, so the code is fetched once the page is idle, or at once when a Play is pressed before;
 * until then a Play is kept by the pending engine. A failed fetch shows a row with Retry.
 */
export function playerBoxOnDemand(load: () => Promise<ComponentType<PlayerBoxProps>>) {
  const Loaded = lazyComponent(load, { fallback: <PendingPanel />, inlineFailure: true });
  return function PlayerBoxOnDemand(props: PlayerBoxProps) {
    const waiting = useWishWaiting();
    const [due, setDue] = useState(false);
    useEffect(() => {
      if (!playerBoxKey.current) playerBoxKey.current = pendingPlayerEngine;
      const cancel = whenIdle(() => {
        setDue(true);
        // The audio engine, where it comes on demand too.
        platform().audio.preload?.();
      });
      return () => {
        cancel();
        if (playerBoxKey.current === pendingPlayerEngine) playerBoxKey.current = undefined;
      };
    }, []);
    return due || waiting ? <Loaded {...props} /> : null;
  };
}

export const PlayerBoxOnDemand = playerBoxOnDemand(() => import('./PlayerBox').then((module) => module.PlayerBox));

const styles = StyleSheet.create({
  strip: { height: playerPanelHeight, justifyContent: 'center' },
});
