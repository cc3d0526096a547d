import type { ScrollController, ScrollMetrics } from '@/core/types/ScrollController';

/** How much each scroll update shows or hides a bar. */
export const hidableStep = 0.08;
/** On a short window (a phone held sideways) the bars take more of the room: they hide sooner. */
export const shortWindowHidableStep = 0.2;

export type VisibilityListener = (visibility: number) => void;

/**
 * The visibility of the bars that hide on scrolling (1 shown, 0 hidden), kept per list: dragging
 * the list towards its end hides them step by step, towards its start shows them again. A list
 * opened later starts with the bars shown; going back to an earlier list finds them as they were.
 */
export class HidableVisibility {
  private value = 1;
  private step = hidableStep;
  private readonly listeners = new Set<VisibilityListener>();
  private unsubscribeController: (() => void) | undefined;

  constructor(private readonly controller: ScrollController) {}

  get visibility(): number {
    return this.value;
  }

  /** The change of each scroll update, by the window's height. */
  setShortWindow(isShort: boolean): void {
    this.step = isShort ? shortWindowHidableStep : hidableStep;
  }

  subscribe(listener: VisibilityListener): () => void {
    this.listeners.add(listener);
    this.unsubscribeController ??= this.controller.subscribe((metrics) => this.onScroll(metrics));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribeController?.();
        this.unsubscribeController = undefined;
      }
    };
  }

  /** Shows the bars whole at once (the keyboard has moved into one of them). */
  reveal(): void {
    this.change(1);
  }

  private onScroll({ direction }: Readonly<ScrollMetrics>): void {
    const change = direction === 'reverse' ? -this.step : direction === 'forward' ? this.step : 0;
    // Rounded so that repeated steps land exactly on 0 and 1.
    this.change(Math.round(Math.max(0, Math.min(1, this.value + change)) * 100) / 100);
  }

  private change(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

const byController = new WeakMap<ScrollController, HidableVisibility>();

export function hidableVisibilityOf(controller: ScrollController): HidableVisibility {
  let visibility = byController.get(controller);
  if (!visibility) {
    visibility = new HidableVisibility(controller);
    byController.set(controller, visibility);
  }
  return visibility;
}
