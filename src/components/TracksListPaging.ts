import type { ScrollMetrics } from '@/core/types/ScrollController';

/** Browsers report fractional offsets; the end counts as reached within this much of it. */
export const subPixelTolerance = 1;

/** How far the list scrolls on after a page has arrived, so that its first tracks come into view. */
export const scrollOnAfterPage = 200;
export const scrollOnDurationMs = 1000;

export interface PagingFacts {
  heldCount: number;
  availableCount: number;
  isLoading: boolean;
  canLoadNext: boolean;
}

/** Whether a scroll to `metrics` should load the next page: the list is at its very end and more tracks exist. */
export function shouldLoadNextPage(metrics: Readonly<ScrollMetrics>, facts: PagingFacts): boolean {
  if (facts.heldCount >= facts.availableCount) return false;
  const maxOffset = Math.max(0, metrics.contentSize - metrics.viewportSize);
  return metrics.offset + subPixelTolerance >= maxOffset && !facts.isLoading && facts.canLoadNext;
}

/** The offset of a linear scroll from `from` to `to` after `elapsedMs` of `durationMs`. */
export function linearScrollOffset(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  return from + ((to - from) * Math.max(0, elapsedMs)) / durationMs;
}

/**
 * Whether a scroll event during a scroll-on is the scroll-on's own rather than the user's: at the
 * offset it set, or held at the content's end below it. The end moves while the new page is still
 * being laid out and while the bars above the list fold away, and the browser then clamps the offset.
 */
export function isScrollOnsOwn(metrics: Readonly<ScrollMetrics>, setOffset: number): boolean {
  if (Math.abs(metrics.offset - setOffset) <= 2) return true;
  const maxOffset = Math.max(0, metrics.contentSize - metrics.viewportSize);
  return metrics.offset < setOffset && metrics.offset + subPixelTolerance >= maxOffset;
}

export interface LinearScroll {
  scrollTo: (offset: number) => void;
  from: number;
  to: number;
  durationMs?: number;
  /** Whether the list is at `to`; until then the last step repeats, for as long again as the scroll took. */
  hasArrived?: () => boolean;
  onDone?: () => void;
}

/** Scrolls linearly from `from` to `to` frame by frame; the returned function stops it. */
export function scrollLinearly({
  scrollTo,
  from,
  to,
  durationMs = scrollOnDurationMs,
  hasArrived = () => true,
  onDone,
}: LinearScroll): () => void {
  const started = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const step = () => {
    const elapsed = Date.now() - started;
    scrollTo(linearScrollOffset(from, to, elapsed, durationMs));
    const goesOn = elapsed < durationMs || (!hasArrived() && elapsed < 2 * durationMs);
    frame = goesOn ? requestAnimationFrame(step) : undefined;
    if (frame === undefined) onDone?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
