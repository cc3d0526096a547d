/*
 * Fills the catalogue tables from constant arrays and gives one user some sample listening. Both
 * functions prepare their statements first, then run the inserts in a single transaction, so a
 * failure leaves no partial rows. Row ids are array positions plus one, and the arrays refer to
 * each other by position, so every link gets the same plus one. The listening records are picked
 * from tracks already in the database, so the catalogue has to be seeded before them.
 */
import type { Database } from 'better-sqlite3';

import type { MediaManifest } from '../media/manifest';
import { portraitFileName, previewFileName } from '../media/manifest';
import { AUTHORS, RUBRICS, SERIES, TAGS, TRACKS, describeTrack } from './demo-catalogue';

const MEDIA_PREFIX = '/media/';
/**
 * Months count from 0 in Date.UTC, so this is 10 January 2024, 09:00 UTC.
 */
const FIRST_PUBLISHED = Date.UTC(2024, 0, 10, 9, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

// Whole seconds with a zone designator, as Django REST framework writes date-times.
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Fills a freshly created database with the demo catalogue, in one transaction. */
export function seedCatalogue(db: Database, media: MediaManifest): void {
  const insertAuthor = db.prepare(
    `INSERT INTO authors (id, name_en, name_ru, short_description_en, short_description_ru, description_en, description_ru, portrait_picture, promote)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRubric = db.prepare('INSERT INTO rubrics (id, text_en, text_ru, promote) VALUES (?, ?, ?, ?)');
  const insertTag = db.prepare('INSERT INTO tags (id, text_en, text_ru, promote) VALUES (?, ?, ?, ?)');
  const insertSeries = db.prepare(
    `INSERT INTO series (id, title_en, title_ru, description_en, description_ru, promote, is_visible, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // Values are bound by position, so the order of columns, placeholders and arguments of `run`
  // must change together. The literals give every seeded track the same for_members and
  // youtube_url, and no publisher or updater.
  const insertTrack = db.prepare(
    `INSERT INTO tracks (id, title_en, title_ru, description_en, description_ru, search_en, search_ru, author_id, series_id,
       series_order, status, audio_file, audio_size, audio_duration, preview_picture, for_members, youtube_url, played_count,
       published_at, published_by_id, updated_at, updated_by_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?, ?, NULL, ?, NULL)`,
  );
  const insertTrackRubric = db.prepare('INSERT INTO track_rubrics (track_id, rubric_id) VALUES (?, ?)');
  const insertTrackTag = db.prepare('INSERT INTO track_tags (track_id, tag_id) VALUES (?, ?)');

  // Referenced rows go in first: authors, rubrics, tags and series before the tracks, and each
  // track before its links. Another order would break the foreign keys. The explicit ids start at
  // 1, so a second run fails on the primary key and changes nothing.
  db.transaction(() => {
    AUTHORS.forEach((author, i) => {
      insertAuthor.run(
        i + 1,
        author.name.en,
        author.name.ru,
        author.short.en,
        author.short.ru,
        author.bio.en,
        author.bio.ru,
        author.portrait === null ? '' : MEDIA_PREFIX + portraitFileName(author.portrait),
        author.promote ? 1 : 0,
      );
    });
    RUBRICS.forEach((rubric, i) => insertRubric.run(i + 1, rubric.en, rubric.ru, rubric.promote ? 1 : 0));
    TAGS.forEach((tag, i) => insertTag.run(i + 1, tag.en, tag.ru, tag.promote ? 1 : 0));
    SERIES.forEach((series, i) => {
      // Series start a day before the first track and lie one second apart: 2024-01-09T09:00:00Z,
      // then 09:00:01Z. A smaller step would vanish, because `iso` drops the milliseconds.
      const created = iso(FIRST_PUBLISHED - DAY + i * 1000);
      insertSeries.run(
        i + 1,
        series.title.en,
        series.title.ru,
        series.description.en,
        series.description.ru,
        series.promote ? 1 : 0,
        created,
        created,
      );
    });
    TRACKS.forEach((track, i) => {
      const id = i + 1;
      const description = describeTrack(track, i);
      // An audio key without a manifest entry throws when `audio.file` is read below, which rolls
      // back the whole catalogue.
      const audio = media.audio[track.audio];
      // One track a day in array order, so later entries are newer: index 2 is published on
      // 2024-01-12.
      const published = iso(FIRST_PUBLISHED + i * DAY);
      insertTrack.run(
        id,
        track.title.en,
        track.title.ru,
        description.en,
        description.ru,
        `${track.title.en}\n${description.en}`.toLowerCase(),
        `${track.title.ru}\n${description.ru}`.toLowerCase(),
        track.author + 1,
        track.series ? track.series[0] + 1 : null,
        track.series ? track.series[1] : null,
        track.status ?? 'PUBLISHED',
        MEDIA_PREFIX + audio.file,
        audio.bytes,
        audio.seconds,
        track.preview === null ? '' : MEDIA_PREFIX + previewFileName(track.preview),
        (i * 37) % 50,
        published,
        published,
      );
      for (const rubric of track.rubrics) insertTrackRubric.run(id, rubric + 1);
      for (const tag of track.tags) insertTrackTag.run(id, tag + 1);
    });
  })();
}

/** A few listening records for the demo account, so that a fresh sign-in already shows some. */
export function seedDemoListening(db: Database, userId: number): void {
  // Seconds, as user_tracks keeps its times, not the milliseconds of Date.now().
  const now = Math.floor(Date.now() / 1000);
  // A track the user already has a record for is skipped through UNIQUE (user_id, track_id), so
  // running this again does not overwrite real listening.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO user_tracks (user_id, track_id, is_favorite, favorited_at, played_count, played_at, position, position_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const published = db
    .prepare("SELECT id FROM tracks WHERE status = 'PUBLISHED' ORDER BY published_at DESC, id DESC LIMIT 6")
    .all() as { id: number }[];
  db.transaction(() => {
    published.forEach(({ id }, i) => {
      // The newest track was heard one hour ago, the sixth six hours ago. Indexes 0, 2 and 4
      // become favorites, and only index 1 is left partway, at 1.5 seconds.
      const at = now - 3600 * (i + 1);
      const favorite = i % 2 === 0;
      insert.run(userId, id, favorite ? 1 : 0, favorite ? at : null, i % 3, at, i === 1 ? 1.5 : 0, at, at);
    });
  })();
}
