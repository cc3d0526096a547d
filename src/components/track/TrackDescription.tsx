import { LazyMarkdownText as MarkdownText } from '@/components/MarkdownText/LazyMarkdownText';
import type { Track } from '@/features/Track/types/Track';

/** The track's description as Markdown; its links open outside the app. */
export function TrackDescription({ track }: { track: Track }) {
  return <MarkdownText text={track.description} />;
}
