import type { Argb } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { useTranslate } from '@/TranslationRoot';
import { LabelRow, RubricFrame, TagMark, TappableLabel } from '@/components/track/chipParts';
import type { LabelKind, LabelledRecord } from './labelKinds';
import { labelListNames } from './labelLists.i18n';

export interface CatalogueInlineListProps {
  kind: LabelKind;
  records: readonly LabelledRecord[];
  /**
   * Where the row stands: a catalogue list screen ("list": every label opens its screen, lines 10
   * apart), inside other content ("inline"), or in a track item's facts line ("compact": small
   * text and tight frames).
   */
  variant?: 'list' | 'inline' | 'compact';
  /** Whether a label of an inline row opens its record's screen (a list's labels always do). */
  tappable?: boolean;
  /** The labels' base colour in an inline row; the scheme's on-surface colour when not given. */
  textColor?: Argb;
}

/** Rubrics or tags as labels in a wrapping line, in list order: rubrics framed, tags after a "#". */
export function CatalogueInlineList({
  kind,
  records,
  variant = 'inline',
  tappable = false,
  textColor,
}: CatalogueInlineListProps) {
  const names = useTranslate(labelListNames);
  const theme = useAppTheme();
  const push = usePushRoute();
  const isList = variant === 'list';
  const compact = variant === 'compact';
  const color = (isList ? undefined : textColor) ?? theme.palette.onSurface;
  const textVariant = compact ? 'bodySmall' : 'bodyMedium';
  return (
    <LabelRow
      spacing={compact ? 5 : 10}
      lineSpacing={isList ? 10 : 0}
      align={isList ? 'flex-start' : 'center'}
      accessibilityLabel={names(kind.listName)}
    >
      {records.map((record) => (
        <TappableLabel
          key={record.id}
          compact={compact}
          onPress={isList || tappable ? () => push(kind.route, record.id) : undefined}
          accessibilityLabel={kind.accessibleLabel(record)}
        >
          {kind.look === 'frame' ? (
            <RubricFrame text={record.text} color={color} variant={textVariant} compact={compact} />
          ) : (
            <TagMark text={record.text} color={color} variant={textVariant} gap={isList ? 5 : 2} />
          )}
        </TappableLabel>
      ))}
    </LabelRow>
  );
}
