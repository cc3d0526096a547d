import type { ReactNode } from 'react';

import { useAppNavigation } from '@/shared/hooks/useAppState';
import { HidableWrapper } from './HidableWrapper';
import { useIsRoot } from './hooks/useIsRoot';

export const topFilterBoxHeight = 72;

const searchTabIndex = 1;

/**
 * The room of the search box above the Tracks tab, shown on that tab's root screen only and folding
 * away with its list's scrolling. Without content it holds the room while the box's code comes, so
 * that the list below is laid out where it stays.
 */
export function TopFilterBoxFrame({ children }: { children?: ReactNode }) {
  const isRoot = useIsRoot();
  const onSearchTab = useAppNavigation((navigation) => navigation.selectedTabIndex === searchTabIndex);
  return (
    <HidableWrapper hidesOnScroll isVisible={isRoot && onSearchTab} height={topFilterBoxHeight}>
      {children}
    </HidableWrapper>
  );
}
