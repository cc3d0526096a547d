import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';
import { playedDetailsOpacity } from './faintMarks';
import type { TrackItemBase } from './TrackItemBase';
import { TrackItemControls } from './TrackItemControls';
import { TrackItemDetails } from './TrackItemDetails';
import { TrackImageThumbnail } from './TrackImageThumbnail';
import { FollowedListeningState } from './TrackListeningState';
import type { TrackRecordWatch } from './TrackRecordWatch';
import { previewAspectRatio } from './thumbnailSize';
import { useTrackCardWidth } from './trackCardWidth';
import { screenMargin } from '@/theme/spacing';
import { mediumMinWidth } from '@/theme/windowClass';

/** The square picture of a list row on a phone. */
export const rowThumbnailSize = 56;

export interface TrackItemAsCardProps extends TrackItemBase {
  /** The track's local listening record, read by the parts that show how far it is heard. */
  record: TrackRecordWatch;
  /** Opens the track's details; absent in the full view. */
  onClick?: () => void;
  /** Opens the track's menu (a long press, on phones mostly). */
  onLongPress?: () => void;
  /** The button of the track's menu, beside the other controls (alone on a compact item). */
  moreActions?: ReactNode;
  /** The pointer is over the card or down on it: what `onClick` opens may be fetched ahead. */
  onPrepareOpen?: () => void;
  /** The extra block of the details screen, shown in the full view. */
  fullViewExtraBlock?: ReactNode;
  /** A compact item keeps its controls. */
  showsControls?: boolean;
  /** The item stands in a scrolling list: on a phone it is a dense row, its picture beside its details. */
  inList?: boolean;
}

/**
 * Lays a track item out: vertical on a portrait screen and in a grid cell, horizontal on a landscape
 * screen and in blocks.
 */
export function TrackItemAsCard(props: TrackItemAsCardProps) {
  const { track, isActive, isFullyPlayed, isPlaying, record, isFavorite, isFavoritesList, isFullView, isCompact } =
    props;
  const { onClick, fullViewExtraBlock } = props;
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  // The room of a grid cell or column, when the card is laid out in one.
  const cellWidth = useTrackCardWidth();
  const isRow =
    props.inList === true && !isCompact && !isFullView && cellWidth === undefined && screen.width < mediumMinWidth;
  const isVertical = !isRow && !isCompact && (cellWidth !== undefined || screen.height >= screen.width);
  const W = screen.width;

  // The listening state stands outside the faded details: "Played" reads at full contrast.
  const details = (
    <View style={styles.detailsAndState}>
      <View style={{ opacity: isFullyPlayed && !isFullView ? playedDetailsOpacity : 1 }} testID="track-details">
        <TrackItemDetails
          track={track}
          isActive={isActive}
          isFavorite={isFavorite}
          isFavoritesList={isFavoritesList}
          isFullView={isFullView}
          isCompact={isCompact}
          isRow={isRow}
          onOpen={onClick}
        />
      </View>
      <FollowedListeningState record={record} track={track} />
    </View>
  );
  const controls =
    isCompact && !props.showsControls ? (
      (props.moreActions ?? null)
    ) : (
      <TrackItemControls
        moreActions={props.moreActions}
        stacked={isRow}
        track={track}
        isFullyPlayed={isFullyPlayed}
        isPlaying={isPlaying}
        record={record}
        isFavorite={isFavorite}
        isFullView={isFullView}
      />
    );
  const extra = isFullView ? fullViewExtraBlock : null;

  let content: ReactNode;
  if (isRow) {
    content = (
      <View style={styles.horizontal}>
        <TrackImageThumbnail track={track} width={rowThumbnailSize} height={rowThumbnailSize} borderRadius={8} />
        <View style={styles.details}>{details}</View>
        {controls}
      </View>
    );
  } else if (isVertical) {
    // The preview spans the card; its height leaves out the screen's margins.
    content = (
      <View style={styles.column}>
        <TrackImageThumbnail
          track={track}
          width={cellWidth ?? W}
          height={(cellWidth ?? W - 2 * screenMargin) / previewAspectRatio}
          borderRadius={10}
          fitParentWidth
        />
        <View style={styles.row}>
          <View style={styles.details}>{details}</View>
          {controls}
        </View>
        {extra}
      </View>
    );
  } else {
    const previewWidth = Math.min(200, cellWidth !== undefined ? cellWidth * 0.3 : W / 5);
    content = (
      <View style={styles.horizontal}>
        <TrackImageThumbnail
          track={track}
          width={previewWidth}
          height={previewWidth / previewAspectRatio}
          borderRadius={isCompact ? 5 : 10}
        />
        <View style={styles.details}>
          {details}
          {extra}
        </View>
        {controls}
      </View>
    );
  }

  if (!onClick) {
    return (
      <View style={styles.card} testID="track-item" role="group" aria-label={track.title}>
        {content}
      </View>
    );
  }
  // The title is the card's link (its keyboard stop and its name); a tap anywhere else on the card
  // opens the track too, and the author, rubrics and tags open their own screens.
  return (
    <Pressable
      onPress={onClick}
      onLongPress={props.onLongPress}
      onHoverIn={props.onPrepareOpen}
      onPressIn={props.onPrepareOpen}
      // Not one element for assistive technology: its links and buttons are reached one by one.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      android_ripple={{ color: theme.colors.onSurface, borderless: false }}
      role="group"
      aria-label={track.title}
      testID="track-item"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No room at the sides: the card's picture and texts start at the screen's margin, as the rest does.
  card: { backgroundColor: 'transparent', borderRadius: 10, paddingVertical: 5 },
  pressed: { opacity: 0.85 },
  column: { gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  horizontal: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  details: { flex: 1, gap: 10 },
  detailsAndState: { gap: 4 },
});
