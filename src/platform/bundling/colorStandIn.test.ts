import { darkTheme, lerpPalette, lightPalette, darkPalette, lightTheme, themeFromPalette } from '@/app/themes';

/** As much of the library as the components use. */
interface Color {
  rgb(): Color;
  string(places?: number): string;
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  isLight(): boolean;
  isDark(): boolean;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  mix(other: Color, weight?: number): Color;
  hex(): string;
}
type ColorFunction = (input: string) => Color;

const realColor: ColorFunction = require('color');
const standInColor: ColorFunction = require('./colorStandIn.web').default;

/** Every colour string of a theme, its elevation levels and app colours included. */
function colorsOf(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string' && /^(#|rgb|hsl)/.test(value)) found.add(value);
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) colorsOf(inner, found);
  return found;
}

// The app's colours (both themes, and a theme halfway through the animated change between them) and
// the constants Paper and React Navigation pass.
const inputs = [
  ...colorsOf([lightTheme, darkTheme, themeFromPalette(lerpPalette(lightPalette, darkPalette, 0.37), true)]),
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  '#FFF',
  '#0000001f',
  '#6200ee',
  'rgba(0, 0, 0, 0.54)',
  'rgba(187, 34, 102, 0.749)',
  'rgb(255 255 255 / 50%)',
  'rgb(300, -4, 12)',
];

// What Paper's and React Navigation's components ask of a colour.
const uses: [string, (color: ColorFunction, input: string) => unknown][] = [
  ['rgb string', (color, input) => color(input).rgb().string()],
  ['alpha', (color, input) => color(input).alpha()],
  ['alpha(0.12)', (color, input) => color(input).alpha(0.12).rgb().string()],
  ['alpha(1.5)', (color, input) => color(input).alpha(1.5).rgb().string()],
  ['fade(0.5)', (color, input) => color(input).fade(0.5).rgb().string()],
  ['isLight', (color, input) => color(input).isLight()],
  ['isDark', (color, input) => color(input).isDark()],
  ...[0.06, 0.08, 0.2].map((ratio): [string, (color: ColorFunction, input: string) => unknown] => [`darken(${ratio})`, (color, input) => color(input).darken(ratio).rgb().string()]),
  ...[0.2, 0.24, 0.4, 3].map((ratio): [string, (color: ColorFunction, input: string) => unknown] => [`lighten(${ratio})`, (color, input) => color(input).lighten(ratio).rgb().string()]),
  ['darken(0.71) as hsl', (color, input) => color(input).darken(0.71).string()],
  ...[0, 0.05, 0.12, 0.5].map((weight): [string, (color: ColorFunction, input: string) => unknown] => [
    `mix(${weight})`,
    (color, input) => color(input).mix(color('rgba(26, 28, 30, 0.8)'), weight).rgb().string(),
  ]),
  ['mix with white, hex', (color, input) => color(input).mix(color('white'), 0.07).hex()],
  ['template string', (color, input) => `${color(input).alpha(0.3)}`],
];

describe("the web build's stand-in for the colour library", () => {
  it('gives what the library gives for every colour of the app and every use of its components', () => {
    expect(inputs.length).toBeGreaterThan(40);
    const differences: string[] = [];
    for (const input of inputs) {
      for (const [name, use] of uses) {
        const expected = use(realColor, input);
        const given = use(standInColor, input);
        if (given !== expected) differences.push(`${name} of ${input}: ${String(given)}, not ${String(expected)}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it('refuses what is no colour, as the library does', () => {
    for (const input of ['', 'not-a-colour', '#12', 'rgb(1, 2)']) {
      expect(() => realColor(input)).toThrow();
      expect(() => standInColor(input)).toThrow(`Unable to parse color from string: ${input}`);
    }
  });
});
