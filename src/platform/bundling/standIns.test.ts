import fs from 'node:fs';
import path from 'node:path';

// The builds give some packages small stand-ins for modules they import (metro.config.js): each
// must give what the package takes from the real one, or the build breaks where development does not.
const root = path.resolve(__dirname, '..', '..', '..');

/**
 * Walks the folder and its subfolders and gives full paths. `name` is tested against the bare file
 * name, not the path, and must not carry the `g` flag, which would make `test` remember its
 * position between files. A missing folder throws, so callers that are unsure check for it first.
 */
function filesUnder(folder: string, name = /\.js$/): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full, name) : name.test(entry.name) ? [full] : [];
  });
}

it('the stand-in for react-native gives the slider every part it uses', () => {
  const used = new Set<string>();
  for (const file of filesUnder(path.join(root, 'node_modules', '@react-native-community', 'slider', 'dist'))) {
    // The compiled slider reaches React Native through a variable such as `_reactNative` or
    // `_reactNative2`, so `_reactNative.StyleSheet` adds `StyleSheet`.
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/_reactNative\d*\.([A-Za-z_$][\w$]*)/g))
      used.add(match[1]);
  }
  const standIn = fs.readFileSync(path.join(__dirname, 'sliderReactNative.web.js'), 'utf8');
  // Reads only lines of the form `export { default as Name }`; a part exported in another way
  // would count as missing.
  const given = new Set([...standIn.matchAll(/export \{ default as (\w+) \}/g)].map((match) => match[1]));
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !given.has(name))).toEqual([]);
});

