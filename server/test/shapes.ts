/**
 * The app's parsing rules for the service's JSON, written out independently of the service's code:
 * every check the app makes, so a test fails where the app's parser would.
 */
type J = any;

/**
 * Declared as never because it does not return, which lets the checks below use it as a branch of
 * ?: or after || without changing the type of the result.
 */
const fail = (where: string, why: string): never => {
  throw new Error(`${where}: ${why}`);
};
const isInt = (v: J) => typeof v === 'number' && Number.isInteger(v);
/**
 * Null, a missing key, "5" and 5.5 all fail; 0 passes. The value is returned, though the checks
 * here call it just for the error.
 */
const requiredInt = (o: J, k: string, w: string) =>
  isInt(o[k]) ? o[k] : fail(w, `"${k}" must be an integer, got ${JSON.stringify(o[k])}`);
/**
 * Takes any number, 1.5 included, as well as null or a missing key. The 0 it returns only fills
 * the expression and is not the parsed value.
 */
const intOrZero = (o: J, k: string, w: string) =>
  o[k] == null || typeof o[k] === 'number' ? 0 : fail(w, `"${k}" must be a number or null`);
/**
 * Stricter than intOrZero: null and a missing key pass here too, but 1.5 fails.
 */
const intNullAs0 = (o: J, k: string, w: string) =>
  o[k] == null || isInt(o[k]) ? 0 : fail(w, `"${k}" must be an integer or null`);
/**
 * The numbers 0 and 1 fail, since just true, false, null or a missing key will do.
 */
const boolOrFalse = (o: J, k: string, w: string) =>
  o[k] == null || typeof o[k] === 'boolean' ? 0 : fail(w, `"${k}" must be a boolean or null`);
const requiredBool = (o: J, k: string, w: string) =>
  typeof o[k] === 'boolean' ? 0 : fail(w, `"${k}" must be a boolean`);
/**
 * The first test is needed because typeof null is also 'object'. Arrays are shut out separately
 * for the same reason. The value comes back so that a caller can pass it straight on.
 */
const object = (v: J, w: string) =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : fail(w, 'an object is expected');
const array = (o: J, k: string, w: string): J[] => (Array.isArray(o[k]) ? o[k] : fail(w, `"${k}" must be an array`));
/**
 * Null or a missing key becomes an empty list, so callers can loop without a guard; a value of
 * another kind still fails in array.
 */
const optionalArray = (o: J, k: string, w: string): J[] => (o[k] == null ? [] : array(o, k, w));
const intArray = (list: J[], w: string) => list.forEach((v) => isInt(v) || fail(w, 'integers expected'));
/**
 * Passes for a string that Date.parse can read; null, a missing key and a plain number fail.
 */
const isoDate = (o: J, k: string, w: string) =>
  typeof o[k] === 'string' && !Number.isNaN(Date.parse(o[k])) ? 0 : fail(w, `"${k}" must be an ISO date-time`);

/**
 * Only text is required, and it may be empty. The parameter w lets a parent put its own name into
 * the error, such as "Track 7 rubric".
 */
export function checkLabel(json: J, w = 'label') {
  object(json, w);
  intOrZero(json, 'id', w);
  boolOrFalse(json, 'promote', w);
  if (typeof json.text !== 'string') fail(w, '"text" expected');
}

export function checkTrackAuthor(json: J, w = 'TrackAuthor') {
  object(json, w);
  intOrZero(json, 'id', w);
  boolOrFalse(json, 'promote', w);
  // The guard comes first because array fails on a missing key, while here the list may be absent.
  // Its entries are looser than in intArray: null and fractions pass.
  if (json.track_ids != null)
    array(json, 'track_ids', w).forEach((v) => v == null || typeof v === 'number' || fail(w, 'track_ids'));
}

export function checkUserTrack(json: J, w = 'UserTrack') {
  object(json, w);
  if (json.position != null && typeof json.position !== 'number') fail(w, 'position');
  // These four must be present as integers. The other fields may be null or missing, and position
  // may also be a fraction.
  for (const k of ['id', 'track_id', 'user_id', 'updated_at_sec']) requiredInt(json, k, w);
  if (json.is_favorite != null && typeof json.is_favorite !== 'boolean') fail(w, 'is_favorite');
  for (const k of ['played_count', 'favorited_at_sec', 'played_at_sec'])
    if (json[k] != null && !isInt(json[k])) fail(w, k);
}

/**
 * Pass full: false for tracks in the short form, which need no author, labels or user_track. The
 * checks after that block hold for both forms.
 */
