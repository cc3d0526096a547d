/*
 * Words the question put before the listening history is cleared and hands it to ConfirmDialog. It
 * keeps no state: whether it shows, and what follows either answer, is up to the component that
 * renders it.
 */
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './History.i18n';

export interface ClearHistoryDialogProps {
  visible: boolean;
  /**
   * Clearing the history is the caller's work; nothing here touches the records.
   */
  onConfirm(): void;
  onDismiss(): void;
}

/** Asks before the history is cleared; Escape and the backdrop keep it. */
export function ClearHistoryDialog({ visible, onConfirm, onDismiss }: ClearHistoryDialogProps) {
  const t = useTranslate(translations);
  return (
    <ConfirmDialog
      visible={visible}
      title={t('Clear the listening history?')}
      message={t(
        'The list of tracks heard on this device goes. Favourites and listening positions stay, here and on the service.',
      )}
      cancelLabel={t('Cancel')}
      confirmLabel={t('Clear')}
      closeLabel={t('Close the dialog')}
      danger
      testID="clear-history-dialog"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}
