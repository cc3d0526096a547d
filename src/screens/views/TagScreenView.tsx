/*
 * Shows a tag received as a ready value inside the shared record scroll view; its id goes into the
 * restoration id, so tag 5 gets "TagScreenView-5".
 */
import type { ScrollController } from '@/core/types/ScrollController';
import type { Tag } from '@/features/Track/types/Tag';
import { TagDetails } from '@/features/Track/widgets/TagDetails';
import { RecordScreenView } from './RecordScreenView';

export function TagScreenView({ tag, scrollController }: { tag: Tag; scrollController: ScrollController }) {
  return (
    <RecordScreenView restorationId={`TagScreenView-${tag.id}`} scrollController={scrollController}>
      <TagDetails tag={tag} />
    </RecordScreenView>
  );
}
