import type { Argb } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { LabelRow, RubricFrame, TappableLabel, type LabelledRecord } from './chipParts';
import { useTranslate } from '@/TranslationRoot';
import { labelListNames } from './labelLists.i18n';

export interface RubricsInlineListProps {
  rubrics: readonly LabelledRecord[];
  /** Small text and tight frames, as in a track item's facts line. */
  compact?: boolean;
  /** Whether a label opens its rubric's screen. */
  tappable?: boolean;
  /** The labels' base colour; the scheme's on-surface colour when not given. */
  textColor?: Argb;
}

/** The rubrics embedded in a track, author, rubric or tag, as framed labels in a wrapping line. */
export function RubricsInlineList({ rubrics, compact = false, tappable = false, textColor }: RubricsInlineListProps) {
  const names = useTranslate(labelListNames);
  const theme = useAppTheme();
  const push = usePushRoute();
  const color = textColor ?? theme.palette.onSurface;
  return (
    <LabelRow spacing={compact ? 5 : 10} lineSpacing={0} align="center" accessibilityLabel={names('Rubrics')}>
      {rubrics.map((rubric) => (
        <TappableLabel
          key={rubric.id}
          compact={compact}
          onPress={tappable ? () => push('/RubricScreen', rubric.id) : undefined}
          accessibilityLabel={rubric.text}
        >
          <RubricFrame text={rubric.text} color={color} variant={compact ? 'bodySmall' : 'bodyMedium'} compact={compact} />
        </TappableLabel>
      ))}
    </LabelRow>
  );
}
