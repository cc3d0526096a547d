import { useMemo, useSyncExternalStore } from 'react';

import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { TrackInfoFollower, type TrackInfoSource } from './TrackInfoFollower';

/**
 * The local listening record of one track, shared by the parts of its item that show it. The record
 * changes at every position the player saves (once a second while a track plays), so each part
 * reads only what it draws (`useTrackRecord`) and the rest of the item does not render again.
 * The store is followed while some part reads it.
 */
export class TrackRecordWatch {
  #record: TrackInfo | undefined = undefined;
  #follower: TrackInfoFollower | undefined = undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly source: TrackInfoSource,
    readonly trackId: number,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#follower ??= new TrackInfoFollower(this.source, this.trackId, (record) => {
      this.#record = record;
      for (const each of [...this.#listeners]) each();
    });
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#follower?.stop();
      this.#follower = undefined;
    };
  };

  readonly current = (): TrackInfo | undefined => this.#record;
}

/** One watch per track item, made again when the item shows another track. */
export function useTrackRecordWatch(source: TrackInfoSource, trackId: number): TrackRecordWatch {
  return useMemo(() => new TrackRecordWatch(source, trackId), [source, trackId]);
}

/**
 * What a view draws from the track's record; the view renders again only when that changes. The
 * selector returns a plain value (a number, a text, a flag), never a new object.
 */
export function useTrackRecord<T>(watch: TrackRecordWatch, select: (record: TrackInfo | undefined) => T): T {
  const read = () => select(watch.current());
  return useSyncExternalStore(watch.subscribe, read, read);
}
