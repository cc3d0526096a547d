import type { RouteObserver } from '@/core/types/RouteObserver';

/**
 * How a stack of routes (keys, bottom first) changed: the routes popped from its top (top first) and
 * those pushed after them (bottom first), counted from the part both stacks share.
 */
export function stackChanges(
  previous: readonly string[],
  next: readonly string[],
): { popped: string[]; pushed: string[] } {
  let shared = 0;
  while (shared < previous.length && shared < next.length && previous[shared] === next[shared]) shared += 1;
  return { popped: previous.slice(shared).reverse(), pushed: next.slice(shared) };
}

/** Tells the route observer about a change of the home navigator's stack, as pops and pushes. */
export function reportStackChange(observer: RouteObserver, previous: readonly string[], next: readonly string[]): void {
  const { popped, pushed } = stackChanges(previous, next);
  const stack = [...previous];
  for (const key of popped) {
    stack.pop();
    observer.didPop(key, stack[stack.length - 1]);
  }
  for (const key of pushed) {
    observer.didPush(key, stack[stack.length - 1]);
    stack.push(key);
  }
}
