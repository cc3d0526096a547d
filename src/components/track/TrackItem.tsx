import { memo, type ReactNode } from 'react';

import { useActivePlayer, useFavorites } from '@/shared/hooks/useAppState';
import { preloadScreen } from '@/routes/screenPreload';
import { usePushRoute } from '@/routes/usePushRoute';
import { TrackMoreButton } from '@/components/UpNext/TrackMoreButton';
import { useTrackActions } from '@/components/UpNext/useTrackActions';
import type { Track } from '@/features/Track/types/Track';
import { savedPositions } from '@/features/Track/updaters/savedPositions';
import { deriveTrackItemBase, isHeardToEnd } from './TrackItemBase';
import { TrackItemAsCard } from './TrackItemAsCard';
import { useTrackRecord, useTrackRecordWatch } from './TrackRecordWatch';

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

/**
 * One track as the lists, blocks and the details screen show it. It follows the player (current
 * track, playing or paused), the favourites and the saved position on its own, so lists never
 * reload to refresh it. The saved position moves once a second while the track plays: only the
 * parts that show it (the ring and the time left) draw again then.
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
  // The positions held in memory: a row that mounts while the list scrolls reads nothing from the store.
  const record = useTrackRecordWatch(savedPositions, track.id);
  const heardToEnd = useTrackRecord(record, (trackInfo) => isHeardToEnd(track, trackInfo));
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
    heardToEnd,
    { playingTrackId: isCurrent ? track.id : undefined, isPlaying, isPaused, isFavorite },
    { isFavoritesList, isFullView, isCompact },
  );
  return (
    <>
      <TrackItemAsCard
        {...base}
        record={record}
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
