/**
 * Stands where a screen's block of tracks goes until the block that loads them is in the app.
 * Replaced by the real block; shows nothing.
 */
export function ShowTracksListBlockLoader(_props: { title: string; query: string }) {
  return null;
}
