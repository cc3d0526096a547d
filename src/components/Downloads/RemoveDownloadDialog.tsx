/*
 * Fills the general ConfirmDialog with the texts for removing one download. It keeps no state: the
 * caller owns visible and must clear it in onDismiss.
 */
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './Downloads.i18n';

export interface RemoveDownloadDialogProps {
  visible: boolean;
  /**
   * Called after onDismiss when the user confirms, so the dialog has been told to close before the
   * removal starts.
   */
  onRemove(): void;
  onDismiss(): void;
}

/** Asks before a download is removed; Escape and the backdrop keep it. */
export function RemoveDownloadDialog({ visible, onRemove, onDismiss }: RemoveDownloadDialogProps) {
  const t = useTranslate(translations);
  return (
    <ConfirmDialog
      visible={visible}
      title={t('Remove the download?')}
      message={t('The copy kept on this device is deleted. The track stays on the service and plays on from there.')}
      cancelLabel={t('Cancel')}
      confirmLabel={t('Remove')}
      closeLabel={t('Close the dialog')}
      testID="remove-download-dialog"
      onConfirm={onRemove}
      onDismiss={onDismiss}
    />
  );
}
