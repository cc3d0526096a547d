import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { RecentsScreen } from '@/components/RecentsScreen/RecentsScreen';

/** The Home tab: the service's overview, with the page's own scroll controller for the hiding bars. */
export function RecentsPage() {
  const scrollController = useScrollControllerProvider('RecentsPage');
  return <RecentsScreen scrollController={scrollController} />;
}
