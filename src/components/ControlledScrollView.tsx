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
  useEffect(() => {
    controller.attachScroller((offset, animated) => ref.current?.scrollTo({ y: offset, animated }));
    return () => controller.attachScroller(undefined);
  }, [controller]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.update({
        offset: nativeEvent.contentOffset.y,
        contentSize: nativeEvent.contentSize.height,
        viewportSize: nativeEvent.layoutMeasurement.height,
      }),
    [controller],
  );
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
      onScrollEndDrag={() => controller.settle()}
      onMomentumScrollEnd={() => controller.settle()}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
