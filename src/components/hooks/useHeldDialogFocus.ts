import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { holdDialogFocus } from '@/platform/keyboard/dialogFocus';

/**
 * While `open`, the keyboard stays inside the view given the returned ref (its first control takes
 * the focus), Escape calls `onEscape`, and on closing the focus goes back to where it was. The hold
 * starts once the view is there, however late: a modal draws its content a render or more after the
 * one that opens it, later still on a busy device.
 */
export function useHeldDialogFocus(open: boolean, onEscape: () => void): (view: View | null) => void {
  const [element, setElement] = useState<View | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open || !element) return undefined;
    const release = holdDialogFocus(element, () => escape.current());
    return release;
  }, [open, element]);
  return setElement;
}
