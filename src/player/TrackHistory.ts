import type { Track } from '@/features/Track/types/Track';

/** The tracks played before the loaded one since the start, the latest last: where Previous goes. */
export class TrackHistory {
  readonly #tracks: Track[] = [];

  /** `leaving` gives way to another track; the same track twice in a row is kept once. */
  remember(leaving: Track): void {
    if (this.#tracks[this.#tracks.length - 1]?.id !== leaving.id) this.#tracks.push(leaving);
  }

  get latest(): Track | undefined {
    return this.#tracks[this.#tracks.length - 1];
  }

  /** Takes the latest track out: Previous goes back to it. */
  takeLatest(): Track | undefined {
    return this.#tracks.pop();
  }

  get isEmpty(): boolean {
    return this.#tracks.length === 0;
  }
}
