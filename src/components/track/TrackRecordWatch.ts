import { useMemo, useSyncExternalStore } from 'react';

import type { TrackInfo } from '@/features/Track/db/TrackInfo';

/** What an item shows of a track's local listening record: how far it is heard. */
export type HeardRecord = Pick<TrackInfo, 'position'>;

/** What the watch needs of the saved positions (the app's `savedPositions`). */
export interface PositionsSource {
  positionOf(trackId: number): number | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * How far one track is heard, shared by the parts of its item that show it. The items read the
 * positions that are held in memory for every track once, so a row that mounts while a list
 * scrolls reads nothing from the store. The position changes at every save the player makes (twice a
 * second while a track plays), so each part reads only what it draws (`useTrackRecord`) and the
 * rest of the item does not render again.
 */
export class TrackRecordWatch {
  #shown: HeardRecord | undefined = undefined;

  constructor(
    private readonly source: PositionsSource,
    readonly trackId: number,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.source.subscribe(listener);

  /** The same object while the position stays the same. */
  readonly current = (): HeardRecord | undefined => {
    const position = this.source.positionOf(this.trackId);
    if (position === undefined) return undefined;
    if (this.#shown?.position !== position) this.#shown = { position };
    return this.#shown;
  };
}

/** One watch per track item, made again when the item shows another track. */
export function useTrackRecordWatch(source: PositionsSource, trackId: number): TrackRecordWatch {
  return useMemo(() => new TrackRecordWatch(source, trackId), [source, trackId]);
}

/**
 * What a view draws from the track's record; the view renders again only when that changes. The
 * selector returns a plain value (a number, a text, a flag), never a new object.
 */
export function useTrackRecord<T>(watch: TrackRecordWatch, select: (record: HeardRecord | undefined) => T): T {
  const read = () => select(watch.current());
  return useSyncExternalStore(watch.subscribe, read, read);
}
