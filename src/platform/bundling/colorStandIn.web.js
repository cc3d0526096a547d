// What react-native-paper and React Navigation ask of the `color` package, for the web build
// (metro.config.js): parsing a CSS colour, alpha, fade, lighten, darken, mix, isLight, isDark and the
// rgb/hsl strings and hex, computed as the package computes them (colorStandIn.test.ts holds the two
// equal). The package brings its whole conversion library and colour-name table, some 8 KB gzip of
// the start-up bundle; colour names are read through react-native-web's own colour parser instead.
import processColor from 'react-native-web/dist/exports/processColor';

const clamp = (value, min, max) => Math.max(min, Math.min(max, value));
/**
 * Limits by model, then by channel position. Hue wraps round instead of stopping at an end: -30
 * becomes 330 and 360 becomes 0.
 */
const limiters = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1. The forms are tried in turn, and
 * a text that none of them reads throws.
 */
function parse(text) {
  const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text);
  if (hex) {
    const rgb = [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
    return [...rgb, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const short = /^#([a-f0-9]{3,4})$/i.exec(text);
  if (short) {
    const digits = short[1];
    // Each short digit is doubled: `#abcd` reads as aa, bb, cc, which is 170, 187, 204, with alpha
    // dd, 221 / 255.
    const rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    return [...rgb, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  const rgba = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(text);
  if (rgba) {
    // A percent sign scales the alpha, so `50%` gives 0.5; a missing alpha means opaque.
    const alpha = rgba[4] ? parseFloat(rgba[4]) * (rgba[5] ? 0.01 : 1) : 1;
    return [clamp(parseInt(rgba[1], 10), 0, 255), clamp(parseInt(rgba[2], 10), 0, 255), clamp(parseInt(rgba[3], 10), 0, 255), clamp(alpha, 0, 1)];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  // Names and the other CSS forms: react-native-web's parser gives 0xAARRGGBB.
  const argb = typeof text === 'string' && /^[a-z]+$|^(hsla?|hwb)\(/i.test(text) ? processColor(text) : undefined;
  if (argb === undefined || argb === null) throw new Error('Unable to parse color from string: ' + text);
  // Unpacks the four bytes: 0xFF663399 gives 102, 51, 153 and alpha 1.
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

/**
 * Gives hue in degrees and saturation and lightness from 0 to 100, unrounded. The largest channel
 * picks the sector of the hue: red, green and blue start at 0, 120 and 240 degrees.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Hue is negative when red is largest and blue exceeds green: 255, 0, 128 gives about -30,
  // stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys have equal channels, so they take 0 here and for the hue rather than divide by a zero
  // delta.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The way back from `rgbToHsl`, also unrounded. For 0, 100, 50 the bounds are t2 = 1 and t1 = 0,
 * and the channels come out as 255, 0, 0.
 */
function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart: +1/3, 0 and -1/3, wrapped
    // back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

/**
 * Pads to two digits, so 10 gives `0A`; without the zero the hex text would be too short.
 */
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

/**
 * Works with or without `new`. Copying another Color copies its channel array too, so changing the
 * copy leaves the source as it was.
 */
function Color(input, model) {
  if (!(this instanceof Color)) return new Color(input, model);
  if (input instanceof Color) {
    this.model = input.model;
    this.color = [...input.color];
    this.valpha = input.valpha;
  } else if (typeof input === 'string') {
    const rgba = parse(input);
    this.model = 'rgb';
    this.color = rgba.slice(0, 3);
    this.valpha = rgba[3];
  } else if (Array.isArray(input)) {
    this.model = model || 'rgb';
    this.color = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
    this.valpha = typeof input[3] === 'number' ? input[3] : 1;
  } else if (typeof input === 'number') {
    this.model = 'rgb';
    // Reads 0xRRGGBB: 0x336699 gives 51, 102, 153. Higher bits are ignored and the colour is
    // opaque.
    this.color = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
    this.valpha = 1;
  } else if (input == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
  }
  // Limits depend on the model, so it must be set before this step.
  this.color = this.color.map((value, i) => limiters[this.model][i](value));
  this.valpha = clamp(this.valpha, 0, 1);
  // Freezing is shallow: the fields cannot be replaced, but the numbers inside `color` can, and
  // `lighten` and `darken` rely on that.
  Object.freeze(this);
}

/**
 * Makes a conversion method that returns a new Color even when the model already fits, so callers
 * may alter the result. It must be a plain `function`, since `this` is the colour it is called on.
 */
const toModel = (model, convert) =>
  function () {
    return this.model === model ? new Color(this) : new Color([...convert(this.color), this.valpha], model);
  };

Color.prototype = {
  rgb: toModel('rgb', hslToRgb),
  hsl: toModel('hsl', rgbToHsl),
  toString() {
    return this.string();
  },
  // Channels are rounded to `places` first (1 by default), then rgb channels to whole numbers. So
  // 127.46 becomes 127.5 and prints 128, while `string(0)` prints 127. Alpha is not rounded.
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const alpha = self.valpha;
    if (self.model === 'hsl') return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
  },
  round(places) {
    const factor = Math.max(places || 0, 0);
    return new Color([...this.color.map((value) => Number(value.toFixed(factor))), this.valpha], this.model);
  },
  // Compares with undefined so that `alpha(0)` sets full transparency instead of reading the
  // value.
  alpha(value) {
    return value === undefined ? this.valpha : new Color([...this.color, clamp(value, 0, 1)], this.model);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  red() {
    return limiters.rgb[0](this.rgb().color[0]);
  },
  green() {
    return limiters.rgb[1](this.rgb().color[1]);
  },
  blue() {
    return limiters.rgb[2](this.rgb().color[2]);
  },
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return '#' + hexDouble(r) + hexDouble(g) + hexDouble(b);
  },
  // Weighted brightness from 0 to 255, dark below 128: `#7f7f7f` comes to 127 and is dark. Alpha
  // plays no part.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // Raises lightness by a share of itself: 40 with 0.2 gives 48, and black stays black. The result
  // stays in hsl and may pass 100 until the next Color made from it, as in `string`, limits it.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  // `weight` is the share of `mixinColor`, a half if not given; the result is in rgb.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The share shifts towards the more opaque colour: opaque mixed half into alpha 0.5 counts
    // 0.75. With equal alphas it is just the weight. The -1 case avoids dividing zero by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Takes separate channels, as `mix` passes them, or one array or other input whole.
Color.rgb = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], 'rgb');

export default Color;
