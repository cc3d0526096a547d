import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import { View } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { DownloadsLink } from '@/components/Downloads/DownloadsLink';
import { TracksList } from '@/components/TracksList';
import { useAppState, useAppStateReader } from '@/shared/hooks/useAppState';
import { NoFavoritesInfo } from './NoFavoritesInfo';

/** The Favorites tab: the way to the downloads above the favourites. */
export function FavoriteTracksPage() {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: screenMargin }}>
        <DownloadsLink />
      </View>
      <FavoriteTracksContent />
    </View>
  );
}

/** The user's favourite tracks, the busy indicator before the first load, or the empty notice. */
function FavoriteTracksContent() {
  const appState = useAppStateReader();
  // The list of favourites changes in place; the state's version tells when to read it again.
  useAppState((state) => state.version);
  const { favoritesHasBeenLoaded, favoritesIsLoading } = appState;
  if (!favoritesHasBeenLoaded && favoritesIsLoading) {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  const tracks = appState.getSortedFavorites();
  if (tracks.length === 0) {
    return (
      <ShowWrappedInfo>
        <NoFavoritesInfo />
      </ShowWrappedInfo>
    );
  }
  return (
    <TracksList
      tracks={tracks}
      availableTracksCount={tracks.length}
      isLoading={favoritesIsLoading}
      isFavoritesList
      // A failed refresh is told by the favourites section's own notice; the list stays as it is.
      onRefresh={() => appState.loadFavorites().catch(() => undefined)}
    />
  );
}
