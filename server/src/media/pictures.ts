/*
 * Draws the PNG pictures of the media set pixel by pixel, with every colour and position computed
 * from the seed, so equal arguments give equal pixels.
 */
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees and the other two from 0 to 1; (0, 1, 0.5) gives [255, 0, 0].
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A deterministic abstract picture: a diagonal gradient with a few soft discs, all from `seed`. */
export function renderPicture(seed: number, size: number, kind: 'portrait' | 'preview'): Buffer {
  const png = new PNG({ width: size, height: size });
  // Seed 101 gives 4747 % 360, a hue of 67.
  const hue = (seed * 47) % 360;
  const from = hslToRgb(hue, 0.55, kind === 'portrait' ? 0.35 : 0.45);
  const to = hslToRgb((hue + 60) % 360, 0.6, 0.7);
  const discs = [0, 1, 2].map((i) => ({
    x: ((seed * (i + 3) * 37) % 100) / 100,
    y: ((seed * (i + 5) * 53) % 100) / 100,
    r: 0.12 + (((seed + i) * 29) % 20) / 100,
    color: hslToRgb((hue + 150 + i * 40) % 360, 0.7, 0.6),
  }));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Runs from 0 in the top left corner to just under 1 in the bottom right.
      const t = (x + y) / (2 * size);
      let rgb: Rgb = [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * t) as Rgb;
      const u = x / size;
      const v = y / size;
      for (const disc of discs) {
        const d = Math.hypot(u - disc.x, v - disc.y);
        if (d < disc.r) {
          // A disc covers 60% at its centre and fades to nothing at its rim; where discs overlap,
          // later ones blend over earlier ones.
          const alpha = 0.6 * (1 - d / disc.r);
          rgb = [0, 1, 2].map((c) => rgb[c] * (1 - alpha) + disc.color[c] * alpha) as Rgb;
        }
      }
      // Four bytes per pixel, row by row: red, green, blue and opacity.
      const at = (y * size + x) * 4;
      png.data[at] = Math.round(rgb[0]);
      png.data[at + 1] = Math.round(rgb[1]);
      png.data[at + 2] = Math.round(rgb[2]);
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
