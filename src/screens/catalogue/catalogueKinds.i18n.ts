/*
 * Holds the Russian texts of the catalogue screens, one table for each kind. The keys are the
 * English texts that the kinds use, so a wording changed there must be changed here as well. The
 * texts for a missing id have no entry, since they are shown untranslated.
 */
import { defineTranslations } from '@/translations';

export const authorTexts = defineTranslations('screens/catalogue/authors', {
  'Error loading author data.': 'Ошибка загрузки данных автора.',
  'This author does not exist.': 'Такого автора не существует.',
  'Error loading authors list.': 'Ошибка загрузки списка авторов.',
  'All authors': 'Все авторы',
  'Rubrics:': 'Разделы:',
  'Tags:': 'Теги:',
  'All tracks by {name}': 'Все треки автора {name}',
});

export const rubricTexts = defineTranslations('screens/catalogue/rubrics', {
  'Error loading rubric data.': 'Ошибка загрузки данных раздела.',
  'This rubric does not exist.': 'Такого раздела не существует.',
  'Error loading rubrics list.': 'Ошибка загрузки списка разделов.',
  'All rubrics': 'Все разделы',
  Rubric: 'Раздел',
  'Tags:': 'Теги:',
  'All tracks in {rubric}': 'Все треки раздела «{rubric}»',
});

/**
 * In the tracks title only `{tag}` is the placeholder and the `#` is plain text: a tag with the
 * text "sea" gives "All tracks tagged #sea".
 */
export const tagTexts = defineTranslations('screens/catalogue/tags', {
  'Error loading tag data.': 'Ошибка загрузки данных тега.',
  'This tag does not exist.': 'Такого тега не существует.',
  'Error loading tags list.': 'Ошибка загрузки списка тегов.',
  'All tags': 'Все теги',
  Tag: 'Тег',
  'Rubrics:': 'Разделы:',
  'All tracks tagged #{tag}': 'Все треки с тегом #{tag}',
});
