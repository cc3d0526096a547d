import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { SectionTitle } from '@/blocks/SectionTitle';
import { CustomBackButton } from '@/components/CustomBackButton';
import type { ScrollController } from '@/core/types/ScrollController';
import { ControlledScrollView } from '@/components/ControlledScrollView';

export interface CatalogueListViewProps {
  /** Already translated. */
  title: string;
  /** The number of records received (not the page's total). */
  count: number;
  scrollController: ScrollController;
  children: ReactNode;
}

/** A list screen's content: the title with the number of records, the records, the back button. */
export function CatalogueListView({ title, count, scrollController, children }: CatalogueListViewProps) {
  return (
    <ControlledScrollView
      controller={scrollController}
      accessibilityLabel={title}
      contentContainerStyle={styles.content}
    >
      <SectionTitle title={title} suffix={`(${count})`} level={1} />
      {children}
      <CustomBackButton />
    </ControlledScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10, gap: 10 },
});
