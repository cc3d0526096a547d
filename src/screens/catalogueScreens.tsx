/*
 * Binds the three catalogue kinds to the generic record and list screens, which gives the route
 * table components that need no `kind` prop. The record screens pass the id on as it comes,
 * `undefined` included, because the check for a missing id is part of the record screen's load.
 */
import type { RecordScreenProps } from '@/routes/routeNames';
import { authorKind, rubricKind, tagKind } from './catalogue/catalogueKinds';
import { CatalogueListScreen } from './catalogue/CatalogueListScreen';
import { CatalogueRecordScreen } from './catalogue/CatalogueRecordScreen';

/** The screens of the route table for authors, rubrics and tags: the catalogue's two screens for each kind. */
export function AuthorScreen({ id }: RecordScreenProps) {
  return <CatalogueRecordScreen kind={authorKind} id={id} />;
}

export function AuthorsListScreen() {
  return <CatalogueListScreen kind={authorKind} />;
}

export function RubricScreen({ id }: RecordScreenProps) {
  return <CatalogueRecordScreen kind={rubricKind} id={id} />;
}

export function RubricsListScreen() {
  return <CatalogueListScreen kind={rubricKind} />;
}

export function TagScreen({ id }: RecordScreenProps) {
  return <CatalogueRecordScreen kind={tagKind} id={id} />;
}

export function TagsListScreen() {
  return <CatalogueListScreen kind={tagKind} />;
}
