/*
 * Tells the toast library how to draw the error, success and info kinds. All three go through one
 * shared notice and differ only in background colour and in whether a close button is shown.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** Errors are white on red; confirmations are green with a close icon. */
function Notice({ text, background, closable }: { text?: string; background: string; closable: boolean }) {
  return (
    <View style={[styles.notice, { backgroundColor: background }]} accessibilityRole="alert" accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
      {closable && (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => Toast.hide()} hitSlop={8}>
          <MaterialIcons name="close" size={20} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The keys are the `type` a toast is shown with. Only `text1` is read, so a second line given to a
 * toast would not appear.
 */
export const toastConfig: ToastConfig = {
  error: ({ text1 }) => <Notice text={text1} background="#D32F2F" closable={false} />,
  success: ({ text1 }) => <Notice text={text1} background="#388E3C" closable />,
  info: ({ text1 }) => <Notice text={text1} background="#424242" closable={false} />,
};

/**
 * The text's `flex: 1` takes the row's free width, which keeps the close icon at the right edge.
 */
const styles = StyleSheet.create({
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
