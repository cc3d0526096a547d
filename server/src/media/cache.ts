/*
 * Creates the generated audio and pictures once and hands out their folder with its manifest.
 * ensureMediaCache first looks for a readable manifest of the current version; failing that,
 * generate fills a temporary folder, which is then renamed into place. Audio is encoded in one
 * worker thread per melody while the pictures are drawn on this thread. The manifest is written
 * last, so its presence marks a finished set.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  AUDIO_KBPS,
  AUDIO_LENGTHS,
  AUDIO_SAMPLE_RATE,
  MEDIA_VERSION,
  MediaManifest,
  PORTRAIT_COUNT,
  PORTRAIT_SIZE,
  PREVIEW_COUNT,
  PREVIEW_SIZE,
  audioFileName,
  portraitFileName,
  previewFileName,
} from './manifest';
import { renderPicture } from './pictures';

const MANIFEST_FILE = 'manifest.json';

/**
 * Resolves with the number of samples the worker reports. A promise settles once, so the exit that
 * follows a message changes nothing; the exit handler matters when a worker stops with a failure
 * code before answering.
 */
function encodeAudio(file: string, seconds: number, seed: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'audio-worker.mjs'), {
      workerData: { file, seconds, seed, sampleRate: AUDIO_SAMPLE_RATE, kbps: AUDIO_KBPS },
    });
    worker.once('message', (message: { samples: number }) => resolve(message.samples));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`audio worker stopped with code ${code}`));
    });
  });
}

async function generate(folder: string): Promise<MediaManifest> {
  mkdirSync(path.join(folder, 'audio'), { recursive: true });
  mkdirSync(path.join(folder, 'pictures'), { recursive: true });
  // Longest first, so the slowest encodings start at once and the run takes about as long as one of them.
  const order = AUDIO_LENGTHS.map((seconds, index) => ({ seconds, index })).sort((a, b) => b.seconds - a.seconds);
  const encodings = order.map(({ seconds, index }) =>
    encodeAudio(path.join(folder, audioFileName(index)), seconds, index + 1).then((samples) => ({ index, samples })),
  );
  for (let i = 0; i < PORTRAIT_COUNT; i++) {
    writeFileSync(path.join(folder, portraitFileName(i)), renderPicture(i + 101, PORTRAIT_SIZE, 'portrait'));
  }
  for (let i = 0; i < PREVIEW_COUNT; i++) {
    writeFileSync(path.join(folder, previewFileName(i)), renderPicture(i + 1, PREVIEW_SIZE, 'preview'));
  }
  const encoded = await Promise.all(encodings);
  // Encodings were started by length, so they are put back in index order, which keeps
  // manifest.audio[i] in step with audioFileName(i).
  encoded.sort((a, b) => a.index - b.index);
  const manifest: MediaManifest = {
    version: MEDIA_VERSION,
    audio: encoded.map(({ index, samples }) => {
      const file = audioFileName(index);
      // The length comes from the samples really encoded: 48000 at 16000 per second is 3 seconds.
      return { file, seconds: samples / AUDIO_SAMPLE_RATE, bytes: statSync(path.join(folder, file)).size };
    }),
  };
  writeFileSync(path.join(folder, MANIFEST_FILE), JSON.stringify(manifest, null, 2));
  return manifest;
}

/**
 * A missing file, broken JSON and another version all give null, which the caller treats as no
 * usable cache.
 */
function readManifest(folder: string): MediaManifest | null {
  try {
    const manifest = JSON.parse(readFileSync(path.join(folder, MANIFEST_FILE), 'utf8')) as MediaManifest;
    return manifest.version === MEDIA_VERSION ? manifest : null;
  } catch {
    return null;
  }
}

/**
 * Jobs by resolved folder, so parallel calls in this process share one generation.
 */
const pending = new Map<string, Promise<{ folder: string; manifest: MediaManifest }>>();

/**
 * Makes sure the generated media exist under `cacheDir` and returns their folder and manifest.
 * Generation happens once per cache version; parallel processes each build into a private folder
 * and the first rename wins, so nobody ever serves a half-written set.
 */
export function ensureMediaCache(cacheDir: string): Promise<{ folder: string; manifest: MediaManifest }> {
  const folder = path.resolve(cacheDir, MEDIA_VERSION);
  const existing = pending.get(folder);
  if (existing) return existing;
  const job = (async () => {
    const ready = readManifest(folder);
    if (ready) return { folder, manifest: ready };
    mkdirSync(cacheDir, { recursive: true });
    // Lies beside the final folder, so the rename moves a finished directory instead of copying
    // files; process id and random bytes keep builders apart.
    const temp = path.resolve(cacheDir, `${MEDIA_VERSION}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`);
    try {
      await generate(temp);
      try {
        renameSync(temp, folder);
      } catch (error) {
        // A failed rename is accepted if the folder now exists, as when another process finished
        // first; its manifest is then read below.
        if (!existsSync(folder)) throw error;
      }
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
    const manifest = readManifest(folder);
    if (!manifest) throw new Error(`media cache at ${folder} is incomplete`);
    return { folder, manifest };
  })();
  // A failed job is forgotten so that a later call can try again, while present callers still get
  // the error. The handler runs asynchronously, and so after the set below.
  job.catch(() => pending.delete(folder));
  pending.set(folder, job);
  return job;
}
