import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

export type SwipeDirection = 'up' | 'down';

/** How far a finger moves before the move counts as a swipe, and how far it must go to act. */
const claimDistance = 12;
const actDistance = 48;
/** A fast flick acts after a shorter way (points per millisecond). */
const flickSpeed = 0.5;

/** The move so far is a vertical one in `direction`, clear enough to take it from a tap or a scroll. */
export function isSwipeStarting(direction: SwipeDirection, dx: number, dy: number): boolean {
  const along = direction === 'up' ? -dy : dy;
  return along > claimDistance && along > 2 * Math.abs(dx);
}

/** The finished move goes far (or fast) enough in `direction` to act. */
export function isSwipeDone(direction: SwipeDirection, dx: number, dy: number, vy: number): boolean {
  const along = direction === 'up' ? -dy : dy;
  const speed = direction === 'up' ? -vy : vy;
  return along > Math.abs(dx) && (along > actDistance || (along > claimDistance && speed > flickSpeed));
}

/**
 * Handlers that call `onSwipe` for a vertical swipe in `direction`; taps and other moves pass on.
 * `onSwipe` is best a function that stays the same (the handlers are made again when it changes).
 */
export function useVerticalSwipe(direction: SwipeDirection, onSwipe: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => isSwipeStarting(direction, dx, dy),
        onPanResponderRelease: (_event, { dx, dy, vy }) => {
          if (isSwipeDone(direction, dx, dy, vy)) onSwipe();
        },
      }).panHandlers,
    [direction, onSwipe],
  );
}
