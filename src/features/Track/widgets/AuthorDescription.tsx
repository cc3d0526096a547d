import { LazyMarkdownText as MarkdownText } from '@/components/MarkdownText/LazyMarkdownText';
import type { Author } from '@/features/Track/types/Author';

/** The author's description as Markdown, or the short description when there is no long one. */
export function AuthorDescription({ author }: { author: Author }) {
  return <MarkdownText text={author.description !== '' ? author.description : author.shortDescription} />;
}
