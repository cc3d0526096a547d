/*
 * Holds the texts shared by the download components, with the English wording as key and the
 * Russian as value, and builds the size units from the same table. Components import the table as
 * translations and pass it to useTranslate.
 */
import type { SizeUnits } from '@/core/helpers/formatSize';
import { defineTranslations, type Translate } from '@/translations';

/**
 * A key must match the text passed to the translate function character for character, punctuation
 * included, so rewording one means changing its callers too. DownloadControl appends the ellipsis
 * or the percent to Downloading itself.
 */
export const t = defineTranslations('components/Downloads/Downloads', {
  Download: 'Скачать',
  'Try the download again': 'Скачать ещё раз',
  'Cancel download': 'Отменить загрузку',
  'Remove download': 'Удалить загрузку',
  Downloading: 'Загрузка',
  Downloaded: 'Скачано',
  Downloads: 'Загрузки',
  'Remove all': 'Удалить все',
  'Remove every download?': 'Удалить все загрузки?',
  Remove: 'Удалить',
  Cancel: 'Отмена',
  'Remove the download?': 'Удалить загрузку?',
  'The copy kept on this device is deleted. The track stays on the service and plays on from there.':
    'Копия на этом устройстве будет удалена. Трек остаётся на сервисе и продолжит играть оттуда.',
  'Close the dialog': 'Закрыть окно',
  'Total:': 'Всего:',
  'No downloads yet. The download button of a track keeps it on this device for listening without the network.':
    'Загрузок пока нет. Кнопка загрузки у трека сохраняет его на этом устройстве, чтобы слушать без сети.',
  'No longer on the service': 'Больше нет на сервисе',
  'This record can not be read; remove it and download the track again.':
    'Эту запись не удаётся прочитать: удалите её и скачайте трек снова.',
  'Offline: your downloads play, and your changes are sent once the service answers again.':
    'Нет сети: загрузки играют, а изменения будут отправлены, когда сервис снова ответит.',
  Retry: 'Повторить',
  KB: 'КБ',
  MB: 'МБ',
  GB: 'ГБ',
});

/**
 * Takes the caller's translate function, so the units follow the language that function translates
 * to.
 */
export function sizeUnits(translate: Translate): SizeUnits {
  return { kilobytes: translate('KB'), megabytes: translate('MB'), gigabytes: translate('GB') };
}
