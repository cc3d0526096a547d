import { useState } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { PlayerBoxOnDemand } from '@/components/PlayerBox/PlayerBoxOnDemand';
import { useAppNavigation } from '@/shared/hooks/useAppState';

// The search box (with Paper's text field) shows on the Tracks tab only: it is fetched the first
// time that tab is shown, and stays mounted from then on, hidden elsewhere.
const TopFilterBox = lazyComponent(() => import('@/components/TopFilterBox').then((m) => m.TopFilterBox), { fallback: null });
const searchTabIndex = 1;

/** The places in the page frame around the content: the search box above it, the player panel below. */
export interface PlayerPanelSlotProps {
  isVisible: boolean;
  isAuthorized: boolean;
  onShowPlayer: () => void;
}

export function TopFilterBoxSlot() {
  const onSearchTab = useAppNavigation((navigation) => navigation.selectedTabIndex === searchTabIndex);
  const [wasShown, setWasShown] = useState(onSearchTab);
  if (onSearchTab && !wasShown) setWasShown(true);
  return wasShown || onSearchTab ? <TopFilterBox /> : null;
}

export function PlayerBoxSlot(props: PlayerPanelSlotProps) {
  return <PlayerBoxOnDemand {...props} />;
}
