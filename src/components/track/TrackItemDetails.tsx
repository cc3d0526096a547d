import { MaterialIcons } from '@/components/icons/icons';
import { type ComponentProps, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, withOpacity, type Argb } from '@/theme/argbColor';
import { focusRingExtent } from '@/theme/focusRing';
import { useAppTheme } from '@/theme/useAppTheme';
import { formatDate, formatDuration } from '@/core/helpers/formats';
import { useLanguageTag, useTranslate } from '@/TranslationRoot';
import { currentLanguageCode, defineTranslations } from '@/translations';
import { SpokenAs } from '@/platform/spoken/SpokenAs';
import { usePushRoute } from '@/routes/usePushRoute';
import { durationLabel, playsLabel } from './factLabels';
import type { Track } from '@/features/Track/types/Track';
import { faintMarkOpacity, separatorOpacity } from './faintMarks';
import { CatalogueInlineList } from '@/components/catalogue/CatalogueInlineList';
import { rubricLabels, tagLabels } from '@/components/catalogue/labelKinds';
import { TrackAuthorImageThumbnail } from './TrackImageThumbnail';

const factTexts = defineTranslations('components/track/TrackItemDetails', {
  'In favorites': 'В избранном',
});

export interface TrackItemDetailsProps {
  track: Track;
  isActive: boolean;
  isFavorite: boolean;
  isFavoritesList: boolean;
  isFullView: boolean;
  isCompact: boolean;
  /** The dense row of a phone's list: a title of at most two lines, no rubrics or tags. */
  isRow?: boolean;
  /** Opens the track's details: the title is then its link. */
  onOpen?: () => void;
}

/** The title and the facts line, in the brand colour for the current track. */
export function TrackItemDetails({
  track,
  isActive,
  isFavorite,
  isFavoritesList,
  isFullView,
  isCompact,
  isRow = false,
  onOpen,
}: TrackItemDetailsProps) {
  const theme = useAppTheme();
  const color = isActive && !isFullView ? theme.appColors.accentColor : theme.palette.onSurface;
  return (
    <View style={{ gap: isCompact || isRow ? 4 : 8 }}>
      <TrackTitle
        track={track}
        color={color}
        isCompact={isCompact}
        isFullView={isFullView}
        isRow={isRow}
        onOpen={onOpen}
      />
      <TrackItemDetailsInlineInfo
        track={track}
        isFavorite={isFavorite}
        isFavoritesList={isFavoritesList}
        isFullView={isFullView}
        color={color}
        isRow={isRow}
      />
    </View>
  );
}

export interface TrackTitleProps {
  track: Track;
  color: Argb;
  isCompact: boolean;
  isFullView?: boolean;
  isRow?: boolean;
  onOpen?: () => void;
}

/**
 * The track's title: the link to its details in a list (the rest of the card is what it describes),
 * the screen's own heading on the details screen.
 */
