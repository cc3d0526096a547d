/*
 * Describes authors, rubrics and tags as three objects that the two catalogue screens read. Each
 * object joins a loader for one record and one for the list with the routes, texts and looks of
 * its screens. The texts are English keys of the kind's own translation table, apart from the one
 * for a missing id. Rubrics and tags are built alike, while authors add pictures and a list of
 * rows.
 */
import { rubricLabels, tagLabels } from '@/components/catalogue/labelKinds';
import { loadAuthorDetails } from '@/features/Track/loaders/loadAuthorDetails';
import { loadAuthorsList } from '@/features/Track/loaders/loadAuthorsList';
import { loadRubricDetails } from '@/features/Track/loaders/loadRubricDetails';
import { loadRubricsList } from '@/features/Track/loaders/loadRubricsList';
import { loadTagDetails } from '@/features/Track/loaders/loadTagDetails';
import { loadTagsList } from '@/features/Track/loaders/loadTagsList';
import type { Author } from '@/features/Track/types/Author';
import type { Rubric } from '@/features/Track/types/Rubric';
import type { Tag } from '@/features/Track/types/Tag';
import type { CatalogueKind, RecordPicture } from './catalogueKind';
import { authorTexts, rubricTexts, tagTexts } from './catalogueKinds.i18n';

/**
 * An author already has the name and the picture that `of` must return, so the author itself is
 * passed on. Both the header and the list rows use this object: the record screen reads the size
 * 200, a list item 100.
 */
const portrait: RecordPicture<Author> = { of: (author) => author, screenSize: 200, listSize: 100 };

/**
 * The only kind with pictures, rows and "Hide played". Its header description falls back only on
 * an empty string, so a description of blanks alone would still be shown.
 */
export const authorKind: CatalogueKind<Author> = {
  texts: authorTexts,
  routes: { record: '/AuthorScreen', list: '/AuthorsListScreen' },
  loadRecord: loadAuthorDetails,
  loadRecordOperation: 'loadAuthorDetails',
  loadList: loadAuthorsList,
  loadListOperation: 'loadAuthorsList',
  missingIdText: 'No author id has been passed for the AuthorScreen.',
  failureText: 'Error loading author data.',
  notFoundText: 'This author does not exist.',
  listFailureText: 'Error loading authors list.',
  listTitle: 'All authors',
  listErrorView: 'large',
  titleOf: (author) => author.name,
  restorationPrefix: 'AuthorPayloadScreenView-',
  header: {
    look: 'withPicture',
    picture: portrait,
    // The short description stands in for a long one the author does not have.
    description: (author) => (author.description !== '' ? author.description : author.shortDescription),
  },
  related: [
    { kind: rubricLabels, label: 'Rubrics:', items: (author) => author.rubrics },
    { kind: tagLabels, label: 'Tags:', items: (author) => author.tags },
  ],
  allButtonText: 'All authors',
  tracksTitle: { text: 'All tracks by {name}', placeholder: '{name}', value: (author) => author.name },
  tracksFilter: 'author_id',
  tracksHidePlayed: true,
  listLook: {
    look: 'rows',
    listName: 'Authors',
    picture: portrait,
    name: (author) => author.name,
    // A row takes the short description as it is, with no fallback: an author whose short
    // description is empty gets an empty summary.
    summary: (author) => author.shortDescription,
  },
};

/**
 * A rubric serves as its own label in the list, so its type must keep the fields of
 * `LabelledRecord`. The same `text` field feeds the header, the screen's title and the tracks
 * title, where it replaces `{rubric}`.
 */
export const rubricKind: CatalogueKind<Rubric> = {
  texts: rubricTexts,
  routes: { record: '/RubricScreen', list: '/RubricsListScreen' },
  loadRecord: loadRubricDetails,
  loadRecordOperation: 'loadRubricDetails',
  loadList: loadRubricsList,
  loadListOperation: 'loadRubricsList',
  missingIdText: 'No rubric id has been passed for RubricScreen',
  failureText: 'Error loading rubric data.',
  notFoundText: 'This rubric does not exist.',
  listFailureText: 'Error loading rubrics list.',
  listTitle: 'All rubrics',
  listErrorView: 'screen',
  titleOf: (rubric) => rubric.text,
  restorationPrefix: 'RubricScreenView-',
  header: { look: 'overline', overline: 'Rubric', title: (rubric) => rubric.text },
  related: [{ kind: tagLabels, label: 'Tags:', items: (rubric) => rubric.tags }],
  allButtonText: 'All rubrics',
  tracksTitle: { text: 'All tracks in {rubric}', placeholder: '{rubric}', value: (rubric) => rubric.text },
  tracksFilter: 'rubric__id',
  tracksHidePlayed: false,
  listLook: { look: 'labels', labels: rubricLabels, label: (rubric) => rubric },
};

/**
 * The `#` is added for display and is not part of `text`. For a tag with the text "sea" the header
 * shows "#sea", `titleOf` gives "sea", and the tracks title takes "sea" because its own text
 * already has the sign before `{tag}`.
 */
export const tagKind: CatalogueKind<Tag> = {
  texts: tagTexts,
  routes: { record: '/TagScreen', list: '/TagsListScreen' },
  loadRecord: loadTagDetails,
  loadRecordOperation: 'loadTagDetails',
  loadList: loadTagsList,
  loadListOperation: 'loadTagsList',
  missingIdText: 'No tag id has been passed for TagScreen',
  failureText: 'Error loading tag data.',
  notFoundText: 'This tag does not exist.',
  listFailureText: 'Error loading tags list.',
  listTitle: 'All tags',
  listErrorView: 'small',
  titleOf: (tag) => tag.text,
  restorationPrefix: 'TagScreenView-',
  header: { look: 'overline', overline: 'Tag', title: (tag) => `#${tag.text}` },
  related: [{ kind: rubricLabels, label: 'Rubrics:', items: (tag) => tag.rubrics }],
  allButtonText: 'All tags',
  tracksTitle: { text: 'All tracks tagged #{tag}', placeholder: '{tag}', value: (tag) => tag.text },
  tracksFilter: 'tag__id',
  tracksHidePlayed: false,
  listLook: { look: 'labels', labels: tagLabels, label: (tag) => tag },
};
