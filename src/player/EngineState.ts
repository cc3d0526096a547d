import type { Track } from '@/features/Track/types/Track';
import type { PlaybackStatus } from './playerStatus';

/**
 * What the engine's parts share about the loaded track: the track, its position and playback
 * status, and the load numbers that tell a stale wait from a current one. Only the engine's own
 * parts hold it; the views read the snapshot built from it.
 */
export class EngineState {
  track: Track | undefined = undefined;
  positionMs: number | undefined = undefined;
  status: PlaybackStatus = 'ready';
  isShown = true;

  /** Grows with every load or removal of a track: a wait that ends under another number is stale. */
  loadNumber = 0;
  /** The load that is to start playing once its audio (or the audio engine's code) is there; 0 for none. */
  startingLoad = 0;
  /** The load whose track reached its end; the next track follows only while no other load came since. */
  endedLoad = -1;
  /** The sleep timer ended the listening: no next track starts by itself. */
  listeningEnded = false;
  /** Grows with every pause of the sleep timer: a track loading meanwhile is not started. */
  sleepPauses = 0;
  disposed = false;

  isStale(loadNumber: number): boolean {
    return this.disposed || loadNumber !== this.loadNumber;
  }

  /** `record` describes the audio the player holds: same track, same audio file. */
  holdsAudioOf(record: Track): boolean {
    return this.track !== undefined && record.id === this.track.id && record.audioFile === this.track.audioFile;
  }

  /** A Play waits for its load to finish (the audio may be asked to play already: nothing sounds yet). */
  get isStarting(): boolean {
    return this.startingLoad !== 0 && this.startingLoad === this.loadNumber;
  }
}
