import { memo, useEffect, useState, type ReactNode } from 'react';

import { useActivePlayer, useFavorites } from '@/shared/hooks/useAppState';
import { preloadScreen } from '@/routes/screenPreload';
import { usePushRoute } from '@/routes/usePushRoute';
import { TrackMoreButton } from '@/components/UpNext/TrackMoreButton';
import { useTrackActions } from '@/components/UpNext/useTrackActions';
import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { batchedTrackInfoReads } from '@/features/Track/db/batchedTrackInfoReads';
import type { Track } from '@/features/Track/types/Track';
import { deriveTrackItemBase } from './TrackItemBase';
import { TrackInfoFollower, type TrackInfoSource } from './TrackInfoFollower';
import { TrackItemAsCard } from './TrackItemAsCard';

export interface TrackItemProps {
  track: Track;
  /** In the favourites list: the facts line leaves out the favourite mark. */
  isFavoritesList?: boolean;
  /** The main item of the track details screen. */
  isFullView?: boolean;
  /** The small form of the track blocks. */
  isCompact?: boolean;
  /** The small form with the play and favourite controls all the same. */
  showsControls?: boolean;
  /** Shown under the details in the full view (the details screen's own block). */
  fullViewExtraBlock?: ReactNode;
  /** Stands in a scrolling list of tracks: a dense row on a phone. */
  inList?: boolean;
}

const preloadTrackDetails = () => preloadScreen('/TrackDetailsScreen');

/** The local listening record of a track: one lookup, then the store's announcements for it. */
function useTrackInfo(source: TrackInfoSource, trackId: number): TrackInfo | undefined {
  const [trackInfo, setTrackInfo] = useState<{ id: number; record: TrackInfo } | undefined>(undefined);
  useEffect(() => {
    const follower = new TrackInfoFollower(source, trackId, (record) => setTrackInfo({ id: trackId, record }));
    return () => follower.stop();
  }, [source, trackId]);
  // A record of the track the item showed before does not belong to this one.
  return trackInfo?.id === trackId ? trackInfo.record : undefined;
}

/**
 * One track as the lists, blocks and the details screen show it. It follows the player (current
 * track, playing or paused), the favourites and the saved position on its own, so lists never
 * reload to refresh it.
 */
export const TrackItem = memo(function TrackItem({
  track,
  isFavoritesList = false,
  isFullView = false,
  isCompact = false,
  showsControls = false,
  fullViewExtraBlock,
  inList = false,
}: TrackItemProps) {
  // The rows of a page mount together: their records come in one read.
  const trackInfo = useTrackInfo(batchedTrackInfoReads, track.id);
  // Each fact is selected on its own, so an item re-renders only when something of its own changes.
  const isCurrent = useActivePlayer((activePlayer) => activePlayer.playingTrack?.id === track.id);
  const isPlaying = useActivePlayer(
    (activePlayer) => activePlayer.playingTrack?.id === track.id && activePlayer.isPlaying,
  );
  const isPaused = useActivePlayer(
    (activePlayer) => activePlayer.playingTrack?.id === track.id && activePlayer.isPaused,
  );
  const isFavorite = useFavorites((favorites) => favorites.isFavoriteTrackId(track.id));
  const push = usePushRoute();
  const actions = useTrackActions(track);

  const base = deriveTrackItemBase(
    track,
    trackInfo,
    { playingTrackId: isCurrent ? track.id : undefined, isPlaying, isPaused, isFavorite },
    { isFavoritesList, isFullView, isCompact },
  );
  return (
    <>
      <TrackItemAsCard
        {...base}
        // The screen opens once its code is there (fetched ahead on hover or press).
        onClick={
          isFullView ? undefined : () => void preloadTrackDetails().then(() => push('/TrackDetailsScreen', track.id))
        }
        onPrepareOpen={isFullView ? undefined : () => void preloadTrackDetails()}
        onLongPress={actions.open}
        moreActions={<TrackMoreButton track={track} onPress={actions.open} />}
        fullViewExtraBlock={fullViewExtraBlock}
        showsControls={showsControls}
        inList={inList}
      />
      {actions.menu}
    </>
  );
});
