import { buildSettings } from '@/core/constants/buildSettings';
import type { Track } from '@/features/Track/types/Track';
import type { MediaDescription } from '@/platform/audio/AudioPlayer';
import { t } from './engineTexts.i18n';

/** What the lock screen and the Media Session buttons do. */
export interface MediaControls {
  previousTrack(): void;
  nextTrack(): void;
  skipBackward(): void;
  skipForward(): void;
  /** Moves the position by `offsetMs` (a step the system chose). */
  seekBy(offsetMs: number): void;
  play(): void;
  pause(): void;
}

/** The lock screen's (and the Media Session's) description of a track: the author as artist, its artwork, the buttons. */
export function mediaDescriptionOf(track: Track, controls: MediaControls): MediaDescription {
  const artworkUrl = track.previewPicture ? buildSettings.websiteUrl + track.previewPicture : undefined;
  return {
    id: String(track.id),
    title: track.title,
    artist: track.author.name || undefined,
    album: t('Quillmere'),
    artworkUrl,
    actions: {
      previousTrack: () => controls.previousTrack(),
      nextTrack: () => controls.nextTrack(),
      skipBackward: (offsetMs) => (offsetMs ? controls.seekBy(-offsetMs) : controls.skipBackward()),
      skipForward: (offsetMs) => (offsetMs ? controls.seekBy(offsetMs) : controls.skipForward()),
      play: () => controls.play(),
      pause: () => controls.pause(),
    },
  };
}
