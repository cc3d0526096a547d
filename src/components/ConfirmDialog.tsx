import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useHeldDialogFocus } from '@/components/hooks/useHeldDialogFocus';
import { useAppTheme } from '@/theme/useAppTheme';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question, also the dialog's accessible name. */
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The backdrop's accessible name (Paper names it in English only). */
  closeLabel: string;
  /** The confirming button stands out in the error colour: what it does can not be undone. */
  danger?: boolean;
  testID?: string;
  onConfirm(): void;
  onDismiss(): void;
}

/**
 * Asks before something is done. The keyboard stays inside (Cancel first), Escape or the backdrop
 * cancels, and the focus goes back to the control that opened it. Confirming closes it first.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  closeLabel,
  danger = false,
  testID,
  onConfirm,
  onDismiss,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const body = useHeldDialogFocus(visible, onDismiss);
  const confirmLook = danger
    ? ({ mode: 'contained', buttonColor: theme.colors.error, textColor: theme.colors.onError } as const)
    : ({ mode: 'text', textColor: theme.appColors.accentCss } as const);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={closeLabel}
        contentContainerStyle={[
          styles.dialog,
          { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        ]}
      >
        <View ref={body} role="alertdialog" aria-modal aria-label={title} testID={testID}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={onDismiss}
              textColor={theme.appColors.accentCss}
              style={styles.action}
              accessibilityLabel={cancelLabel}
            >
              {cancelLabel}
            </Button>
            <Button
              {...confirmLook}
              onPress={() => {
                onDismiss();
                onConfirm();
              }}
              style={styles.action}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center', marginHorizontal: 26, paddingVertical: 8 },
  title: { marginTop: 16 },
  action: { minHeight: 44, minWidth: 64, justifyContent: 'center' },
});
