import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScrollController } from '@/core/types/ScrollController';
import { useWindowLayout } from '@/theme/useWindowClass';
import { useAppNavigation } from '@/shared/hooks/useAppState';
import { hidableVisibilityOf } from './hidableVisibility';

export interface HidableWrapperProps {
  /** Whether the bar hides while the current list scrolls towards its end. */
  hidesOnScroll: boolean;
  /** When false the bar takes no room at all. */
  isVisible: boolean;
  /** The bar's full height. */
  height: number;
  children: ReactNode;
  accessibilityLabel?: string;
}

/** A bar that can be hidden, or that hides step by step while the current page's list scrolls down. */
export function HidableWrapper({
  hidesOnScroll,
  isVisible,
  height,
  children,
  accessibilityLabel,
}: HidableWrapperProps) {
  // The current list changes when a screen with a list opens or closes; the state tells which it is.
  const controller = useAppNavigation((navigation) => navigation.getLastScrollController());
  if (!isVisible) return null;
  // One tree whether or not it hides: switching (a track starts or pauses) must not remount the bar's content.
  return (
    <HideOnScroll controller={controller} height={height} hides={hidesOnScroll} accessibilityLabel={accessibilityLabel}>
      {children}
    </HideOnScroll>
  );
}

function HideOnScroll({
  controller,
  height,
  hides,
  children,
  accessibilityLabel,
}: {
  controller: ScrollController;
  height: number;
  /** Follows the scrolling; otherwise the bar stays whole. */
  hides: boolean;
  children: ReactNode;
  accessibilityLabel?: string;
}) {
  const model = hidableVisibilityOf(controller);
  model.setShortWindow(useWindowLayout().isShort);
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  const followed = useSyncExternalStore(subscribe, () => model.visibility);
  // While the keyboard is in the bar it stays whole, whatever the list still scrolls.
  const [holdsFocus, setHoldsFocus] = useState(false);
  const visibility = hides && !holdsFocus ? followed : 1;
  const onFocus = () => {
    setHoldsFocus(true);
    model.reveal();
  };
  // Left whole: the scrolling meanwhile does not count.
  const onBlur = () => {
    setHoldsFocus(false);
    model.reveal();
  };
  // The bar stays opaque and folds into its clip: faded, it would let the content show through.
  return (
    <View
      style={[styles.clip, { height: height * visibility }]}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={visibility === 0}
      // The keyboard reaches the bar's controls even while it is hidden: the bar comes back with them.
      onFocus={hides ? onFocus : undefined}
      onBlur={hides ? onBlur : undefined}
    >
      <View style={{ height }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-start' },
});