it("react-native-marked draws its SVG picture only from its renderer's image(), which the app's renderer replaces", () => {
  const marked = path.join(root, 'node_modules', 'react-native-marked', 'dist', 'module');
  // Looks for the import rather than the drawing, so a second module that took the picture would
  // show up even if it drew it under another name.
  const importers = filesUnder(marked).filter((file) =>
    /from "[./]*\/components\/MDSvg"/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(importers.map((file) => path.relative(marked, file))).toEqual([path.join('lib', 'Renderer.js')]);
  const renderer = fs.readFileSync(importers[0], 'utf8');
  // The method is found by its indentation: it starts at a line with two spaces and `image(`, and
  // ends at the next line that is only two spaces and a closing brace.
  const imageStart = renderer.indexOf('\n  image(');
  const imageEnd = renderer.indexOf('\n  }\n', imageStart);
  const drawn = [...renderer.matchAll(/_jsx\(MDSvg\b/g)].map((match) => match.index);
  // `indexOf` gives -1 when the method is not found, which would make the range below meaningless.
  expect(imageStart).toBeGreaterThan(0);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((at) => at < imageStart || at > imageEnd)).toEqual([]);
});

it("the stand-in for expo-sqlite's developer-tools client has every function of the real one", () => {
  // Sorted, so that the order of the functions in either file does not matter.
  const exportedFunctions = (source: string) =>
    [...source.matchAll(/export async function (\w+)/g)].map((match) => match[1]).sort();
  const real = fs.readFileSync(
    path.join(root, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js'),
    'utf8',
  );
  const standIn = fs.readFileSync(path.join(__dirname, 'sqliteDevToolsStandIn.js'), 'utf8');
  expect(exportedFunctions(real).length).toBeGreaterThan(0);
  expect(exportedFunctions(standIn)).toEqual(exportedFunctions(real));
});

it("expo-sqlite's React parts, left out of the web build, are used nowhere in the app and reached only through the package's index", () => {
  const buildFolder = path.join(root, 'node_modules', 'expo-sqlite', 'build');
  const hooks = fs.readFileSync(path.join(buildFolder, 'hooks.js'), 'utf8');
  const exported = [...hooks.matchAll(/export (?:const|function|async function) (\w+)/g)].map((match) => match[1]);
  // Two names known to be there show that the pattern still reads the package's exports; an empty
  // list would make the search of the app below pass for nothing.
  expect(exported).toEqual(expect.arrayContaining(['SQLiteProvider', 'useSQLiteContext']));
  // The pattern takes `.ts` and `.tsx` files but not tests, which are not part of the app's
  // bundle.
  const appSources = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/).map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  // Searches for whole words anywhere in the text, so even a comment that mentions one of these
  // names fails the test.
  expect(exported.filter((name) => appSources.some((source) => new RegExp(`\\b${name}\\b`).test(source)))).toEqual([]);
  const importers = filesUnder(buildFolder).filter((file) => /from '\.\/hooks'/.test(fs.readFileSync(file, 'utf8')));
  expect(importers.map((file) => path.relative(buildFolder, file))).toEqual(['index.js']);
});

it('react-native-web checks style sheets only in development, where the web build keeps its real check', () => {
  const styleSheet = path.join(root, 'node_modules', 'react-native-web', 'dist', 'exports', 'StyleSheet');
  const real = fs.readFileSync(path.join(styleSheet, 'validate.js'), 'utf8');
  expect([...real.matchAll(/export function (\w+)/g)].map((match) => match[1])).toEqual(['validate']);
  const standIn = fs.readFileSync(path.join(__dirname, 'styleValidationStandIn.web.js'), 'utf8');
  expect([...standIn.matchAll(/export function (\w+)/g)].map((match) => match[1])).toEqual(['validate']);
  // Every call of the check sits inside a development-only branch.
  const index = fs.readFileSync(path.join(styleSheet, 'index.js'), 'utf8');
  // Keeps up to 120 characters before each call, enough to hold the condition that should open
  // just above it.
  const calls = [...index.matchAll(/\bvalidate\(/g)].map((match) =>
    index.slice(Math.max(0, match.index - 120), match.index),
  );
  expect(calls.length).toBeGreaterThan(0);
  // The pattern is anchored at the end, so only white space may stand between the opening of the
  // development branch and the call. Moving another statement in between would fail here.
  for (const before of calls) expect(before).toMatch(/process\.env\.NODE_ENV !== 'production'\) \{\s*$/);
});

it("the worker's file pool reaches expo-sqlite's own where the worker imports it, and tops it up to the size it starts with", () => {
  const web = path.join(root, 'node_modules', 'expo-sqlite', 'web');
  const worker = fs.readFileSync(path.join(web, 'worker.ts'), 'utf8');
  // The replacement works on the import path the worker writes, so the path itself is checked.
  expect(worker).toContain("from './wa-sqlite/AccessHandlePoolVFS'");
  const original = fs.readFileSync(path.join(web, 'wa-sqlite', 'AccessHandlePoolVFS.js'), 'utf8');
  // The pool extends the package's class: it replaces `create` and `isReady`, and calls the other
  // two to count and add files. A changed name or parameter list would break that link, so the
  // exact signatures are looked for.
  for (const member of [
    'static async create(name, module)',
    'async isReady()',
    'getCapacity()',
    'async addCapacity(n)',
  ]) {
    // The member's name stands on both sides so that a failure says which one is gone.
    expect([member, original.includes(member)]).toEqual([member, true]);
  }
  const pool = fs.readFileSync(path.join(__dirname, 'sqliteFilePool.web.js'), 'utf8');
  // Reads the number from a line such as `const FIRST_POOL_SIZE = 6;`, which gives 6.
  const firstSize = (source: string, name: string) => Number(new RegExp(`const ${name} = (\\d+);`).exec(source)?.[1]);
  // The pool adds the difference between its size and the files it has, so 4 files get 2 more.
  // With a size below the package's own, a pool cut short could stay short.
  expect(firstSize(pool, 'FIRST_POOL_SIZE')).toBe(firstSize(original, 'DEFAULT_CAPACITY'));
});

describe("expo-audio's web player without the rest of the package", () => {
  const build = path.join(root, 'node_modules', 'expo-audio', 'build');
  const read = (file: string) => fs.readFileSync(file, 'utf8');

  it('the stand-in for its module list gives the web player every name it imports from there, started as the real one starts them', () => {
    const player = read(path.join(build, 'AudioPlayer.web.js'));
    // Collects the names between the braces of each import; the empty piece left by a trailing
    // comma is dropped.
    const imported = [...player.matchAll(/import \{([^}]*)\} from '\.\/AudioModule\.web'/g)].flatMap((match) =>
      match[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    );
    const standIn = read(path.join(__dirname, 'expoAudioModuleStandIn.web.js'));
    // Maps each exported name to the text of its starting value, here `isAudioActive` to `true`.
    const given = new Map([...standIn.matchAll(/export const (\w+) = ([^;]+);/g)].map((match) => [match[1], match[2]]));
    const real = read(path.join(build, 'AudioModule.web.js'));
    expect(imported).toEqual(['isAudioActive']);
    for (const name of imported) {
      expect(given.has(name)).toBe(true);
      expect(real).toContain(`export let ${name} = ${given.get(name)};`);
    }
  });

  it("the app's web player is made as the package's createAudioPlayer makes it, and the audio mode is nothing there", () => {
    const webPlayer = read(path.join(root, 'src', 'platform', 'audio', 'expoAudioPlayer.web.ts'));
    // Takes the path from the app's own import, so the test follows whatever file the app really
    // uses. If there is no such import, the `!` lets the index fail and the test with it.
    const specifier = /from '(expo-audio\/build\/[^']+)'/.exec(webPlayer)![1];
    const resolved = require.resolve(specifier, { paths: [root] });
    // Ties the app's import to the file that the test above reads; otherwise the two tests could
    // be about different players.
    expect(resolved).toBe(path.join(build, 'AudioPlayer.web.js'));
    expect(read(resolved)).toMatch(/export class AudioPlayerWeb\b/);
    // No download first: the package makes the player from the resolved source (null for none) and the options.
    expect(read(path.join(build, 'ExpoAudio.web.js'))).toContain(
      'const player = new AudioModule.AudioPlayerWeb(initialSource, options);',
    );
    // The function's body must be empty: only then does leaving out the call on the web change
    // nothing.
    expect(read(path.join(build, 'AudioModule.web.js'))).toMatch(
      /export async function setAudioModeAsync\(mode\) \{\s*\}/,
    );
  });
});

