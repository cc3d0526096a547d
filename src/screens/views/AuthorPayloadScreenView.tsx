/*
 * Shows an author received as a ready value inside the shared record scroll view, with the
 * author's id in the restoration id, so author 7 gets "AuthorPayloadScreenView-7".
 */
import type { ScrollController } from '@/core/types/ScrollController';
import type { Author } from '@/features/Track/types/Author';
import { AuthorDetails } from '@/features/Track/widgets/AuthorDetails';
import { RecordScreenView } from './RecordScreenView';

export function AuthorPayloadScreenView({ author, scrollController }: { author: Author; scrollController: ScrollController }) {
  return (
    <RecordScreenView restorationId={`AuthorPayloadScreenView-${author.id}`} scrollController={scrollController}>
      <AuthorDetails author={author} />
    </RecordScreenView>
  );
}
