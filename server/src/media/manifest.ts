/**
 * The generated media set. Bump MEDIA_VERSION whenever the generators or this list change: the cache
 * folder is keyed by it, so old caches are simply ignored.
 */
export const MEDIA_VERSION = 'v1';

export const AUDIO_SAMPLE_RATE = 16000;
export const AUDIO_KBPS = 24;

/** Lengths in seconds of the generated melodies; short ones first so tests can play one to its end. */
export const AUDIO_LENGTHS = [3, 4, 5, 6, 8, 10, 15, 25, 40, 60, 100, 150];

export const PORTRAIT_COUNT = 8;
export const PREVIEW_COUNT = 24;
export const PORTRAIT_SIZE = 200;
export const PREVIEW_SIZE = 256;

export const audioFileName = (index: number) => `audio/melody-${String(index + 1).padStart(2, '0')}.mp3`;
export const portraitFileName = (index: number) => `pictures/portrait-${index + 1}.png`;
export const previewFileName = (index: number) => `pictures/preview-${String(index + 1).padStart(2, '0')}.png`;

/** What the catalogue needs to know about each generated audio file. */
export interface AudioInfo {
  file: string;
  seconds: number;
  bytes: number;
}

export interface MediaManifest {
  version: string;
  audio: AudioInfo[];
}
