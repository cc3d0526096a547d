// The part of the `color` package that Paper and React Navigation call (reading a CSS colour, alpha,
// fade, mix, lighten, darken, isLight/isDark, rgb(), hsl(), hex(), string()), with the package's
// own results: the package brings every colour model and its converters (19 KB of the phone's
// bundle) for these. The phone build takes this instead (metro.config.js).
const colorNames = require('color-name');

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
/**
 * The second remainder brings negative hues into 0..360, with 360 itself excluded: -30 becomes
 * 330, and 360 becomes 0.
 */
const wrapHue = (hue) => ((hue % 360) + 360) % 360;
const channelLimits = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [wrapHue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
  hwb: [wrapHue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

/**
 * The shared end of both rgb patterns: an optional alpha after a comma, slash or bar. It adds
 * groups 4 (the number) and 5 (the percent sign), which `alphaOf` takes.
 */
const ALPHA = String.raw`\s*(?:[,|\/]\s*([+-]?[\d\.]+)(%?)\s*)?\)$`;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)` + ALPHA,
);
const RGB_PERCENT = new RegExp(
  String.raw`^rgba?\(\s*([+-]?[\d\.]+)\%\s*,?\s*([+-]?[\d\.]+)\%\s*,?\s*([+-]?[\d\.]+)\%` + ALPHA,
);
const NUMBER = String.raw`([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)`;
const HSL = new RegExp(
  String.raw`^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d\.]+)%\s*,?\s*([+-]?[\d\.]+)%\s*(?:[,|\/]\s*` +
    NUMBER +
    String.raw`\s*)?\)$`,
);
const HWB = new RegExp(
  String.raw`^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d\.]+)%\s*,\s*([+-]?[\d\.]+)%\s*(?:,\s*` +
    NUMBER +
    String.raw`\s*)?\)$`,
);

/**
 * A missing alpha means opaque. The text "0" is a non-empty string and so still counts as given;
 * "50" with a percent sign gives 0.5.
 */
const alphaOf = (value, percent) => (value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1);

/** [model, [channels..., alpha]] of a CSS colour text, or null. */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  let match;
  if (prefix === 'hsl' || prefix === 'hwb') {
    match = text.match(prefix === 'hsl' ? HSL : HWB);
    if (!match) return null;
    // Without an alpha group this is NaN, which is replaced by 1 below.
    const alpha = parseFloat(match[4]);
    return [
      prefix,
      [
        wrapHue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
        clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
      ],
    ];
  }
  let rgb;
  if ((match = text.match(HEX))) {
    rgb = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    // Each short digit is doubled: "#f80" reads as ff, 88, 00, that is 255, 136, 0.
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGB))) {
    rgb = [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10), alphaOf(match[4], match[5])];
  } else if ((match = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match[at]) * 2.55));
    rgb.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(/^(\w+)$/))) {
    if (match[1] === 'transparent') return ['rgb', [0, 0, 0, 0]];
    // The own-property check keeps words such as "constructor", which every object inherits, from
    // passing as colour names.
    if (!Object.hasOwnProperty.call(colorNames, match[1])) return null;
    return ['rgb', [...colorNames[match[1]].slice(0, 3), 1]];
  } else {
    return null;
  }
  // Out-of-range numbers are accepted and clamped, so rgb(300, 0, 0) reads as 255, 0, 0.
  return ['rgb', [...rgb.slice(0, 3).map((v) => clamp(v, 0, 255)), clamp(rgb[3], 0, 1)]];
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // The hue is counted in sixths of the circle from the strongest channel: red starts at 0, green
  // at 2, blue at 4. For 255, 0, 128 it is about -0.5, or -30 degrees, which the wrap below turns
  // into 330.
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys have no spread between channels, so saturation is set to 0 first; for black and white
  // the divisions would be 0 / 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // `t2` and `t1` are the highest and lowest channel levels. For hsl(120, 100%, 25%) they are 0.5
  // and 0, and the result is 0, 127.5, 0.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red is read a third of the circle ahead of the hue, green at it and blue a third behind,
    // then wrapped into 0..1.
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

function hwbToRgb([hue, whiteness, blackness]) {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // White and black that add up to more than 100% are scaled to a sum of 1, which gives a grey:
  // 100% of each becomes 0.5 and 0.5.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sectors the middle channel falls instead of rising. Hue 75 gives i = 1 and f = 0.25,
  // flipped to 0.75; with no white or black the result is 191.25, 255, 0.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sectors = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sectors[i] ?? sectors[0]).map((value) => value * 255);
}

const toRgb = { rgb: (c) => [...c], hsl: hslToRgb, hwb: hwbToRgb };

const roundTo = (places) => (value) => Number(value.toFixed(places));
const css = {
  rgb: ([r, g, b], alpha) =>
    alpha === undefined
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`,
  hsl: ([h, s, l], alpha) => (alpha === undefined ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${alpha})`),
  hwb: ([h, w, b], alpha) => `hwb(${h}, ${w}%, ${b}%${alpha === undefined ? '' : `, ${alpha}`})`,
};
const hexPair = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

class Color {
  /**
   * Turns each accepted input into a model, three channels and an alpha. An array is read in the
   * given model, or rgb without one; its missing channels become 0 and a fourth number is the
   * alpha. A number is read as 0xRRGGBB.
   */
  constructor(input, model) {
    let channels;
    let alpha = 1;
    if (input == null) {
      model = 'rgb';
      channels = [0, 0, 0];
    } else if (input instanceof Color) {
      model = input.model;
      channels = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error('Unable to parse color from string: ' + input);
      [model] = parsed;
      channels = parsed[1].slice(0, 3);
      alpha = parsed[1][3];
    } else if (typeof input === 'number') {
      model = 'rgb';
      channels = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
    } else if (input.length > 0) {
      model = model || 'rgb';
      channels = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      if (typeof input[3] === 'number') alpha = input[3];
    } else {
      throw new Error('Unable to parse color from ' + typeof input);
    }
    this.model = model;
    // Limits are applied here for every way of building a colour, so methods may pass values
    // beyond the range.
    this.color = channels.map((value, i) => channelLimits[model][i](value));
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  /**
   * Conversions go through rgb, whichever model the colour is in; a colour already in the wanted
   * model is copied without that trip, so it loses no precision.
   */
  #as(model, convert) {
    if (this.model === model) return new Color(this);
    return new Color([...convert(toRgb[this.model](this.color)), this.valpha], model);
  }

  rgb() {
    return this.#as('rgb', (rgb) => rgb);
  }

  hsl() {
    return this.#as('hsl', rgbToHsl);
  }

  /**
   * Reads the alpha without an argument; with one, returns a new colour in the same model.
   */
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  }

  round(places) {
    return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  }

  /**
   * Rounds channels to one decimal place by default and leaves the alpha out when it is 1. The
   * alpha itself is not rounded.
   */
  string(places) {
    const rounded = this.round(typeof places === 'number' ? places : 1);
    return css[rounded.model](rounded.color, rounded.valpha === 1 ? undefined : this.valpha);
  }

  toString() {
    return this.string();
  }

  /**
   * The alpha is dropped: a half-transparent red still gives "#FF0000".
   */
  hex() {
    return '#' + this.rgb().round().color.map(hexPair).join('');
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so the brightness stays in 0..255. Pure green scores about 182
    // and is light; pure red scores about 54 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  /**
   * The change is relative to the present lightness: 40 with 0.5 becomes 60, and black stays
   * black. The result is in hsl whatever the model was.
   */
  #lightness(change) {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l + l * change, this.valpha], 'hsl');
  }

  lighten(ratio) {
    return this.#lightness(ratio);
  }

  darken(ratio) {
    return this.#lightness(-ratio);
  }

  fade(ratio) {
    // Also relative: an alpha of 0.8 faded by 0.5 becomes 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    // `weight` is the share of `mixinColor`, half by default.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // The more opaque colour gets a larger share of the channels. An opaque mixin over an alpha of
    // 0.5 at equal weight has w = 0 and a = 0.5, so w1 is 0.75. The test for -1 avoids a division
    // by zero, as with weight 1 and a fully transparent mixin over an opaque colour.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [
        ...[0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
        color1.valpha * p + color2.valpha * (1 - p),
      ],
      'rgb',
    );
  }
}

/** Called with or without `new`, as the package's own. */
function color(input, model) {
  return new Color(input, model);
}
// Sharing the prototype makes `instanceof color` true for the colours this function returns.
color.prototype = Color.prototype;

module.exports = color;
