import type { RouteWithArgument } from '@/routes/routeNames';

/** What a rubric or tag label needs of its record (catalogue records and those embedded in tracks). */
export interface LabelledRecord {
  readonly id: number;
  readonly text: string;
}

/** The catalogue kinds shown as small labels in a wrapping row: rubrics and tags. */
export interface LabelKind {
  /** The screen a tapped label opens, with the record's id. */
  readonly route: RouteWithArgument;
  /** What a screen reader calls a row of them (English; `labelListNames` has the Russian). */
  readonly listName: 'Rubrics' | 'Tags';
  /** How a label is drawn: the text in a thin frame, or a faint "#" before it. */
  readonly look: 'frame' | 'hash';
  /** What a screen reader calls one label. */
  accessibleLabel(record: LabelledRecord): string;
}

export const rubricLabels: LabelKind = {
  route: '/RubricScreen',
  listName: 'Rubrics',
  look: 'frame',
  accessibleLabel: (rubric) => rubric.text,
};

export const tagLabels: LabelKind = {
  route: '/TagScreen',
  listName: 'Tags',
  look: 'hash',
  accessibleLabel: (tag) => `#${tag.text}`,
};
