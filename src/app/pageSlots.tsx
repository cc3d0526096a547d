import { useState } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { MiniPlayerSlot } from '@/components/PlayerBox/MiniPlayerSlot';
import { useAppState, useAppStateReader, useAppNavigation } from '@/shared/hooks/useAppState';

// The search box (with Paper's text field) shows on the Tracks tab only: it is fetched the first
// time that tab is shown, and stays mounted from then on, hidden elsewhere.
const TopFilterBox = lazyComponent(() => import('@/components/TopFilterBox').then((m) => m.TopFilterBox), { fallback: null });
const searchTabIndex = 1;

/* The places in the page frame around the content: the search box above it, the mini player below. */

export function TopFilterBoxSlot() {
  const onSearchTab = useAppNavigation((navigation) => navigation.selectedTabIndex === searchTabIndex);
  const [wasShown, setWasShown] = useState(onSearchTab);
  if (onSearchTab && !wasShown) setWasShown(true);
  return wasShown || onSearchTab ? <TopFilterBox /> : null;
}

/** The mini player, on every tab and screen until the listener closes it. */
export function PlayerBoxSlot() {
  const appState = useAppStateReader();
  const isVisible = useAppState((state) => state.isPlayerVisible);
  return <MiniPlayerSlot isVisible={isVisible} context={appState} />;
}
