import { PlaceholderContent } from '../components/PlaceholderContent';

/** Placeholder until the Settings tab's page is built. */
export function SettingsPage() {
  return <PlaceholderContent title="Settings" />;
}
