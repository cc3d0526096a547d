// The phone build's stand-in for the `color` package (metro.config.js) must give Paper and React
// Navigation the package's own results for every call they make.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The part of a colour's surface that the calls below use. `alpha` has two forms: without an
 * argument it reads the opacity, with one it gives a new colour.
 */
type Colour = {
  rgb(): Colour;
  hsl(): Colour;
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  lighten(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  isLight(): boolean;
  isDark(): boolean;
  hex(): string;
  string(places?: number): string;
};
/**
 * Input is `unknown` so that numbers, null and unreadable text can be passed as easily as colour
 * text.
 */
type ColourFactory = (input?: unknown) => Colour;

const real = require('color/index.js') as ColourFactory;
const standIn = require('./colorStandIn') as ColourFactory;

/**
 * Besides ordinary forms the list holds out-of-range channels, a negative hue, a number, null and
 * texts such as `#12345` that name no colour, so limits, defaults and errors are compared too.
 */
const inputs: unknown[] = [
  '#6750A4',
  '#fff',
  '#FFFFFF80',
  '#abcd',
  'rgb(10, 20, 30)',
  'rgba(10,20,30,0.5)',
  'rgba(0, 0, 0, 50%)',
  'rgb(255 0 128 / 0.25)',
  'rgb(10% 20% 30%)',
  'rgb(300, -5, 20)',
  'hsl(270, 30%, 40%)',
  'hsla(10deg, 50%, 50%, 0.3)',
  'hsl(-30, 120%, 50%)',
  'hwb(120, 20%, 30%)',
  'hwb(200, 70%, 60%, 0.5)',
  'hwb(330, 10%, 20%)',
  '#7f7f7f',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  0x336699,
  undefined,
  null,
  'nonsense',
  'White',
  'rgb(1, 2)',
  '#12345',
];

// The calls Paper's and React Navigation's modules make, as they make them.
const calls: [string, (colour: Colour, make: ColourFactory) => unknown][] = [
  ['string', (c) => c.string()],
  ['rgb string', (c) => c.rgb().string()],
  ['rgb string, 0 places', (c) => c.rgb().string(0)],
  ['alpha', (c) => c.alpha()],
  ['alpha rgb string', (c) => c.alpha(0.12).rgb().string()],
  ['alpha over 1', (c) => c.alpha(3).string()],
  ['fade', (c) => c.fade(0.5).rgb().string()],
  ['lighten', (c) => c.lighten(0.2).rgb().string()],
  ['lighten string', (c) => c.lighten(0.3).string()],
  ['darken', (c) => c.darken(0.4).rgb().string()],
  ['darken string', (c) => c.darken(0.2).string()],
  ['hsl string', (c) => c.hsl().string()],
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['hex', (c) => c.hex()],
  ['mix with white, hex', (c, make) => c.mix(make('white'), 0.08).hex()],
  ['mix half', (c, make) => c.mix(make('#000000aa')).rgb().string()],
  ['mix the other way', (c, make) => make('hsl(30, 80%, 40%)').mix(c, 0.3).string()],
  ['as text', (c) => `${c}`],
];

/**
 * Making the colour and calling it share one `try`, so a failure in either becomes a text. Two
 * implementations then agree on a bad input only if their error messages are the same.
 */
function outcome(make: ColourFactory, input: unknown, call: (colour: Colour, make: ColourFactory) => unknown) {
  try {
    return call(make(input), make);
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
}

describe.each(calls)('%s', (_name, call) => {
  it('gives what the color package gives, for every kind of colour text', () => {
    // Each result is kept beside its input, so a failing comparison shows which colour text
    // differs.
    const results = (make: ColourFactory) => inputs.map((input) => [input, outcome(make, input, call)]);
    expect(results(standIn)).toEqual(results(real));
  });
});

it('the package is called with nothing the stand-in leaves out', () => {
  const root = path.resolve(__dirname, '..', '..', '..');
  const folders = [
    'node_modules/react-native-paper/lib/module',
    ...fs
      .readdirSync(path.join(root, 'node_modules', '@react-navigation'))
      .map((name) => `node_modules/@react-navigation/${name}/lib/module`),
  ];
  const filesUnder = (folder: string): string[] =>
    fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(full) : entry.name.endsWith('.js') ? [full] : [];
    });
  const given = new Set([
    'rgb',
    'hsl',
    'alpha',
    'fade',
    'lighten',
    'darken',
    'mix',
    'isLight',
    'isDark',
    'hex',
    'string',
  ]);
  const calledOn = new Set<string>();
  // Some packages may have no `lib/module` folder, and listing a missing folder would throw.
  for (const file of folders
    .filter((folder) => fs.existsSync(path.join(root, folder)))
    .flatMap((folder) => filesUnder(path.join(root, folder)))) {
    const source = fs.readFileSync(file, 'utf8');
    // The local name of the default import; a file that does not import the package this way has
    // no chains to follow.
    const imported = /import (\w+) from ['"]color['"]/.exec(source)?.[1];
    if (!imported) continue;
    // Every chain that starts at the package's function: name(...).method(...).method(...)
    for (const start of source.matchAll(new RegExp(`\\b${imported}\\(`, 'g'))) {
      // Starts just after the opening bracket at depth 1 and stops just after its partner. For
      // `color(pick(a)).alpha(0.5).rgb()` the rest is `.alpha(0.5).rgb()`.
      let at = start.index + start[0].length;
      for (let depth = 1; depth > 0 && at < source.length; at++) {
        if (source[at] === '(') depth++;
        if (source[at] === ')') depth--;
      }
      let rest = source.slice(at);
      let step;
      // Takes one `.method(...)` at a time from the front. Arguments may hold one level of inner
      // brackets; deeper nesting, or a space before the dot, ends the chain.
      while ((step = /^\.(\w+)\((?:[^()]|\([^()]*\))*\)/.exec(rest))) {
        calledOn.add(step[1]);
        rest = rest.slice(step[0].length);
      }
    }
    // The chain walk sees only calls that start at the import, so this also looks for methods
    // called on a variable that may hold a colour.
    expect([file, /\b\w+\.(luminosity|contrast|negate|hexa|saturate|whiten|grayscale|rotate)\(/.test(source)]).toEqual([
      file,
      false,
    ]);
  }
  // Without this, patterns that no longer match the packages' text would leave the set empty and
  // the next check would pass.
  expect(calledOn.size).toBeGreaterThan(5);
  expect([...calledOn].filter((method) => !given.has(method))).toEqual([]);
});
