import type { Track } from '@/features/Track/types/Track';
import type { PlaybackStatus } from './playerStatus';
import type { SeriesPlace } from './seriesPlace';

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
  /** The loaded track's series and part; none outside a series or while not known. */
  series: SeriesPlace | undefined = undefined;

  /** Grows with every load or removal of a track: a wait that ends under another number is stale. */
  loadNumber = 0;
  /** The load that is to start playing once its audio (or the audio engine's code) is there; 0 for none. */
  startingLoad = 0;
  /**
   * The load that plays while its saved position is still being read; until the read lands (or the
   * listener seeks) no position of it is kept, so the saved one is not overwritten by the first seconds.
   */
  placingLoad = 0;
  /** The load whose track reached its end; the next track follows only while no other load came since. */
  endedLoad = -1;
  /** The sleep timer ended the listening: no next track starts by itself. */
  listeningEnded = false;
  /** Grows with every pause of the sleep timer: a track loading meanwhile is not started. */
  sleepPauses = 0;
  disposed = false;
  /** The loaded audio came from a download kept on this device (by its own address or the service's). */
  fromKeptCopy = false;
  /** The address the loaded audio came from. */
  sourceUrl: string | undefined = undefined;

  isStale(loadNumber: number): boolean {
    return this.disposed || loadNumber !== this.loadNumber;
  }

  /** `record` describes the audio the player holds: same track, same audio file. */
  holdsAudioOf(record: Track): boolean {
    return this.track !== undefined && record.id === this.track.id && record.audioFile === this.track.audioFile;
  }

  /** The loaded track plays (or waits) before its saved position is known. */
  get isPlacingStart(): boolean {
    return this.placingLoad !== 0 && this.placingLoad === this.loadNumber;
  }

  /** A Play waits for its load to finish (the audio may be asked to play already: nothing sounds yet). */
  get isStarting(): boolean {
    return this.startingLoad !== 0 && this.startingLoad === this.loadNumber;
  }
}
