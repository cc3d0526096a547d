import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/TagDetails', {
  Tag: 'Тег',
  'Rubrics:': 'Разделы:',
  'All tags': 'Список всех тегов',
  "All tag's tracks": 'Все треки с этим тегом',
});
