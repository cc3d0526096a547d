import type { Argb } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { LabelRow, TagMark, TappableLabel, type LabelledRecord } from './chipParts';
import { useTranslate } from '@/TranslationRoot';
import { labelListNames } from './labelLists.i18n';

export interface TagsInlineListProps {
  tags: readonly LabelledRecord[];
  /** Small text, as in a track item's facts line. */
  compact?: boolean;
  /** Whether a label opens its tag's screen. */
  tappable?: boolean;
  /** The labels' base colour; the scheme's on-surface colour when not given. */
  textColor?: Argb;
}

/** The tags embedded in a track, author, rubric or tag, as "#name" labels in a wrapping line. */
export function TagsInlineList({ tags, compact = false, tappable = false, textColor }: TagsInlineListProps) {
  const names = useTranslate(labelListNames);
  const theme = useAppTheme();
  const push = usePushRoute();
  const color = textColor ?? theme.palette.onSurface;
  return (
    <LabelRow spacing={compact ? 5 : 10} lineSpacing={0} align="center" accessibilityLabel={names('Tags')}>
      {tags.map((tag) => (
        <TappableLabel key={tag.id} compact={compact}
          onPress={tappable ? () => push('/TagScreen', tag.id) : undefined} accessibilityLabel={`#${tag.text}`}>
          <TagMark text={tag.text} color={color} variant={compact ? 'bodySmall' : 'bodyMedium'} gap={2} />
        </TappableLabel>
      ))}
    </LabelRow>
  );
}
