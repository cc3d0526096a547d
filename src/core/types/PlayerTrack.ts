/**
 * The track record that the player engine loads and announces. Core sits below the data layer and
 * does not import its records, so the data layer registers the record here (in
 * `features/Track/types/Track.ts`), the way an app registers its routes with React Navigation's
 * `RootParamList`:
 *
 *     declare module '@/core/types/PlayerTrack' {
 *       interface PlayerTrackRegistry { track: Track }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PlayerTrackRegistry {}

export type PlayerTrack = PlayerTrackRegistry extends { track: infer RegisteredTrack } ? RegisteredTrack : never;
