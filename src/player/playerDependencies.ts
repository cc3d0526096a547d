import type { Track } from '@/features/Track/types/Track';
import type { AudioPlayer } from '@/platform/audio/AudioPlayer';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

/** Whether the page is in front: while it is hidden nothing that only shows the position is announced. */
export interface PageVisibility {
  isVisible(): boolean;
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface PlayerDependencies {
  prefs: PreferencesStore;
  player: AudioPlayer;
  /** A user is signed in: positions are posted to the service. */
  isAuthorized(): boolean;
  /** The signed-in user (0: none), whose pending changes a refused post joins. */
  userId(): number;
  /** The track that follows `current` (the next-track rule); none when there is none. */
  findNextTrack?(current: Track): Promise<Track | undefined>;
  /** The queue's first playable track, taken out of the queue; none when nothing queued can play. */
  takeQueuedTrack?(): Promise<Track | undefined>;
  /** Puts a track taken from the queue back at its head (it did not start after all). */
  returnQueuedTrack?(track: Track): Promise<void>;
  /** The player has been shown again (a load or a start) or closed. */
  onShownChange?(shown: boolean): void;
  visibility?: PageVisibility;
}