export function TrackTitle({ track, color, isCompact, isFullView = false, isRow = false, onOpen }: TrackTitleProps) {
  const role = onOpen
    ? { role: 'link' as const, onPress: onOpen }
    : isFullView
      ? { role: 'heading' as const, 'aria-level': 1 }
      : {};
  return (
    <Text
      variant={isCompact ? 'bodyMedium' : 'bodyLarge'}
      style={[styles.title, { color: argbToCss(color) }]}
      numberOfLines={isRow ? 2 : undefined}
      testID="track-title"
      {...role}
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
  color: Argb;
  isRow?: boolean;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The wrapping line of facts: author, play count, length, date, rubrics, tags and the favourite mark. */
export function TrackItemDetailsInlineInfo({
  track,
  isFavorite,
  isFavoritesList,
  isFullView,
  color,
  isRow = false,
}: TrackItemDetailsInlineInfoProps) {
  const theme = useAppTheme();
  const push = usePushRoute();
  const t = useTranslate(factTexts);
  // The date follows the interface language.
  useLanguageTag();
  const fontSize = theme.fonts.bodySmall.fontSize;
  const textColor = argbToCss(color);
  const iconColor = argbToCss(withOpacity(color, faintMarkOpacity));

  const fact = (testID: string, icon: IconName, text: string, spoken?: string) => {
    const shown = (
      <>
        <MaterialIcons name={icon} size={fontSize} color={iconColor} />
        <Text variant="bodySmall" style={{ color: textColor }}>
          {text}
        </Text>
      </>
    );
    return spoken === undefined ? (
      <View style={styles.fact} testID={testID}>
        {shown}
      </View>
    ) : (
      <SpokenAs label={spoken} style={styles.fact} testID={testID}>
        {shown}
      </SpokenAs>
    );
  };

  const items: { key: string; view: ReactElement }[] = [];
  if (!isFullView) {
    items.push({
      key: 'author',
      view: (
        <Pressable
          style={({ pressed }) => [styles.author, styles.inlineTarget, pressed && styles.pressed]}
          testID="fact-author"
          role="link"
          aria-label={track.author.name}
          onPress={track.author.id !== 0 ? () => push('/AuthorScreen', track.author.id) : undefined}
        >
          {track.author.portraitPicture !== '' && <TrackAuthorImageThumbnail track={track} size={isRow ? 18 : 24} />}
          <Text variant="bodySmall" style={{ color: textColor }}>
            {track.author.name}
          </Text>
        </Pressable>
      ),
    });
  }
  if (track.playedCount !== 0) {
    items.push({
      key: 'played',
      view: fact('fact-played-count', 'headphones', String(track.playedCount), playsLabel(track.playedCount)),
    });
  }
  const duration = formatDuration(track.duration);
  items.push({ key: 'duration', view: fact('fact-duration', 'access-time', duration, durationLabel(duration)) });
  // A phone's dense row leaves the date and the labels to the details screen.
  if (!isRow)
    items.push({
      key: 'date',
      view: fact('fact-date', 'calendar-today', formatDate(track.publishedAt, currentLanguageCode())),
    });
  if (!isFullView && !isRow && track.rubrics.length > 0) {
    items.push({
      key: 'rubrics',
      view: (
        <CatalogueInlineList kind={rubricLabels} records={track.rubrics} variant="compact" tappable textColor={color} />
      ),
    });
  }
  if (!isFullView && !isRow && track.tags.length > 0) {
    items.push({
      key: 'tags',
      view: <CatalogueInlineList kind={tagLabels} records={track.tags} variant="compact" tappable textColor={color} />,
    });
  }
  if (isFavorite && !isFavoritesList && !isFullView) {
    items.push({
      key: 'favorite',
      view: (
        <SpokenAs label={t('In favorites')} testID="fact-favorite">
          <MaterialIcons name="favorite" size={fontSize} color={theme.appColors.accentCss} />
        </SpokenAs>
      ),
    });
  }

  // Each fact after the first carries its separator in front of it; the line is shifted left by a
  // separator's width and clipped, so a fact that starts a wrapped line hides its separator, and no
  // separator is ever left at the end of a line. On the web the clip leaves room for the focus ring
  // of a fact at its edge; the hidden separators stand further out than that.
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

const separatorSpace = 10;
/** Where a separator stands in the space before its fact: outside the clip's room for a focus ring when the fact starts a line. */
const separatorLeft = Platform.OS === 'web' ? separatorSpace - focusRingExtent - 1 : 4;
const inlineTargetSize = 24;

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  clip:
    Platform.OS === 'web'
      ? ({ overflow: 'clip', overflowClipMargin: focusRingExtent } as unknown as ViewStyle)
      : { overflow: 'hidden' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2, marginLeft: -separatorSpace },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingLeft: separatorSpace },
  separator: { position: 'absolute', left: separatorLeft, width: 1, height: 12, top: '50%', marginTop: -6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The smallest target a pointer needs (a finger-sized one each would double the card's height).
  inlineTarget: { minHeight: inlineTargetSize },
  pressed: { opacity: 0.6 },
});
