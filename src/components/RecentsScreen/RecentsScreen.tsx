import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import type { ScrollController } from '@/core/types/ScrollController';
import { useAppState, useAppStateReader } from '@/shared/hooks/useAppState';
import { RecentsScreenView } from './RecentsScreenView';
import { usePromiseState } from './usePromiseState';

/** The Home tab's content as the recents section's latest load stands. */
export function RecentsScreen({ scrollController }: { scrollController: ScrollController }) {
  const appState = useAppStateReader();
  const recentsFuture = useAppState((state) => (state.hasRecentsFuture ? state.recentsFuture : undefined));
  const recents = usePromiseState(recentsFuture);
  if (recents.status === 'failed') {
    return (
      <ShowWrappedInfo>
        <ErrorBlock error={recents.error} onRetry={() => void appState.reloadRecentsData().catch(() => undefined)} />
      </ShowWrappedInfo>
    );
  }
  if (recents.status === 'pending') {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  return <RecentsScreenView recentResults={recents.value} scrollController={scrollController} />;
}
