/*
 * Russian text for the Continue listening block's heading and accessibility label, keyed by
 * English.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/ContinueListening', {
  'Continue listening': 'Продолжить прослушивание',
});
