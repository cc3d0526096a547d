import { PlaceholderContent } from '../components/PlaceholderContent';

/** Placeholder until the Favorites tab's page is built. */
export function FavoriteTracksPage() {
  return <PlaceholderContent title="Favorites" />;
}
