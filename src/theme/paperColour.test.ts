/*
 * Runs the same colour operations through two copies of the `color` package, the one nested under
 * Paper and the one at the root, and expects equal results. Each operation is crossed with a list
 * of colour texts, so a difference in parsing shows up as well as one in arithmetic.
 */
import fs from 'node:fs';
import path from 'node:path';

// The web bundle gives Paper the newer major of the colour library it shares with React Navigation
// (metro.config.js); that holds only while both give the same answers to every call Paper makes.
const root = path.resolve(__dirname, '..', '..');
const pinnedByPaper = path.join(root, 'node_modules', 'react-native-paper', 'node_modules', 'color');
const describeIfPinned = fs.existsSync(pinnedByPaper) ? describe : describe.skip;

type ColorFn = (value: string) => {
  alpha(): number;
  alpha(value: number): ReturnType<ColorFn>;
  fade(value: number): ReturnType<ColorFn>;
  lighten(value: number): ReturnType<ColorFn>;
  darken(value: number): ReturnType<ColorFn>;
  mix(other: ReturnType<ColorFn>, weight: number): ReturnType<ColorFn>;
  isLight(): boolean;
  rgb(): { string(): string };
};

describeIfPinned("Paper's colour calls on the shared colour library", () => {
  const paperColor = require(pinnedByPaper) as ColorFn;
  const sharedColor = require(path.join(root, 'node_modules', 'color')) as ColorFn;
  // Each call takes the library as an argument, so one chain serves both copies. Chains end in a
  // string, number or boolean, because colour objects of two library copies are not meant to be
  // compared.
  const calls: [string, (color: ColorFn, value: string) => unknown][] = [
    ['alpha', (color, value) => color(value).alpha(0.38).rgb().string()],
    ['fade', (color, value) => color(value).fade(0.5).rgb().string()],
    ['lighten', (color, value) => color(value).lighten(0.2).rgb().string()],
    ['darken', (color, value) => color(value).darken(0.3).rgb().string()],
    ['mix', (color, value) => color(value).mix(color('#ffffff'), 0.3).rgb().string()],
    ['isLight', (color, value) => color(value).isLight()],
    ['alpha read', (color, value) => color(value).alpha()],
  ];
  // The half-transparent value separates the alpha calls: `alpha(0.38)` replaces its 0.5, while
  // `fade(0.5)` scales it to 0.25.
  const values = [
    '#BB2266',
    '#ffb0c8',
    'rgb(28, 27, 31)',
    'rgba(10, 20, 30, 0.5)',
    'white',
    'transparent',
    'hsl(120, 50%, 50%)',
  ];

  it.each(calls)('%s gives what Paper had', (_call, call) => {
    // The input stands in both arrays only so that a failure message names it.
    for (const value of values) expect([value, call(sharedColor, value)]).toEqual([value, call(paperColor, value)]);
  });
});
