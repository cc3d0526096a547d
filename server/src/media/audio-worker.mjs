// Encodes one synthetic melody to MP3 off the main thread; the encoder is pure JS and CPU-bound.
import { parentPort, workerData } from 'node:worker_threads';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';

const { file, seconds, seed, sampleRate, kbps } = workerData;

// Small deterministic PRNG so that every machine produces the same bytes.
let state = seed >>> 0 || 1;
/**
 * The product stays below 2^53, so it is exact before >>> 0 keeps its low 32 bits; the result lies
 * in [0, 1). Each call moves the shared state, so an added or reordered call changes the rest of
 * the melody.
 */
function random() {
  state = (state * 1664525 + 1013904223) >>> 0;
  return state / 4294967296;
}

const scale = [0, 2, 4, 7, 9, 12, 14, 16];
const base = 196 * Math.pow(2, Math.floor(random() * 6) / 12);
const noteSeconds = 0.25 + random() * 0.25;
const total = Math.round(seconds * sampleRate);
const samples = new Int16Array(total);
const noteLength = Math.round(noteSeconds * sampleRate);
let freq = base;
for (let i = 0; i < total; i++) {
  const inNote = i % noteLength;
  if (inNote === 0) freq = base * Math.pow(2, scale[Math.floor(random() * scale.length)] / 12);
  const t = i / sampleRate;
  // The volume rises over 200 samples, to avoid a click at the note's start, and decays towards
  // e^-3, about 5%.
  const envelope = Math.min(1, inNote / 200) * Math.exp((-3 * inNote) / noteLength);
  const fade = Math.min(1, i / (0.05 * sampleRate), (total - i) / (0.05 * sampleRate));
  const value = Math.sin(2 * Math.PI * freq * t) * 0.7 + Math.sin(4 * Math.PI * freq * t) * 0.2;
  // The two sines reach at most 0.9 together, so the peak is 10800, well inside the 16-bit range.
  samples[i] = Math.round(value * envelope * fade * 12000);
}

const encoder = new Mp3Encoder(1, sampleRate, kbps);
const chunks = [];
for (let i = 0; i < total; i += 1152) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
// Writes out what the encoder still holds; without it the end of the melody would be lost.
chunks.push(encoder.flush());
writeFileSync(file, Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength))));
parentPort.postMessage({ file, samples: total });
