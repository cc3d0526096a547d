import { MaterialIcons } from '@/components/icons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { noticeStack, type ShownNotice } from '@/platform/toast/noticeStack';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('app/NoticeHost', { Close: 'Закрыть' });

// Each dark enough for the white text at 4.5:1 and more.
const backgrounds: Record<ShownNotice['kind'], string> = { error: '#D32F2F', success: '#2E7D32', info: '#424242' };

/** Errors are white on red; confirmations are green with a close icon. */
function Notice({ notice }: { notice: ShownNotice }) {
  const t = useTranslate(translations);
  return (
    <View
      style={[styles.notice, { backgroundColor: backgrounds[notice.kind] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={notice.text}
      testID={`notice-${notice.kind}`}
    >
      <Text style={styles.text}>{notice.text}</Text>
      {notice.kind === 'success' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={() => noticeStack.hide(notice.id)}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={20} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

const subscribe = (listener: () => void) => noticeStack.subscribe(listener);
const stateOf = () => noticeStack.state();

/**
 * Draws the notices at the bottom of the area it is placed in, one above the other. The page frame
 * places one (`inPageFrame`) in its content area, so notices sit above the player panel and the tab
 * bar, and it draws while it is there; the app's own, around every screen, draws otherwise.
 */
export function NoticeHost({ style, inPageFrame = false }: { style?: StyleProp<ViewStyle>; inPageFrame?: boolean }) {
  const [hostId] = useState(() => noticeStack.newHostId());
  useEffect(() => noticeStack.mountHost(hostId, inPageFrame ? 1 : 0), [hostId, inPageFrame]);
  const state = useSyncExternalStore(subscribe, stateOf, stateOf);
  if (state.drawingHost !== hostId || state.shown.length === 0) return null;
  return (
    <View style={[styles.host, style]} pointerEvents="box-none" testID="notices">
      {state.shown.map((notice) => (
        <Notice key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 12, gap: 8, zIndex: 10 },
  notice: {
    marginHorizontal: 16,
    alignSelf: 'stretch',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
