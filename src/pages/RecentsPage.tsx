import { useSyncExternalStore } from 'react';

import { offlineMode } from '@/app/offlineMode';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { RecentsScreen } from '@/components/RecentsScreen/RecentsScreen';

const leaveOffline = { retry: () => offlineMode.leave() };

/** The Home tab: the service's overview, with the page's own scroll controller for the hiding bars. */
export function RecentsPage() {
  const scrollController = useScreenScrollController('RecentsPage');
  const isOffline = useSyncExternalStore(offlineMode.subscribe, offlineMode.getSnapshot);
  return <RecentsScreen scrollController={scrollController} offline={isOffline ? leaveOffline : undefined} />;
}
