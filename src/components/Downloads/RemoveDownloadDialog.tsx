import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useHeldDialogFocus } from '@/components/hooks/useHeldDialogFocus';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './Downloads.i18n';

export interface RemoveDownloadDialogProps {
  visible: boolean;
  onRemove(): void;
  onDismiss(): void;
}

/**
 * Asks before a download is removed. The keyboard stays inside (Cancel first), Escape or the backdrop
 * cancels, and the focus goes back to the control that opened it.
 */
export function RemoveDownloadDialog({ visible, onRemove, onDismiss }: RemoveDownloadDialogProps) {
  const theme = useAppTheme();
  const t = useTranslate(translations);
  const body = useHeldDialogFocus(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('Close the dialog')}
        contentContainerStyle={[
          styles.dialog,
          { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        ]}
      >
        <View
          ref={body}
          accessibilityRole="alert"
          accessibilityLabel={t('Remove the download?')}
          testID="remove-download-dialog"
        >
          <Dialog.Title style={styles.title}>{t('Remove the download?')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {t('The copy kept on this device is deleted. The track stays on the service and plays on from there.')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} textColor={theme.appColors.accentCss} style={styles.action}>
              {t('Cancel')}
            </Button>
            <Button
              onPress={() => {
                onDismiss();
                onRemove();
              }}
              textColor={theme.appColors.accentCss}
              style={styles.action}
            >
              {t('Remove')}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, width: '90%', alignSelf: 'center', marginHorizontal: 26 },
  title: { marginTop: 24 },
  action: { minHeight: 44, minWidth: 64, justifyContent: 'center' },
});
