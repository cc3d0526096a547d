/*
 * Turns the error of a failed download into a translated sentence for the listener. The English
 * sentence is itself the key for `t`, so its wording in the table and in `failureText` has to
 * match.
 */
import { DownloadHttpError, isStorageFull } from '@/platform/downloads/DownloadFiles';
import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/updaters/trackDownloads', {
  'The track is downloaded: it plays without the network.': 'Трек скачан: он играет и без сети.',
  'The download failed; nothing of it was kept. Try again.':
    'Загрузка не удалась, от неё ничего не сохранено. Попробуйте ещё раз.',
  'There is not enough storage space for the download.': 'Для загрузки не хватает места.',
  'The service no longer has this track.': 'Этого трека больше нет на сервисе.',
});

/** What the listener is told of a failed download, in the current language. */
export function failureText(error: unknown): string {
  if (isStorageFull(error)) return t('There is not enough storage space for the download.');
  // Other HTTP statuses, such as 500, fall through to the general text with its advice to try
  // again; a 404 does not get that advice.
  if (error instanceof DownloadHttpError && error.status === 404) return t('The service no longer has this track.');
  return t('The download failed; nothing of it was kept. Try again.');
}