export function checkTrack(json: J, { full = true } = {}) {
  // Built before json is known to be an object, hence the ?. operator: null gives "Track
  // undefined" here and then a readable error from object.
  const w = `Track ${json?.id}`;
  object(json, w);
  if (typeof json.audio_duration !== 'number') fail(w, 'audio_duration should be a number');
  requiredInt(json, 'id', w);
  if (json.series_order != null && typeof json.series_order !== 'number') fail(w, 'series_order');
  intOrZero(json, 'series_id', w);
  if (full) {
    if (json.author === null) fail(w, 'author expected in the full form');
    checkTrackAuthor(json.author, `${w} author`);
    array(json, 'rubrics', w).forEach((r) => checkLabel(r, `${w} rubric`));
    array(json, 'tags', w).forEach((t) => checkLabel(t, `${w} tag`));
    // The key must be there even when its value is null, so "in" is used to tell a null user_track
    // from one that was left out.
    if (!('user_track' in json)) fail(w, 'user_track key expected in the full form');
    if (json.user_track !== null) checkUserTrack(json.user_track, `${w} user_track`);
  }
  if (json.audio_size != null && !isInt(json.audio_size)) fail(w, 'audio_size');
  boolOrFalse(json, 'for_members', w);
  intNullAs0(json, 'played_count', w);
  isoDate(json, 'published_at', w);
  for (const k of ['published_by_id', 'updated_by_id']) if (json[k] != null && !isInt(json[k])) fail(w, k);
  isoDate(json, 'updated_at', w);
  // The lists may be left out, but a key that is present with null fails in array.
  for (const k of ['rubric_ids', 'tag_ids']) if (k in json) intArray(array(json, k, w), w);
  for (const k of ['title', 'description', 'audio_file', 'preview_picture'])
    if (typeof json[k] !== 'string') fail(w, `${k} should be text`);
}

export function checkAuthor(json: J) {
  const w = `Author ${json?.id}`;
  requiredInt(json, 'id', w);
  // Unlike in a label, promote may not be null or missing here.
  requiredBool(json, 'promote', w);
  intArray(array(json, 'track_ids', w), w);
  array(json, 'rubrics', w).forEach((r) => checkLabel(r, w));
  array(json, 'tags', w).forEach((t) => checkLabel(t, w));
  for (const k of ['name', 'portrait_picture', 'short_description', 'description'])
    if (typeof json[k] !== 'string') fail(w, k);
}

/**
 * A rubric embeds tags and a tag embeds rubrics, so nested picks both the list to check and the
 * name in errors: 'tags' with id 5 gives "Rubric 5".
 */
export function checkRubricOrTag(json: J, nested: 'tags' | 'rubrics') {
  const w = `${nested === 'tags' ? 'Rubric' : 'Tag'} ${json?.id}`;
  requiredInt(json, 'id', w);
  requiredBool(json, 'promote', w);
  intArray(array(json, 'track_ids', w), w);
  array(json, 'authors', w).forEach((a) => checkTrackAuthor(a, w));
  array(json, nested, w).forEach((l) => checkLabel(l, w));
  if (typeof json.text !== 'string') fail(w, 'text');
}

export function checkSeries(json: J) {
  const w = `Series ${json?.id}`;
  object(json, w);
  intOrZero(json, 'id', w);
  boolOrFalse(json, 'promote', w);
  boolOrFalse(json, 'is_visible', w);
  for (const k of ['tracks_count', 'published_tracks_count'])
    if (json[k] != null && typeof json[k] !== 'number') fail(w, k);
  for (const k of ['track_ids', 'author_ids', 'rubric_ids', 'tag_ids']) intArray(optionalArray(json, k, w), w);
  // Calls checkTrack without options, so tracks inside a series must be in the full form, with
  // author, rubrics, tags and user_track.
  optionalArray(json, 'tracks', w).forEach((t) => checkTrack(t));
  optionalArray(json, 'authors', w).forEach((a) => checkTrackAuthor(a, w));
  optionalArray(json, 'rubrics', w).forEach((l) => checkLabel(l, w));
  optionalArray(json, 'tags', w).forEach((l) => checkLabel(l, w));
}

/**
 * count is not compared with the length of results, and an empty page passes. forEach also hands
 * item the index as a second argument, so checkLabel, for one, needs an arrow function around it
 * here.
 */
export function checkPage(json: J, item: (j: J) => void) {
  object(json, 'page');
  requiredInt(json, 'count', 'page');
  array(json, 'results', 'page').forEach(item);
}

export function checkRecents(json: J) {
  object(json, 'recents');
  const stats = object(json.stats, 'stats');
  for (const k of ['tracks_count', 'authors_count', 'rubrics_count', 'tags_count']) requiredInt(stats, k, 'stats');
  array(json, 'recent_tracks', 'recents').forEach((t) => checkTrack(t));
  array(json, 'popular_tracks', 'recents').forEach((t) => checkTrack(t));
  // object runs first so that a null here is reported under the field's name. Both single tracks
  // are required, which means an answer without any track does not pass.
  checkTrack(object(json.most_recent_track, 'most_recent_track'));
  checkTrack(object(json.random_track, 'random_track'));
}
