import { lazyComponent } from '@/components/lazyComponent';

/** The Markdown renderer (marked and its helpers, some 40 KB) is fetched when a description is first shown. */
export const LazyMarkdownText = lazyComponent(() => import('./MarkdownText').then((module) => module.MarkdownText), {
  fallback: null,
});
