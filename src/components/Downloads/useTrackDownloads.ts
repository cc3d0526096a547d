import { useSyncExternalStore } from 'react';

import { trackDownloads, type TrackDownloads } from '@/features/Track/updaters/trackDownloads';

/** The downloads; the component re-renders on every change of them (progress included). */
export function useTrackDownloads(): TrackDownloads {
  useSyncExternalStore(trackDownloads.subscribe, () => trackDownloads.version);
  return trackDownloads;
}
