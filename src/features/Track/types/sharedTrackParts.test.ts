/*
 * Runs tracks parsed by `Track.fromJson` through one `SharedTrackParts` and checks object identity
 * as well as content. Each call of `share` both looks up and fills the pools by record id, so the
 * order of the calls in a test decides which record counts as the kept one. Covered are equal
 * parts across pages, a part that changed between pages, and the fresh start after `clear`.
 */
import { SharedTrackParts } from './sharedTrackParts';
import { Track } from './Track';

const author = { id: 6, name: 'Ilya Brandt', portrait_picture: '/p/6.png', promote: false, track_ids: [1, 2] };
/**
 * Builds new rubric and tag arrays on each call. `changes` is spread last, so a key given there
 * replaces the whole default value, the complete `rubrics` list for instance.
 */
const trackJson = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Track ${id}`,
  author,
  rubrics: [{ id: 5, text: 'Poetry' }],
  tags: [
    { id: 1, text: 'night' },
    { id: 11, text: 'short' },
  ],
  ...changes,
});

describe('the parts that a list of tracks shares', () => {
  it('keeps one author, rubric and tag record for the tracks of every page, the tracks otherwise as parsed', () => {
    const parts = new SharedTrackParts();
    // Each page is parsed on its own, so each holds its own copies.
    const pages = [[1, 2], [3]].map((ids) => ids.map((id) => Track.fromJson(trackJson(id))));
    const kept = pages.flat().map((track) => parts.share(track));
    expect(kept).toEqual(pages.flat());
    // `toBe` compares references: equal copies would pass `toEqual` above and still fail here.
    for (const track of kept.slice(1)) {
      expect(track.author).toBe(kept[0].author);
      expect(track.rubrics[0]).toBe(kept[0].rubrics[0]);
      expect(track.tags).toEqual(kept[0].tags);
      track.tags.forEach((tag, index) => expect(tag).toBe(kept[0].tags[index]));
    }
    // A track whose parts are the shared ones already is kept as it is.
    expect(parts.share(kept[2])).toBe(kept[2]);
  });

  it.each([
    ['the name', { author: { ...author, name: 'I. Brandt' } }],
    ['the portrait', { author: { ...author, portrait_picture: '/p/6b.png' } }],
    ['the track ids', { author: { ...author, track_ids: [1, 2, 3] } }],
    ['a rubric text', { rubrics: [{ id: 5, text: 'Verse' }] }],
  ])('keeps a record whose %s changed between pages as it came, and shares it from then on', (_, changes) => {
    const parts = new SharedTrackParts();
    const first = parts.share(Track.fromJson(trackJson(1)));
    const changed = Track.fromJson(trackJson(2, changes));
    const kept = parts.share(changed);
    expect(kept).toEqual(changed);
    expect(kept.author.name + kept.author.portraitPicture + kept.rubrics[0].text).toBe(
      changed.author.name + changed.author.portraitPicture + changed.rubrics[0].text,
    );
    const later = parts.share(Track.fromJson(trackJson(3, changes)));
    expect(later.author === kept.author && later.rubrics[0] === kept.rubrics[0]).toBe(true);
    // Each case alters just one of the two parts, so this asks that not both match the first
    // track's: with 'Verse' the author is still `first.author`, while the rubric under id 5 has
    // been replaced.
    expect(later.author === first.author && later.rubrics[0] === first.rubrics[0]).toBe(false);
  });

  it('starts over once cleared', () => {
    const parts = new SharedTrackParts();
    const first = parts.share(Track.fromJson(trackJson(1)));
    parts.clear();
    expect(parts.share(Track.fromJson(trackJson(2))).author).not.toBe(first.author);
  });
});