it("the stand-in for Paper's Material 2 palette has every colour Paper's modules take from it, of the same value", () => {
  const paper = path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module');
  const palette = path.join(paper, 'styles', 'themes', 'v2', 'colors.js');
  // Maps each colour name to its value as written between single quotes, so values are compared as
  // text.
  const valuesOf = (source: string) =>
    new Map([...source.matchAll(/export const (\w+) = '([^']+)'/g)].map((match) => [match[1], match[2]]));
  const used = new Set<string>();
  // The palette itself and the index files are passed over: an index hands on the whole palette
  // and would make every colour look used.
  for (const file of filesUnder(paper).filter((file) => file !== palette && !file.endsWith('index.js'))) {
    const source = fs.readFileSync(file, 'utf8');
    // First way of taking colours: named imports, by a long path or a short one such as
    // `./colors`.
    for (const match of source.matchAll(/import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/)?colors'/g))
      for (const name of match[1].split(',')) used.add(name.trim());
    // Second way: the whole palette under one name, where the colours used are those read from it,
    // such as `pinkA100` in `colors.pinkA100`. Lines that begin with `*` are skipped, being
    // documentation comments.
    const whole = /import \* as (\w+) from '[./]*(?:themes\/v2\/)?colors'/.exec(source);
    if (whole)
      for (const match of source.matchAll(new RegExp(`^(?!\\s*\\*).*\\b${whole[1]}\\.(\\w+)`, 'gm')))
        used.add(match[1]);
  }
  const real = valuesOf(fs.readFileSync(palette, 'utf8'));
  const standIn = valuesOf(fs.readFileSync(path.join(__dirname, 'paperMd2Colors.js'), 'utf8'));
  expect(used.size).toBeGreaterThan(3);
  expect(new Map([...used].map((name) => [name, standIn.get(name)]))).toEqual(
    new Map([...used].map((name) => [name, real.get(name)])),
  );
});

it('no SectionList is drawn by the app or the packages of its views, whose Animated one the web build leaves out', () => {
  const folders = [
    'src',
    'node_modules/react-native-paper/lib/module',
    'node_modules/react-native-marked/dist/module',
    ...fs
      .readdirSync(path.join(root, 'node_modules', '@react-navigation'))
      .map((name) => `node_modules/@react-navigation/${name}/lib/module`),
  ];
  // Looks for the bare word after `//` comments are cut away; a mention in a block comment still
  // counts. This folder is left out, since its files may name the component without drawing it.
  const drawing = folders
    .filter((folder) => fs.existsSync(path.join(root, folder)))
    .flatMap((folder) => filesUnder(path.join(root, folder), /^(?!.*\.test\.).*\.(js|tsx?)$/))
    .filter((file) => path.dirname(file) !== __dirname)
    .filter((file) => /\bSectionList\b/.test(fs.readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')));
  expect(drawing.map((file) => path.relative(root, file))).toEqual([]);
});

it('no screen opens a header search bar, which the builds leave out, and the headers import theirs once', () => {
  const header = fs.readFileSync(
    path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
    'utf8',
  );
  // Exactly one import, by this path, is what the builds replace; a second or a renamed one would
  // need its own look.
  expect([...header.matchAll(/from "\.\/HeaderSearchBar\.js"/g)]).toHaveLength(1);
  // The native stack draws react-native-screens' bar for those options only, and takes it from the package's index.
  const screens = path.join(root, 'node_modules', 'react-native-screens', 'src');
  expect(
    filesUnder(screens, /\.tsx?$/)
      .filter((file) => /from '(\.\/|\.\.\/)+(components\/)?SearchBar'/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(screens, file)),
  ).toEqual(['index.tsx']);
  const stackHeader = fs.readFileSync(
    path.join(
      root,
      'node_modules',
      '@react-navigation',
      'native-stack',
      'lib',
      'module',
      'views',
      'useHeaderConfigProps.js',
    ),
    'utf8',
  );
  // The stack's own condition: without `headerSearchBarOptions` the flag is false. Together with
  // the two checks below it shows that the bar's single drawing hangs on that flag.
  expect(stackHeader).toContain(
    'const hasHeaderSearchBar = supportsHeaderSearchBar && headerSearchBarOptions != null;',
  );
  expect([...stackHeader.matchAll(/_jsx\(SearchBar\b/g)]).toHaveLength(1);
  expect(stackHeader).toMatch(
    /hasHeaderSearchBar \? \/\*#__PURE__\*\/_jsx\(ScreenStackHeaderSearchBarView, \{\s*children: \/\*#__PURE__\*\/_jsx\(SearchBar,/,
  );
  const appSources = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/);
  expect(appSources.filter((file) => fs.readFileSync(file, 'utf8').includes('headerSearchBarOptions'))).toEqual([]);
});

describe("react-native-marked's entity decoder and slugger, which the builds replace", () => {
  const markedLib = path.join(root, 'node_modules', 'react-native-marked', 'src', 'lib');
  const read = (name: string) => fs.readFileSync(path.join(markedLib, name), 'utf8');

  it('the renderer decodes entities in the text of inline code only', () => {
    // Every entry of the folder is read as a file, so a subfolder there would throw.
    const sources = fs.readdirSync(markedLib).map((name) => read(name));
    expect(sources.filter((source) => source.includes('html-entities'))).toHaveLength(1);
    const parser = read('Parser.tsx');
    const calls = [...parser.matchAll(/\bdecode\(/g)].map((match) => match.index);
    // The one call must come after the `codespan` case with no other case in between. The slice
    // starts one character in, so that the case's own word is not found again.
    const codespan = parser.indexOf('case "codespan"');
    expect(calls).toHaveLength(1);
    expect(calls[0]! - codespan).toBeGreaterThan(0);
    expect(parser.slice(codespan + 1, calls[0])).not.toMatch(/\bcase "/);
  });

  it('the slugger names keys from one prefix only, numbered as github-slugger numbers them', () => {
    const renderer = read('Renderer.tsx');
    // Dropping the whole match leaves the method and its argument, so this also shows that the
    // renderer calls nothing but `slug`, and with nothing but the prefix.
    expect([...renderer.matchAll(/slugger\.(\w+)\(([^)]*)\)/g)].map((match) => match.slice(1))).toEqual([
      ['slug', 'this.slugPrefix'],
    ]);
    const prefix = /slugPrefix = "([^"]+)"/.exec(renderer)![1];
    const RealSlugger = require('github-slugger/index.js').default;
    const StandIn = require('./markedKeysStandIn').default;
    // Covers repeats, a name that looks already numbered, and a reset. In the last four, `a`, `a`,
    // `a-1`, `a` give `a`, `a-1`, `a-1-1` and `a-2`, since `a-1` was already taken when it was
    // asked for.
    const asked = [prefix, prefix, prefix, `${prefix}-1`, prefix, 'reset', prefix, 'a', 'a', 'a-1', 'a'];
    // The word `reset` is an order here, not a name; it clears the slugger and stays in the list
    // to keep both results aligned.
    const names = (slugger: { slug(value: string): string; reset(): void }) =>
      asked.map((value) => (value === 'reset' ? (slugger.reset(), value) : slugger.slug(value)));
    expect(names(new StandIn())).toEqual(names(new RealSlugger()));
  });
});

it("react-native-svg parses transforms written as text in one module only, and the app's SVG writes none", () => {
  const svgSource = path.join(root, 'node_modules', 'react-native-svg', 'src');
  // Either module name counts, and only `extractTransform.ts` may import them, so that is the one
  // way into the text parser.
  const importers = filesUnder(svgSource, /\.tsx?$/).filter((file) =>
    /from '\.\/(transform|transformToRn)'/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(importers.map((file) => path.relative(svgSource, file))).toEqual([
    path.join('lib', 'extract', 'extractTransform.ts'),
  ]);
  const drawing = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/).filter((file) =>
    fs.readFileSync(file, 'utf8').includes("from 'react-native-svg"),
  );
  expect(drawing.length).toBeGreaterThan(0);
  // Checked for each app file that imports the SVG package: any `transform=` attribute in such a
  // file fails, whichever element it is on.
  expect(drawing.filter((file) => /\btransform=/.test(fs.readFileSync(file, 'utf8')))).toEqual([]);
});

it("React Navigation's static configuration, which the builds leave out, is used nowhere in the app", () => {
  const core = path.join(root, 'node_modules', '@react-navigation', 'core', 'lib', 'module');
  const exportedNames = (source: string) =>
    [...source.matchAll(/export (?:const|function) (\w+)/g)].map((match) => match[1]).sort();
  expect(exportedNames(fs.readFileSync(path.join(__dirname, 'staticNavigationStandIn.js'), 'utf8'))).toEqual(
    exportedNames(fs.readFileSync(path.join(core, 'StaticNavigation.js'), 'utf8')),
  );
  // The screen helper, made as the navigators' modules load, is the package's own.
  const real = fs.readFileSync(path.join(core, 'StaticNavigation.js'), 'utf8');
  expect(real).toMatch(/export function createScreenFactory\(\) \{\s*return config => config;\s*\}/);
  const { createScreenFactory } = require('./staticNavigationStandIn');
  const screen = { screen: () => null };
  expect(createScreenFactory()(screen)).toBe(screen);
  // The rest is called only by the navigator factories, for a configuration given to them.
  const factory = fs.readFileSync(path.join(core, 'createNavigatorFactory.js'), 'utf8');
  // Shows that a navigator factory called without a configuration never reaches the part left out.
  expect(factory).toMatch(/if \(config != null\) \{\s*const NavigatorComponent = createComponentForStaticNavigation\(/);
  const navigationModules = fs
    .readdirSync(path.join(root, 'node_modules', '@react-navigation'))
    .map((name) => path.join(root, 'node_modules', '@react-navigation', name, 'lib', 'module'))
    .filter((folder) => fs.existsSync(folder))
    .flatMap((folder) => filesUnder(folder))
    // Both left out: the configuration and the container made from it.
    .filter((file) => !/[\\/](StaticNavigation|createStaticNavigation)\.js$/.test(file));
  // Gives one path for each call found, so a second call in the same file would appear twice and
  // fail the comparison below.
  const callers = navigationModules.flatMap((file) =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(
          /\b(createComponentForStaticNavigation\w*|createPathConfigForStaticNavigation|createStaticNavigation)\(/g,
        ),
    ].map(() => path.relative(root, file)),
  );
  expect(callers).toEqual([path.relative(root, path.join(core, 'createNavigatorFactory.js'))]);
  const appSources = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/).map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  // Finds navigators made with an argument: `createStackNavigator({` is caught, while
  // `createNativeStackNavigator<Params>()` is not, as its bracket closes at once. The second
  // pattern catches direct use of the configuration's functions.
  const uses = appSources.flatMap((source) => [
    ...source.matchAll(/\bcreate(?:NativeStack|Stack|BottomTab|Drawer|MaterialTopTab)Navigator(?:<[^>]*>)?\((?!\))/g),
    ...source.matchAll(
      /\b(?:createStaticNavigation|createComponentForStaticNavigation|createPathConfigForStaticNavigation)\b/g,
    ),
  ]);
  expect(uses.map((match) => match[0])).toEqual([]);
});

it('every Paper text field of the app is outlined: the phone build leaves the flat one out', () => {
  const paperTextInput = fs.readFileSync(
    path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'TextInput', 'TextInput.js'),
    'utf8',
  );
  // Paper picks the outlined field only for this exact mode, which is why each field in the app
  // must state it.
  expect(paperTextInput).toMatch(
    /if \(mode === 'outlined'\) \{\s*return \/\*#__PURE__\*\/React\.createElement\(TextInputOutlined/,
  );
  const fields = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx$/).flatMap((file) => {
    const source = fs.readFileSync(file, 'utf8');
    if (!/import \{[^}]*\bTextInput\b[^}]*\} from 'react-native-paper'/.test(source)) return [];
    // Reads a tag only up to its first `>`, so `mode="outlined"` must stand before any arrow
    // function among the attributes. The white space asked for after the name keeps out
    // `<TextInput.Icon`.
    return [...source.matchAll(/<TextInput(?=\s)([^>]*)/g)].map((match) => [
      path.relative(root, file),
      /mode="outlined"/.test(match[1]),
    ]);
  });
  // Without a field found, the check below would hold for an empty list.
  expect(fields.length).toBeGreaterThan(0);
  expect(fields.filter(([, outlined]) => !outlined)).toEqual([]);
});

it("react-native-screens' native tabs, which the builds leave out, are reached only through its index and drawn by nothing the app uses", () => {
  const screens = path.join(root, 'node_modules', 'react-native-screens', 'src');
  const tabs = fs.readFileSync(path.join(screens, 'components', 'tabs', 'index.ts'), 'utf8');
  const runtimeExports = [...tabs.matchAll(/^export (?!type)(?:const|function|\{) ?(\w+)/gm)].map((match) => match[1]);
  expect(runtimeExports).toEqual(['Tabs']);
  const importers = filesUnder(screens, /\.tsx?$/).filter((file) =>
    /from '(\.\/|\.\.\/)+components\/tabs'|from '\.\/tabs'/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(importers.map((file) => path.relative(screens, file))).toEqual(['index.tsx']);
  // Searches both the app and React Navigation's modules, since a navigator could draw the native
  // tabs without the app naming them.
  const users = [
    ...filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/),
    ...fs
      .readdirSync(path.join(root, 'node_modules', '@react-navigation'))
      .map((name) => path.join(root, 'node_modules', '@react-navigation', name, 'lib', 'module'))
      .filter((folder) => fs.existsSync(folder))
      .flatMap((folder) => filesUnder(folder)),
  ].filter((file) => /import \{[^}]*\bTabs\b[^}]*\} from 'react-native-screens'/.test(fs.readFileSync(file, 'utf8')));
  expect(users).toEqual([]);
});

