import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { MoreButton } from '@/blocks/MoreButton';
import type { ScrollController } from '@/core/types/ScrollController';
import type { Track } from '@/features/Track/types/Track';
import { TrackItem } from '@/components/track/TrackItem';
import { TrackCardWidth } from '@/components/track/trackCardWidth';
import { screenMargin } from '@/theme/spacing';
import { useWindowLayout } from '@/theme/useWindowClass';
import { keepScrollOffset, keptScrollOffset } from './TracksListScrollOffsets';

export interface TracksListViewProps {
  tracks: readonly Track[];
  /** Under this key the list keeps its scroll offset while it is away ("TracksList", "FavoritesList"). */
  listKey: string;
  availableTracksCount: number;
  isLoading: boolean;
  isFavoritesList: boolean;
  scrollController: ScrollController;
  onLoadNext?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown at the end in place of "Show more...". */
  footer?: ReactElement;
  /** Shown above the first track. */
  header?: ReactElement;
}

interface FooterFacts {
  footer: ReactElement | undefined;
  hasMore: boolean;
  isLoading: boolean;
  onLoadNext: (() => void) | undefined;
}

// The end of the list follows the loading through a context: a page on its way, or one that has
// arrived, then renders the footer again and not every row the list holds.
const FooterFactsContext = createContext<FooterFacts>({
  footer: undefined,
  hasMore: false,
  isLoading: false,
  onLoadNext: undefined,
});

function ListFooter() {
  const { footer, hasMore, isLoading, onLoadNext } = useContext(FooterFactsContext);
  if (footer !== undefined) return <View style={styles.footer}>{footer}</View>;
  if (!hasMore) return null;
  return (
    <View style={styles.footer}>
      <MoreButton isLoading={isLoading} onLoadNext={() => onLoadNext?.()} />
    </View>
  );
}

/** One cell of the grid: the same track in the same width renders nothing again. */
const GridCell = memo(function GridCell({
  track,
  width,
  isFavoritesList,
}: {
  track: Track;
  width: number;
  isFavoritesList: boolean;
}) {
  return (
    <View style={{ width }}>
      <TrackCardWidth.Provider value={width}>
        <TrackItem track={track} isFavoritesList={isFavoritesList} />
      </TrackCardWidth.Provider>
    </View>
  );
});

type CellProps = ComponentProps<NonNullable<FlatListProps<Track>['CellRendererComponent']>>;

/**
 * The list's cell around a row and its separator. The list renders every cell it holds whenever its
 * window moves or a page arrives; a cell whose row and separator are the same elements is left as it
 * is, so a new page mounts its rows and leaves the others alone.
 */
const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    return (
      // The focus handler tells the list which cell holds the focus (React Native's types leave it out).
      <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
        {children}
      </View>
    );
  },
  // The focus handler is made anew at every render of the list, for the same cell.
  (before, after) =>
    before.style === after.style && before.onLayout === after.onLayout && sameChildren(before.children, after.children),
);

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return before === after;
  return before.length === after.length && before.every((child, index) => child === after[index]);
}

/** The row of each track in one form, made once a track. */
function rowsOfForm(isFavoritesList: boolean, cellWidth: number | undefined): (track: Track) => ReactElement {
  const rows = new WeakMap<Track, ReactElement>();
  return (track) => {
    let row = rows.get(track);
    if (row === undefined) {
      row =
        cellWidth === undefined ? (
          <TrackItem track={track} isFavoritesList={isFavoritesList} inList />
        ) : (
          <GridCell track={track} width={cellWidth} isFavoritesList={isFavoritesList} />
        );
      rows.set(track, row);
    }
    return row;
  };
}

/**
 * A copy of `tracks` that stays the same object while they hold the same items: the state extends
 * its list in place, so the list needs a copy to see a change, and a new copy at every render would
 * have it lay out its rows again for nothing.
 */
function useListedCopy(tracks: readonly Track[]): readonly Track[] {
  const [copy, setCopy] = useState(() => tracks.slice());
  const same = copy.length === tracks.length && copy.every((track, index) => track === tracks[index]);
  if (same) return copy;
  const next = tracks.slice();
  setCopy(next);
  return next;
}

