/*
 * Puts one record's details into a controlled scroll view with the screen margin at the sides; the
 * caller supplies the controller and the content, and no title or back button is added.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { screenMargin } from '@/theme/spacing';

import type { ScrollController } from '@/core/types/ScrollController';
import { ControlledScrollView } from '@/components/ControlledScrollView';

/** The scrolling content of a screen that shows one record. */
export function RecordScreenView({
  restorationId,
  scrollController,
  children,
}: {
  /**
   * Differs from record to record because callers append the id, as in "TagScreenView-5".
   */
  restorationId: string;
  scrollController: ScrollController;
  children: ReactNode;
}) {
  return (
    <ControlledScrollView
      controller={scrollController}
      restorationId={restorationId}
      contentContainerStyle={styles.content}
    >
      {children}
    </ControlledScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10 },
});
