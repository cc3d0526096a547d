import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';
import type { ScrollMetrics } from '@/core/types/ScrollController';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { useScreenScrollController } from './hooks/useScreenScrollController';
import {
  isScrollOnsOwn,
  scrollLinearly,
  scrollOnAfterPage,
  shouldLoadNextPage,
  subPixelTolerance,
} from './TracksListPaging';
import { TracksListView } from './TracksListView';

const logger = createLogger('TracksList');

export interface TracksListProps {
  tracks: readonly Track[];
  availableTracksCount: number;
  isLoading: boolean;
  isFavoritesList: boolean;
  onRefresh?: () => Promise<unknown>;
  onLoadNext?: () => Promise<unknown>;
  /** The failure of the last next page, shown at the end in place of "Show more..."; scrolling loads no page meanwhile. */
  nextPageError?: ReactElement;
  /** Shown above the first track, scrolling with the list. */
  header?: ReactElement;
}

/**
 * A paged list of track items: pulled down it refreshes, and scrolled to its very end it loads the
 * next page and then scrolls on a little, so that the first new tracks come into view. Its scroll
 * controller is the current one while it is shown, so the bars hide with its scrolling.
 */
export function TracksList({
  tracks,
  availableTracksCount,
  isLoading,
  isFavoritesList,
  onRefresh,
  onLoadNext,
  nextPageError,
  header,
}: TracksListProps) {
  const listKey = isFavoritesList ? 'FavoritesList' : 'TracksList';
  const scrollController = useScreenScrollController(listKey);
  const { appColors } = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);

  // The scroll handler lives as long as the list and reads the latest fields through this; updated
  // before the browser paints, so a scroll the user makes always meets the fields that are shown.
  const canLoadNext = nextPageError === undefined;
  const latest = useRef({
    heldCount: tracks.length,
    availableTracksCount,
    isLoading,
    onLoadNext,
    onRefresh,
    canLoadNext,
  });
  useLayoutEffect(() => {
    latest.current = { heldCount: tracks.length, availableTracksCount, isLoading, onLoadNext, onRefresh, canLoadNext };
  });

  useEffect(() => {
    let waiting = false;
    let shown = true;
    let stopScrolling: (() => void) | undefined;
    // The offset the scroll-on set last; an event elsewhere means the user scrolls, who then wins.
    let scrolledOnTo: number | undefined;
    const stopScrollingOn = () => {
      stopScrolling?.();
      stopScrolling = undefined;
      scrolledOnTo = undefined;
    };
    const handleScroll = (metrics: Readonly<ScrollMetrics>) => {
      if (scrolledOnTo !== undefined && !isScrollOnsOwn(metrics, scrolledOnTo)) stopScrollingOn();
      // Held at the end by content still being laid out, the scroll-on is no request for another page.
      if (scrolledOnTo !== undefined) return;
      const {
        heldCount,
        availableTracksCount: availableCount,
        isLoading: loading,
        onLoadNext: loadNext,
        canLoadNext: can,
      } = latest.current;
      // A page asked for by an earlier event is still on its way: the state has not told the list yet.
      if (waiting || !loadNext) return;
      if (!shouldLoadNextPage(metrics, { heldCount, availableCount, isLoading: loading, canLoadNext: can })) return;
      waiting = true;
      const pixels = metrics.offset;
      loadNext().then(
        () => {
          waiting = false;
          if (!shown) return;
          stopScrollingOn();
          const to = pixels + scrollOnAfterPage;
          stopScrolling = scrollLinearly({
            scrollTo: (offset) => {
              scrolledOnTo = offset;
              scrollController.scrollTo(offset, false);
            },
            from: pixels,
            to,
            hasArrived: () => scrollController.position.offset >= to - subPixelTolerance,
            onDone: () => (scrolledOnTo = undefined),
          });
        },
        (error: unknown) => {
          // The tracks section has logged it; the page shows it at the end of the list.
          waiting = false;
          logger.debug('The next page failed', { error });
        },
      );
    };
    const unsubscribe = scrollController.subscribe(handleScroll);
    return () => {
      shown = false;
      stopScrollingOn();
      unsubscribe();
    };
  }, [scrollController]);

  // The same refresh control and handlers from one render to the next: React then leaves the
  // control as it is when a page of tracks renders the list again.
  const refresh = useCallback(() => {
    const reload = latest.current.onRefresh;
    if (!reload) return;
    setRefreshing(true);
    reload()
      .catch((error: unknown) => logger.debug('The reload failed', { error }))
      .finally(() => setRefreshing(false));
  }, []);
  const loadNext = useCallback(() => void latest.current.onLoadNext?.().catch(() => undefined), []);
  const accent = appColors.accentCss;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[accent]} tintColor={accent} />,
    [refreshing, refresh, accent],
  );

  return (
    <TracksListView
      tracks={tracks}
      listKey={listKey}
      availableTracksCount={availableTracksCount}
      isLoading={isLoading}
      isFavoritesList={isFavoritesList}
      scrollController={scrollController}
      onLoadNext={onLoadNext ? loadNext : undefined}
      footer={nextPageError}
      header={header}
      refreshControl={refreshControl}
    />
  );
}
