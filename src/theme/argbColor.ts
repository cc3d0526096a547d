/**
 * Colours as 32-bit ARGB integers (0xAARRGGBB), the form the colour-scheme generator works in, and
 * their CSS forms for the views.
 */
export type Argb = number;

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Each channel moves linearly from `from` to `to` by `t` (0 gives `from`, 1 gives `to`). */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const a = channels(from);
  const b = channels(to);
  const mix = (i: number) => Math.max(0, Math.min(255, Math.round(a[i] + (b[i] - a[i]) * t)));
  return fromChannels(mix(0), mix(1), mix(2), mix(3));
}

/** The same colour with the given opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(argb);
  return fromChannels(Math.round(Math.max(0, Math.min(1, opacity)) * 255), r, g, b);
}

/** `over` painted with `opacity` on the opaque colour `base`. */
export function blendOver(base: Argb, over: Argb, opacity: number): Argb {
  return lerpArgb(base | 0xff000000, over | 0xff000000, opacity);
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The text form used in logs: "Color(0xffbb2266)". */
export function argbToString(argb: Argb): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}
