import type { LabelKind, LabelledRecord } from '@/components/catalogue/labelKinds';
import type { RouteWithArgument, RouteWithoutArgument } from '@/routes/routeNames';
import type { Translate } from '@/translations';
import type { ErrorViewKind } from '@/screens/views/ScreenLoadView';

/** What every record of the catalogue's screens has. */
export interface CatalogueRecord {
  readonly id: number;
}

/** A list of related records shown on a record's screen, after its dimmed label. */
export interface RelatedList<R> {
  kind: LabelKind;
  /** English ("Rubrics:"); the kind's table has it in Russian. */
  label: string;
  items(record: R): readonly LabelledRecord[];
}

/** A record's round picture and its name beside it, where the kind has pictures (authors). */
export interface RecordPicture<R> {
  of(record: R): { name: string; portraitPicture: string };
  /** Its size on the record's screen and in a list item. */
  screenSize: number;
  listSize: number;
}

/**
 * One kind of catalogue record (authors, rubrics, tags): everything its record screen and its list
 * screen show that is its own. Texts are English, looked up in `texts`; the routes are those of the
 * route table, which gives the screens their addresses.
 */
export interface CatalogueKind<R extends CatalogueRecord> {
  readonly texts: Translate;
  readonly routes: { record: RouteWithArgument; list: RouteWithoutArgument };

  /** The record screen's load and the name of the operation, for the log. */
  loadRecord(id: number): Promise<R>;
  readonly loadRecordOperation: string;
  /** The list screen's load (the whole list in one answer) and its operation's name. */
  loadList(): Promise<{ readonly results: readonly R[] }>;
  readonly loadListOperation: string;

  /** The record screen's texts: opened without an id (untranslated), a failed load, no such record. */
  readonly missingIdText: string;
  readonly failureText: string;
  readonly notFoundText: string;
  /** The list screen's texts: a failed load and its title. */
  readonly listFailureText: string;
  readonly listTitle: string;
  /** How the list screen shows a failed load. */
  readonly listErrorView: ErrorViewKind;

  /** The screen's title once the record is in. */
  titleOf(record: R): string;
  /** Names the record screen's scrolling area, with the record's id after it. */
  readonly restorationPrefix: string;
  /**
   * The head of the record screen: a picture with the name, the share button and the description
   * as Markdown; or a small word for the kind ("Rubric") over the record's title.
   */
  readonly header:
    | { look: 'withPicture'; picture: RecordPicture<R>; description(record: R): string }
    | { look: 'overline'; overline: string; title(record: R): string };
  readonly related: readonly RelatedList<R>[];
  /** The button to the list screen ("All authors"). */
  readonly allButtonText: string;
  /** The title of the record's tracks ("All tracks by {name}"), with its placeholder filled from the record. */
  readonly tracksTitle: { text: string; placeholder: string; value(record: R): string };
  /** The tracks filter that names the record, before its id ("author_id"). */
  readonly tracksFilter: string;
  /** Whether the record's tracks offer the listener's "Hide played" (an author's do). */
  readonly tracksHidePlayed: boolean;

  /**
   * How the list screen shows its records: as rows with the picture, the name and a summary under
   * it, or as labels in a wrapping line.
   */
  readonly listLook:
    | {
        look: 'rows';
        /** What a screen reader calls the column (English; `labelListNames` has the Russian). */
        listName: 'Authors';
        picture: RecordPicture<R>;
        name(record: R): string;
        summary(record: R): string;
      }
    | { look: 'labels'; labels: LabelKind; label(record: R): LabelledRecord };
}
