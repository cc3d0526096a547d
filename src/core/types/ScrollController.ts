/**
 * A small object that a scrolling list creates and feeds with its scroll events, and that the bars
 * which hide while scrolling subscribe to. "forward" means the list moves towards its start (the
 * offset shrinks), "reverse" towards its end (the offset grows).
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollMetrics {
  /** How far the content is scrolled, in points from its start. */
  offset: number;
  contentSize: number;
  viewportSize: number;
  direction: ScrollDirection;
}

export type ScrollListener = (metrics: Readonly<ScrollMetrics>) => void;

export class ScrollController {
  private metrics: ScrollMetrics = { offset: 0, contentSize: 0, viewportSize: 0, direction: 'idle' };
  private readonly listeners = new Set<ScrollListener>();
  private scroller: ((offset: number, animated: boolean) => void) | undefined;

  constructor(readonly debugLabel = '') {}

  get position(): Readonly<ScrollMetrics> {
    return this.metrics;
  }

  /** The largest offset the content can be scrolled to. */
  get maxScrollExtent(): number {
    return Math.max(0, this.metrics.contentSize - this.metrics.viewportSize);
  }

  /** Called by the list on every scroll event. Without a direction it follows the change of the offset. */
  update(event: { offset: number; contentSize?: number; viewportSize?: number; direction?: ScrollDirection }): void {
    const previous = this.metrics;
    const direction =
      event.direction ??
      (event.offset > previous.offset ? 'reverse' : event.offset < previous.offset ? 'forward' : previous.direction);
    this.metrics = {
      offset: event.offset,
      contentSize: event.contentSize ?? previous.contentSize,
      viewportSize: event.viewportSize ?? previous.viewportSize,
      direction,
    };
    this.emit();
  }

  /** Called by the list when the user lets go and scrolling settles. */
  settle(): void {
    if (this.metrics.direction === 'idle') return;
    this.metrics = { ...this.metrics, direction: 'idle' };
    this.emit();
  }

  subscribe(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The list that owns the controller lets it scroll the list (for "back to the top"); undefined detaches. */
  attachScroller(scroller: ((offset: number, animated: boolean) => void) | undefined): void {
    this.scroller = scroller;
  }

  scrollTo(offset: number, animated = true): void {
    this.scroller?.(offset, animated);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.metrics);
  }
}
