import { useCallback, useEffect, useRef, useState } from 'react';

import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import { TracksListBlockWithTitle } from '@/components/TracksListBlock';
import { PlayAllButton } from '@/components/UpNext/PlayAllButton';
import { loadAllTracks } from '@/features/Track/loaders/loadAllTracks';
import { AllPlayedNotice } from '@/components/HidePlayed';
import { useWithoutPlayed } from '@/shared/hooks/useWithoutPlayed';

const logger = createLogger('ShowTracksListBlockLoader');

const loadErrorText = 'Error loading tracks list.';

const translations = defineTranslations('components/data-driven/ShowTracksListBlockLoader', {
  'Error loading tracks list.': 'Ошибка загрузки списка треков.',
});

export interface ShowTracksListBlockLoaderProps {
  /** Already translated. */
  title: string;
  /** The query of the tracks, as "?filter=author_id:7". */
  query: string;
  /** A track the query matches that is shown already (the one whose details hold the block): left out and not counted. */
  excludeTrackId?: number;
  /** The block offers "Play all" of the whole query. */
  playAll?: boolean;
  /** The tracks heard to the end are left out (the listener's "Hide played"). */
  hidePlayed?: boolean;
}

/**
 * The count to show when one track the query matches is left out: one less while pages remain (it
 * may be among them) or once it has been seen; the service's own count when every page is in
 * without it.
 */
export function countWithout(count: number, loaded: readonly Track[], excludeTrackId: number | undefined): number {
  if (excludeTrackId === undefined) return count;
  const seen = loaded.some((track) => track.id === excludeTrackId);
  return seen || loaded.length < count ? Math.max(0, count - 1) : count;
}

type LoadState = { status: 'loading' } | { status: 'done' } | { status: 'failed'; error: unknown };

/**
 * A track block that loads its own tracks for a query, a page per "Show more...". The busy indicator
 * stands in for the block only on the first page; a next page loads inside the button, with the
 * tracks (and so the screen's scroll position) kept, and a failure of it keeps them too.
 */
export function ShowTracksListBlockLoader({
  title,
  query,
  excludeTrackId,
  hidePlayed = false,
  playAll = false,
}: ShowTracksListBlockLoaderProps) {
  const t = useTranslate(translations);
  const [tracks, setTracks] = useState<readonly Track[]>([]);
  const [availableTracksCount, setAvailableTracksCount] = useState(0);
  const [loadState, setLoadState] = useState<LoadState>({ status: 'loading' });
  const [isLoadingNext, setIsLoadingNext] = useState(false);
  // The tracks of the pages loaded (the offset of the next page) and whether the block is still
  // shown, read by loads in flight.
  const held = useRef<readonly Track[]>([]);
  const shown = useRef(true);
  const loadSerial = useRef(0);
  const translate = useRef(t);
  useEffect(() => {
    translate.current = t;
  });

  const load = useCallback(async () => {
    const serial = ++loadSerial.current;
    const isNextPage = held.current.length > 0;
    if (isNextPage) setIsLoadingNext(true);
    else setLoadState({ status: 'loading' });
    try {
      const page = await loadTracksList(held.current.length, query);
      if (!shown.current || serial !== loadSerial.current) return;
      held.current = [...held.current, ...page.results];
      setTracks(held.current.filter((track) => track.id !== excludeTrackId));
      setAvailableTracksCount(countWithout(page.count, held.current, excludeTrackId));
      setIsLoadingNext(false);
      setLoadState({ status: 'done' });
    } catch (error) {
      logger.error(loadErrorText, { error });
      if (!shown.current || serial !== loadSerial.current) return;
      const message = translate.current(loadErrorText);
      setIsLoadingNext(false);
      if (isNextPage) {
        // The tracks already shown stay; "Show more..." tries the page again.
        showErrorToast(message);
        return;
      }
      held.current = [];
      setTracks([]);
      setAvailableTracksCount(0);
      showErrorToast(message);
      setLoadState({ status: 'failed', error: new ConnectionException(message) });
    }
  }, [query, excludeTrackId]);

  const reload = useCallback(() => {
    held.current = [];
    setTracks([]);
    setAvailableTracksCount(0);
    void load();
  }, [load]);

  useEffect(() => {
    shown.current = true;
    held.current = [];
    // The first load starts as the block is inserted (and again for another query).
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
      shown.current = false;
    };
  }, [load]);

  const visible = useWithoutPlayed(tracks, hidePlayed);
  if (loadState.status === 'failed') return <ErrorBlock error={loadState.error} onRetry={reload} />;
  if (loadState.status === 'loading' || visible.pending) return <LoadingSplash size={48} />;
  return (
    <TracksListBlockWithTitle
      tracks={visible.tracks}
      // The hidden tracks count as held: "Show more..." follows the pages loaded.
      availableTracksCount={availableTracksCount - visible.hiddenCount}
      title={title}
      isLoading={isLoadingNext}
      onLoadNext={() => void load()}
      action={
        playAll && availableTracksCount > 0 ? (
          <PlayAllButton tracks={() => loadAllTracks(query)} listName={title} />
        ) : undefined
      }
      emptyNotice={visible.hiddenCount > 0 ? <AllPlayedNotice /> : undefined}
    />
  );
}
