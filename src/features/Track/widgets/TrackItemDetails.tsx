/*
 * Renders the text part of a track item: the title and, under it, a wrapping line of small facts.
 * The parent picks one colour and passes it to both, so the title and the facts stay in step. The
 * facts are first collected in an ordered list, with those that don't apply left out, and then
 * drawn in one loop that puts the same separator before each of them. The full view shows fewer
 * facts than a list row.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, withOpacity, type Argb } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { formatDate, formatDuration } from '@/core/helpers/formats';
import { useLanguageTag } from '@/TranslationRoot';
import { currentLanguageCode } from '@/translations';
import type { Track } from '@/features/Track/types/Track';
import { faintMarkOpacity, separatorOpacity } from './faintMarks';
import { RubricsInlineList } from './RubricsInlineList';
import { TagsInlineList } from './TagsInlineList';
import { TrackAuthorImageThumbnail } from './TrackImageThumbnail';

export interface TrackItemDetailsProps {
  track: Track;
  isActive: boolean;
  isFavorite: boolean;
  /**
   * True when the row stands in the list of favourites, where the favourite mark is left out
   * because it would be on every row.
   */
  isFavoritesList: boolean;
  isFullView: boolean;
  isCompact: boolean;
}

/** The title and the facts line, in the brand colour for the current track. */
export function TrackItemDetails({ track, isActive, isFavorite, isFavoritesList, isFullView, isCompact }: TrackItemDetailsProps) {
  const theme = useAppTheme();
  // The accent colour marks the current track among other rows. In the full view the normal text
  // colour is used even when the track is active.
  const color = isActive && !isFullView ? theme.appColors.accentColor : theme.palette.onSurface;
  return (
    <View style={{ gap: isCompact ? 5 : 8 }}>
      <TrackTitle track={track} color={color} isCompact={isCompact} />
      <TrackItemDetailsInlineInfo
        track={track}
        isFavorite={isFavorite}
        isFavoritesList={isFavoritesList}
        isFullView={isFullView}
        color={color}
      />
    </View>
  );
}

export interface TrackTitleProps {
  track: Track;
  color: Argb;
  isCompact: boolean;
}

export function TrackTitle({ track, color, isCompact }: TrackTitleProps) {
  return (
    <Text
      variant={isCompact ? 'bodyMedium' : 'bodyLarge'}
      style={[styles.title, { color: argbToCss(color) }]}
      accessibilityRole="header"
      testID="track-title"
    >
      {track.title}
    </Text>
  );
}

export interface TrackItemDetailsInlineInfoProps {
  track: Track;
  isFavorite: boolean;
  isFavoritesList: boolean;
  isFullView: boolean;
  /**
   * Kept as an Argb value rather than a CSS string because weaker shades for the icons and
   * separators are computed from it, and the rubric and tag lists take it in this form too.
   */
  color: Argb;
}

/**
 * Taken from the icon component's own props, so a name the icon set doesn't have is rejected by
 * the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The wrapping line of facts: author, play count, length, date, rubrics, tags and the favourite mark. */
export function TrackItemDetailsInlineInfo({ track, isFavorite, isFavoritesList, isFullView, color }: TrackItemDetailsInlineInfoProps) {
  const theme = useAppTheme();
  // The date follows the interface language.
  useLanguageTag();
  // Icons are drawn at the size of the small text, so they follow the theme's font instead of a
  // fixed number.
  const fontSize = theme.fonts.bodySmall.fontSize;
  const textColor = argbToCss(color);
  const iconColor = argbToCss(withOpacity(color, faintMarkOpacity));

  const fact = (testID: string, icon: IconName, text: string) => (
    <View style={styles.fact} testID={testID}>
      <MaterialIcons name={icon} size={fontSize} color={iconColor} />
      <Text variant="bodySmall" style={{ color: textColor }}>
        {text}
      </Text>
    </View>
  );

  // The order of the pushes is the order on screen, and each key must stay unique because it
  // becomes the React key. Duration and date are pushed without a condition, so the line is never
  // empty.
  const items: { key: string; view: ReactElement }[] = [];
  // Author, rubrics, tags and the favourite mark are for list rows only. In the full view just the
  // play count, the duration and the date can appear.
  if (!isFullView) {
    items.push({
      key: 'author',
      view: (
        <View style={styles.author} testID="fact-author">
          {track.author.portraitPicture !== '' && <TrackAuthorImageThumbnail track={track} size={24} />}
          <Text variant="bodySmall" style={{ color: textColor }}>
            {track.author.name}
          </Text>
        </View>
      ),
    });
  }
  // A track with a count of zero gets no play count at all rather than a "0".
  if (track.playedCount !== 0) items.push({ key: 'played', view: fact('fact-played-count', 'headphones', String(track.playedCount)) });
  items.push({ key: 'duration', view: fact('fact-duration', 'access-time', formatDuration(track.duration)) });
  // The language code is read by a plain call during rendering, so the date text changes only when
  // this component renders again.
  items.push({ key: 'date', view: fact('fact-date', 'calendar-today', formatDate(track.publishedAt, currentLanguageCode())) });
  if (!isFullView && track.rubrics.length > 0) {
    items.push({ key: 'rubrics', view: <RubricsInlineList rubrics={track.rubrics} compact tappable={false} textColor={color} /> });
  }
  if (!isFullView && track.tags.length > 0) {
    items.push({ key: 'tags', view: <TagsInlineList tags={track.tags} compact tappable={false} textColor={color} /> });
  }
  if (isFavorite && !isFavoritesList && !isFullView) {
    items.push({
      key: 'favorite',
      view: (
        <View testID="fact-favorite">
          <MaterialIcons name="favorite" size={fontSize} color={theme.appColors.accentCss} />
        </View>
      ),
    });
  }

  // Each fact after the first carries its separator in front of it; the line is shifted left by a
  // separator's width and clipped, so a fact that starts a wrapped line hides its separator, and no
  // separator is ever left at the end of a line.
  const separatorColor = argbToCss(withOpacity(color, separatorOpacity));
  return (
    <View style={styles.clip}>
      <View style={styles.line} testID="track-facts">
        {items.map((item) => (
          <View key={item.key} style={styles.item}>
            <View style={[styles.separator, { backgroundColor: separatorColor }]} testID="fact-separator" />
            {item.view}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Room for one separator: 4 units before the line, 1 for the line itself and 4 after it. The same
 * value is the padding of each item and the negative margin of the row. With them equal, the first
 * item's content starts at 0 and its separator lies at -5 to -4, outside the clipped box. It must
 * be declared above the styles, which read it as the module loads.
 */
const separatorSpace = 9;

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  clip: { overflow: 'hidden' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2, marginLeft: -separatorSpace },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingLeft: separatorSpace },
  separator: { position: 'absolute', left: 4, width: 1, height: 12, top: '50%', marginTop: -6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
