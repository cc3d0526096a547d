import { View } from 'react-native';

import { buildSettings } from '@/core/constants/buildSettings';
import type { Track } from '@/features/Track/types/Track';
import { ThumbnailImage, SquareThumbnailImage } from './ThumbnailImage';
import { TrackArtPlaceholder } from './TrackArtPlaceholder';
import { completeThumbnailSize, pictureUrl } from './thumbnailSize';

export interface TrackImageThumbnailProps {
  track: Track;
  /** 0 = derived from the height. */
  width: number;
  /** 0 = derived from the width. */
  height: number;
  borderRadius: number;
  fitParentWidth?: boolean;
}

/** A track's preview picture, or the placeholder when it has none. */
export function TrackImageThumbnail({ track, width, height, borderRadius, fitParentWidth }: TrackImageThumbnailProps) {
  const size = completeThumbnailSize(width, height, 'TrackImageThumbnail: At least one dimension should be defined');
  if (track.previewPicture === '') {
    return <TrackArtPlaceholder track={track} width={size.width} height={size.height} borderRadius={borderRadius} />;
  }
  return (
    <ThumbnailImage
      imageUrl={pictureUrl(buildSettings.websiteUrl, track.previewPicture)}
      width={size.width}
      height={size.height}
      borderRadius={borderRadius}
      fitParentWidth={fitParentWidth}
    />
  );
}

export interface TrackAuthorImageThumbnailProps {
  track: Track;
  size: number;
}

/** The author's portrait in a circle; an author without one leaves an empty square of the same size. */
export function TrackAuthorImageThumbnail({ track, size }: TrackAuthorImageThumbnailProps) {
  const path = track.author.portraitPicture;
  if (path === '') return <View testID="author-thumb-empty" style={{ width: size, height: size }} />;
  return (
    <SquareThumbnailImage imageUrl={pictureUrl(buildSettings.websiteUrl, path)} size={size} borderRadius={size / 2} />
  );
}
