/*
 * Shows a rubric received as a ready value inside the shared record scroll view, with the rubric's
 * id in the restoration id, so rubric 3 gets "RubricScreenView-3".
 */
import type { ScrollController } from '@/core/types/ScrollController';
import type { Rubric } from '@/features/Track/types/Rubric';
import { RubricDetails } from '@/features/Track/widgets/RubricDetails';
import { RecordScreenView } from './RecordScreenView';

export function RubricScreenView({ rubric, scrollController }: { rubric: Rubric; scrollController: ScrollController }) {
  return (
    <RecordScreenView restorationId={`RubricScreenView-${rubric.id}`} scrollController={scrollController}>
      <RubricDetails rubric={rubric} />
    </RecordScreenView>
  );
}
