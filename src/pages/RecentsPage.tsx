import { PlaceholderContent } from '../components/PlaceholderContent';

/** Placeholder until the Home tab's page is built. */
export function RecentsPage() {
  return <PlaceholderContent title="Home" />;
}
