/*
 * Puts the website address in front of an author's portrait path and gives the result to the
 * square thumbnail. The corner radius is half the side, so a size of 32 gets a radius of 16 and is
 * clipped to a circle.
 */
import { View } from 'react-native';

import { buildSettings } from '@/core/constants/buildSettings';
import type { TrackAuthor } from '@/features/Track/types/TrackAuthor';
import { SquareThumbnailImage } from './ThumbnailImage';

export interface AuthorImageThumbnailProps {
  author: Pick<TrackAuthor, 'name' | 'portraitPicture'>;
  size: number;
}

/** The author's round portrait; an author without one leaves an empty square of the same size. */
export function AuthorImageThumbnail({ author, size }: AuthorImageThumbnailProps) {
  // Tested on the bare path, before the website address is put in front of it and hides that there
  // is no portrait.
  if (author.portraitPicture === '')
    return <View testID="author-portrait-empty" style={{ width: size, height: size }} />;
  return (
    <View accessibilityLabel={author.name} accessibilityRole="image">
      <SquareThumbnailImage
        imageUrl={buildSettings.websiteUrl + author.portraitPicture}
        size={size}
        borderRadius={size / 2}
      />
    </View>
  );
}
