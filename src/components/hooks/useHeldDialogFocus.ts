import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { holdDialogFocus } from '@/platform/keyboard/dialogFocus';

/**
 * While `open`, the keyboard stays inside the returned view (its first control takes the focus),
 * Escape calls `onEscape`, and on closing the focus goes back to where it was. Taken a frame late:
 * the modal draws its content after the render that opens it.
 */
export function useHeldDialogFocus(open: boolean, onEscape: () => void): RefObject<View | null> {
  const element = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return undefined;
    let release: (() => void) | undefined;
    const frame = setTimeout(() => (release = holdDialogFocus(element.current, () => escape.current())), 0);
    return () => {
      clearTimeout(frame);
      release?.();
    };
  }, [open]);
  return element;
}