/** The scrolling, virtualised list of track items, with "Show more..." while tracks remain. */
export function TracksListView({
  tracks,
  listKey,
  availableTracksCount,
  isLoading,
  isFavoritesList,
  scrollController,
  onLoadNext,
  refreshControl,
  footer,
  header,
}: TracksListViewProps) {
  const listRef = useRef<FlatList<Track>>(null);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const firstTrack = tracks[0];
  const [keptOffset] = useState(() => keptScrollOffset(listKey, firstTrack));
  // The offset to come back to, until the content is long enough to scroll there.
  const pendingRestore = useRef<number | undefined>(keptOffset > 0 ? keptOffset : undefined);

  useEffect(() => {
    scrollController.attachScroller((offset, animated) => listRef.current?.scrollToOffset({ offset, animated }));
    return () => scrollController.attachScroller(undefined);
  }, [scrollController]);

  const tryRestore = useCallback(() => {
    const offset = pendingRestore.current;
    if (offset === undefined || viewportHeight.current === 0 || contentHeight.current === 0) return;
    listRef.current?.scrollToOffset({ offset, animated: false });
    if (contentHeight.current - viewportHeight.current >= offset) pendingRestore.current = undefined;
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      keepScrollOffset(listKey, offset, firstTrack);
      scrollController.update({
        offset,
        contentSize: nativeEvent.contentSize.height,
        viewportSize: nativeEvent.layoutMeasurement.height,
      });
    },
    [listKey, firstTrack, scrollController],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      viewportHeight.current = nativeEvent.layout.height;
      tryRestore();
    },
    [tryRestore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      tryRestore();
    },
    [tryRestore],
  );
  const settle = useCallback(() => scrollController.settle(), [scrollController]);

  // A wide window shows the tracks as a grid of upright cards.
  const { gridColumns, contentWidth, windowClass } = useWindowLayout();
  const cellWidth = gridCellWidth(contentWidth, gridColumns);
  // One element a track for as long as the row's form stays: the cells then see an unchanged row.
  const rowOf = useMemo(() => rowsOfForm(isFavoritesList, cellWidth), [isFavoritesList, cellWidth]);
  const renderItem = useCallback<ListRenderItem<Track>>(({ item }) => rowOf(item), [rowOf]);

  const data = useListedCopy(tracks);
  const hasMore = tracks.length < availableTracksCount;
  const footerFacts = useMemo(
    () => ({ footer, hasMore, isLoading, onLoadNext }),
    [footer, hasMore, isLoading, onLoadNext],
  );
  return (
    <FooterFactsContext.Provider value={footerFacts}>
      <FlatList
        ref={listRef}
        // The list is built anew when the number of columns changes, as FlatList requires.
        key={`columns-${gridColumns}`}
        numColumns={gridColumns}
        columnWrapperStyle={gridColumns > 1 ? styles.gridRow : undefined}
        accessibilityLabel={listKey}
        data={data}
        keyExtractor={trackKey}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        ItemSeparatorComponent={windowClass === 'compact' ? rowGap : itemGap}
        ListHeaderComponent={header}
        ListFooterComponent={ListFooter}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={settle}
        onMomentumScrollEnd={settle}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={refreshControl}
        // A screen above and below the visible one stay mounted, so a long list holds two dozen rows
        // or so; the rows of a new page mount two at a time, one batch a frame or so, so that no task
        // mounts more than a frame can take.
        windowSize={3}
        initialNumToRender={12}
        maxToRenderPerBatch={2}
      />
    </FooterFactsContext.Provider>
  );
}

const trackKey = (track: Track) => String(track.id);

const gridGap = 10;

/** The width of one grid cell in a list of the given width; undefined for a single column. */
function gridCellWidth(listWidth: number, columns: number): number | undefined {
  if (columns <= 1) return undefined;
  return Math.floor((listWidth - 2 * screenMargin - (columns - 1) * gridGap) / columns);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10 },
  gap: { height: gridGap },
  rowGap: { height: 4 },
  gridRow: { gap: gridGap },
  footer: { paddingTop: 10 },
});

// Elements rather than components: the list then leaves them as they are when it renders again.
const itemGap = <View style={styles.gap} />;
/** A phone's dense rows stand closer together: each has its own inner spacing. */
const rowGap = <View style={styles.rowGap} />;
