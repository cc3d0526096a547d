import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useHeldDialogFocus } from '@/components/hooks/useHeldDialogFocus';
import { useTranslate } from '@/TranslationRoot';
import { useAppTheme } from '@/theme/useAppTheme';
import { t as translations } from './History.i18n';

export interface ClearHistoryDialogProps {
  visible: boolean;
  onConfirm(): void;
  onDismiss(): void;
}

/** Asks before the history is cleared; Escape and the backdrop keep it. */
export function ClearHistoryDialog({ visible, onConfirm, onDismiss }: ClearHistoryDialogProps) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // The keyboard stays in the open dialog, on its first button; the focus goes back to "Clear history" after it.
  const content = useHeldDialogFocus(visible, onDismiss);
  const title = t('Clear the listening history?');
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        // Paper names its backdrop in English only.
        overlayAccessibilityLabel={t('Close the dialog')}
        contentContainerStyle={[
          styles.dialog,
          { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        ]}
      >
        <View ref={content} role="alertdialog" aria-modal aria-label={title} testID="clear-history-dialog">
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {t(
                'The list of tracks heard on this device goes. Favourites and listening positions stay, here and on the service.',
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={onDismiss} accessibilityLabel={t('Cancel')}>
              {t('Cancel')}
            </Button>
            <Button
              mode="contained"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={() => {
                onDismiss();
                onConfirm();
              }}
              accessibilityLabel={t('Clear')}
            >
              {t('Clear')}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 420, paddingVertical: 8 },
  title: { marginTop: 16 },
});
