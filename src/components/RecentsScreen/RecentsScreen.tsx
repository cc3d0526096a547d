import { useEffect } from 'react';

import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import type { ScrollController } from '@/core/types/ScrollController';
import { useAppStateReader, useRecents } from '@/shared/hooks/useAppState';
import { RecentsScreenView } from './RecentsScreenView';
import { usePromiseState } from './usePromiseState';

/** The Home tab's content as the recents section's latest load stands. */
export function RecentsScreen({
  scrollController,
  offline,
}: {
  scrollController: ScrollController;
  /** The app listens without the network: how to try the start again. */
  offline?: { retry: () => void };
}) {
  const appState = useAppStateReader();
  const recentsFuture = useRecents((recents) => (recents.hasRecentsFuture ? recents.recentsFuture : undefined));
  const recents = usePromiseState(recentsFuture);
  const kept = useRecents((state) => state.keptRecents);
  const refreshing = useRecents((state) => state.isRefreshing);
  const keptOffline = kept !== undefined ? offline : undefined;
  // A start that never loaded the overview (listening offline after a failed start) loads it now: its
  // failure offers Retry instead of a busy ring that nothing ends.
  const hasRecentsFuture = recentsFuture !== undefined;
  useEffect(() => {
    if (!hasRecentsFuture) appState.recents.loadRecentsData().catch(() => undefined);
  }, [appState, hasRecentsFuture]);
  if (recents.status === 'failed') {
    return (
      <ShowWrappedInfo>
        <ErrorBlock
          error={recents.error}
          onRetry={() => void appState.recents.reloadRecentsData().catch(() => undefined)}
        />
      </ShowWrappedInfo>
    );
  }
  if (recents.status === 'pending' && kept) {
    return <RecentsScreenView recentResults={kept} scrollController={scrollController} refreshingKept />;
  }
  if (recents.status === 'pending') {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  return (
    <RecentsScreenView
      recentResults={recents.value}
      scrollController={scrollController}
      refreshingKept={refreshing}
      keptOffline={keptOffline}
    />
  );
}
