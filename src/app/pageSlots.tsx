import { useEffect, useState, type ComponentType } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { MiniPlayerSlot } from '@/components/PlayerBox/MiniPlayerSlot';
import { TopFilterBoxFrame } from '@/components/TopFilterBoxFrame';
import { useActivePlayer, useAppNavigation, useAppStateReader } from '@/shared/hooks/useAppState';

const searchTabIndex = 1;

/* The places in the page frame around the content: the search box above it, the mini player below. */

/**
 * The search box's place, with the box's code from `loadBox`. The box shows on the Tracks tab only:
 * its code is fetched the first time that tab is shown, and it stays mounted from then on, hidden
 * elsewhere. While the code comes, the box's empty frame holds its room, so that the list below is
 * laid out where it stays. The box is put in once its code is in rather than suspending, since
 * React holds back a boundary's reveal shortly after another one (the Tracks page's) showed.
 */
export function topFilterBoxSlot(loadBox: () => Promise<ComponentType>) {
  // A failed fetch is shown, with its retry, by the box's own place.
  const TopFilterBox = lazyComponent(loadBox, { fallback: <TopFilterBoxFrame /> });
  return function TopFilterBoxSlot() {
    const onSearchTab = useAppNavigation((navigation) => navigation.selectedTabIndex === searchTabIndex);
    const [wasShown, setWasShown] = useState(onSearchTab);
    if (onSearchTab && !wasShown) setWasShown(true);
    const wanted = wasShown || onSearchTab;
    const [codeIn, setCodeIn] = useState(TopFilterBox.isLoaded);
    useEffect(() => {
      if (!wanted || codeIn) return;
      let mounted = true;
      void TopFilterBox.whenLoaded().then(() => mounted && setCodeIn(true));
      return () => {
        mounted = false;
      };
    }, [wanted, codeIn]);
    if (!wanted) return null;
    return codeIn ? <TopFilterBox /> : <TopFilterBoxFrame />;
  };
}

export const TopFilterBoxSlot = topFilterBoxSlot(() => import('@/components/TopFilterBox').then((m) => m.TopFilterBox));

/** The mini player, on every tab and screen until the listener closes it. */
export function PlayerBoxSlot() {
  const appState = useAppStateReader();
  const isVisible = useActivePlayer((activePlayer) => activePlayer.isPlayerVisible);
  return <MiniPlayerSlot isVisible={isVisible} context={appState} />;
}
