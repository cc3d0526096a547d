/*
 * Puts the queue list into a scrolled column.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenWrapper } from '@/components/ScreenWrapper';
import { UpNextList } from '@/components/UpNext/UpNextList';

/** The queue ("Up next"), opened from Now Playing. */
export function UpNextScreen() {
  return (
    <ScreenWrapper>
      <ScrollView contentContainerStyle={styles.content}>
        <UpNextList />
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * Full width on narrow screens; beyond 720 the column stops growing and stays centred.
 */
const styles = StyleSheet.create({
  content: { padding: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
