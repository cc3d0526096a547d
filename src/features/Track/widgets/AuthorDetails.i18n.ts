import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/AuthorDetails', {
  'Rubrics:': 'Разделы:',
  'Tags:': 'Теги:',
  'All authors list': 'Список всех авторов',
  "All author's tracks": 'Все треки автора',
});
