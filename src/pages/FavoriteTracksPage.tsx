import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import { View } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { DownloadsLink } from '@/components/Downloads/DownloadsLink';
import { PlayAllButton } from '@/components/UpNext/PlayAllButton';
import { HistoryLink } from '@/components/History/HistoryLink';
import { TracksList } from '@/components/TracksList';
import { useFavorites } from '@/shared/hooks/useAppState';
import { NoFavoritesInfo } from './NoFavoritesInfo';

/** The Favorites tab: the ways to the listening history and the downloads above the favourites. */
export function FavoriteTracksPage() {
  const favorites = useFavorites();
  const hasFavorites = favorites.favoritesHasBeenLoaded && favorites.getSortedFavorites().length > 0;
  return (
    <View style={{ flex: 1 }}>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: screenMargin,
        }}
      >
        {hasFavorites && <PlayAllButton tracks={() => favorites.getSortedFavorites()} />}
        <HistoryLink />
        <DownloadsLink />
      </View>
      <FavoriteTracksContent />
    </View>
  );
}

/** The user's favourite tracks, the busy indicator before the first load, or the empty notice. */
function FavoriteTracksContent() {
  // The records of the favourites change in place: every change of the store renders the list again.
  const favorites = useFavorites();
  const { favoritesHasBeenLoaded, favoritesIsLoading } = favorites;
  if (!favoritesHasBeenLoaded && favoritesIsLoading) {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  const tracks = favorites.getSortedFavorites();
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
      onRefresh={() => favorites.loadFavorites().catch(() => undefined)}
    />
  );
}
