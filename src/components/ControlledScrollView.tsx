import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ScrollController } from '@/core/types/ScrollController';

export interface ControlledScrollViewProps {
  controller: ScrollController;
  /** Names the scrolling area of one record ("TagScreenView-4"), so that it can be told apart. */
  restorationId?: string;
  accessibilityLabel?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  children: ReactNode;
}

/**
 * What a scrolling view owes its screen's scroll controller: the controller moves it through
 * `scrollTo` (a stable function), and it reports where it is and when it settles.
 */
export function useScrollControllerFeed(
  controller: ScrollController,
  scrollTo: (offset: number, animated: boolean) => void,
) {
  useEffect(() => {
    controller.attachScroller(scrollTo);
    return () => controller.attachScroller(undefined);
  }, [controller, scrollTo]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.update({
        offset: nativeEvent.contentOffset.y,
        contentSize: nativeEvent.contentSize.height,
        viewportSize: nativeEvent.layoutMeasurement.height,
      }),
    [controller],
  );
  const settle = useCallback(() => controller.settle(), [controller]);
  return { onScroll, settle };
}

/** A vertical scrolling area that feeds its screen's scroll controller, so the bars hide with it. */
export function ControlledScrollView({
  controller,
  restorationId,
  accessibilityLabel,
  contentContainerStyle,
  refreshControl,
  children,
}: ControlledScrollViewProps) {
  const ref = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (offset: number, animated: boolean) => ref.current?.scrollTo({ y: offset, animated }),
    [],
  );
  const { onScroll, settle } = useScrollControllerFeed(controller, scrollTo);
  return (
    <ScrollView
      ref={ref}
      testID={restorationId}
      nativeID={restorationId}
      accessibilityLabel={accessibilityLabel}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onScrollEndDrag={settle}
      onMomentumScrollEnd={settle}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
