import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { RecentsScreen } from '@/components/RecentsScreen/RecentsScreen';

/** The Home tab: the service's overview, with the page's own scroll controller for the hiding bars. */
export function RecentsPage() {
  const scrollController = useScreenScrollController('RecentsPage');
  return <RecentsScreen scrollController={scrollController} />;
}