it("the phones' native stack gets every part it takes from @react-navigation/elements, from the module the package's index gives it from", () => {
  const elements = path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module');
  const fromIndex = new Map(
    [
      ...fs.readFileSync(path.join(elements, 'index.js'), 'utf8').matchAll(/export \{ (\w+) \} from "\.\/([^"]+)"/g),
    ].map((match) => [match[1], path.join(elements, match[2])]),
  );
  const standIn = fs.readFileSync(path.join(__dirname, 'navigationElementsNative.js'), 'utf8');
  const given = new Map(
    [...standIn.matchAll(/export \{ (\w+) \} from '@react-navigation\/elements\/lib\/module\/([^']+)'/g)].map(
      (match) => [match[1], path.join(elements, match[2])],
    ),
  );
  // The modules a phone build takes: a .native.js beside a module stands in for it there.
  const stack = path.join(root, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module');
  // Leaves out web files, and also a plain `.js` file with a `.native.js` beside it; the
  // `.native.js` file itself stays in.
  const phoneModules = filesUnder(stack).filter(
    (file) => !/\.web\.js$/.test(file) && !(file.endsWith('.js') && fs.existsSync(file.replace(/\.js$/, '.native.js'))),
  );
  const taken = new Set(
    phoneModules.flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from '@react-navigation\/elements'/g)].flatMap(
        (match) => match[1].split(',').map((name) => name.trim()),
      ),
    ),
  );
  expect(taken.size).toBeGreaterThan(3);
  // Compares the path as well as the name: a React context taken from another module would be a
  // different object, and its readers would not see the value provided.
  expect(new Map([...taken].map((name) => [name, given.get(name)]))).toEqual(
    new Map([...taken].map((name) => [name, fromIndex.get(name)])),
  );
  // A star export would hand on names that the import pattern above cannot see, so there must be
  // none.
  expect(
    phoneModules.filter((file) => /export \* from '@react-navigation\/elements'/.test(fs.readFileSync(file, 'utf8'))),
  ).toEqual([]);
});

it("React Native's iOS-only modules, left out of the Android build, are reached only through its index and used by nothing of the app", () => {
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const index = fs.readFileSync(path.join(reactNative, 'index.js'), 'utf8');
  for (const name of ['ActionSheetIOS', 'PushNotificationIOS']) {
    const importers = filesUnder(path.join(reactNative, 'Libraries'), /\.js$/).filter((file) =>
      new RegExp(`require\\('[./]*(?:${name}/)?${name}'\\)|from '[./]*(?:${name}/)?${name}'`).test(
        fs.readFileSync(file, 'utf8'),
      ),
    );
    // The module's name is kept in the comparison so that a failure tells which of the two was
    // imported.
    expect([name, importers]).toEqual([name, []]);
    expect(index).toContain(`require('./Libraries/${name}/${name}')`);
  }
  const appSources = filesUnder(path.join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/);
  // Whole words anywhere in the app's sources count, comments included, for Android and iOS files
  // alike.
  expect(
    appSources.filter((file) => /\b(ActionSheetIOS|PushNotificationIOS)\b/.test(fs.readFileSync(file, 'utf8'))),
  ).toEqual([]);
});
