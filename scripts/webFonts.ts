// The app's fonts, cut to what the app shows: the icon glyphs whose names appear in src/, and the
// title font's glyphs of the app's title in every language; as woff2 for the web, TrueType for the
// phones (which do not load woff2).
//
//   npx tsx scripts/webFonts.ts             writes the glyph maps and fonts again
//   npx tsx scripts/webFonts.ts --check     fails when they are out of date with src/
//   npx tsx scripts/webFonts.ts --coverage  prints, as JSON, the code points a cut font lacks
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { translationsByIdentifier, appTitle } from '../src/sharedTranslationsData';

export const root = path.resolve(__dirname, '..');
const iconPackage = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The icon families the app uses, each with the full font and glyph map of @expo/vector-icons. */
export const iconFamilies = {
  MaterialIcons: {
    glyphMap: path.join(iconPackage, 'glyphmaps', 'MaterialIcons.json'),
    font: path.join(iconPackage, 'Fonts', 'MaterialIcons.ttf'),
  },
  MaterialCommunityIcons: {
    glyphMap: path.join(iconPackage, 'glyphmaps', 'MaterialCommunityIcons.json'),
    font: path.join(iconPackage, 'Fonts', 'MaterialCommunityIcons.ttf'),
  },
} as const;

export type IconFamily = keyof typeof iconFamilies;

const titleFont = path.join(
  root,
  'node_modules',
  '@expo-google-fonts',
  'lobster',
  '400Regular',
  'Lobster_400Regular.ttf',
);

export const glyphsFile = path.join(root, 'src', 'components', 'icons', 'iconGlyphs.json');
export const fontsDir = path.join(root, 'assets', 'fonts');
export type FontName = IconFamily | 'Lobster';
const fontBaseNames: Record<FontName, string> = {
  MaterialIcons: 'MaterialIcons.subset',
  MaterialCommunityIcons: 'MaterialCommunityIcons.subset',
  Lobster: 'Lobster.title',
};
/** The format of each platform's fonts, with the file name ending it gets. */
export const fontFormats = {
  web: { format: 'woff2', ending: 'woff2' },
  phone: { format: 'truetype', ending: 'ttf' },
} as const;
export type FontPlatform = keyof typeof fontFormats;

/** Every cut font file: one per font and platform. */
export const fontFiles: { name: FontName; platform: FontPlatform; file: string }[] = (
  Object.keys(fontFormats) as FontPlatform[]
).flatMap((platform) =>
  (Object.keys(fontBaseNames) as FontName[]).map((name) => ({
    name,
    platform,
    file: path.join(fontsDir, `${fontBaseNames[name]}.${fontFormats[platform].ending}`),
  })),
);

export interface IconGlyphs {
  /** Family → icon name → code point: only the icons the app names. */
  glyphs: Record<IconFamily, Record<string, number>>;
  /** What each cut file (by its name in assets/fonts) was cut from: its text, and the file's digest, so a stale font shows. */
  fonts: Record<string, { text: string; sha256: string }>;
}

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      yield full;
  }
}

/** Every string literal of the app's sources (tests left out): icon names live in JSX, props and tables alike. */
export function stringLiteralsOfSources(srcDir = path.join(root, 'src')): Set<string> {
  const literals = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const file of sourceFiles(srcDir)) {
    // Parsed, not only scanned: an apostrophe in JSX text must not open a string.
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    visit(ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
  }
  return literals;
}

export function fullGlyphMap(family: IconFamily): Record<string, number> {
  return JSON.parse(fs.readFileSync(iconFamilies[family].glyphMap, 'utf8')) as Record<string, number>;
}

/** The icons of each family named anywhere in src/, sorted: a literal that is no icon name costs nothing. */
export function usedIconGlyphs(literals = stringLiteralsOfSources()): Record<IconFamily, Record<string, number>> {
  const result = {} as Record<IconFamily, Record<string, number>>;
  for (const family of Object.keys(iconFamilies) as IconFamily[]) {
    const full = fullGlyphMap(family);
    const names = [...literals].filter((name) => Object.prototype.hasOwnProperty.call(full, name)).sort();
    result[family] = Object.fromEntries(names.map((name) => [name, full[name]]));
  }
  return result;
}

/** The characters of the title font: the app's title in every language. */
export function titleText(): string {
  const titles = Object.values(translationsByIdentifier.get(appTitle) ?? {});
  return [...new Set([...titles.join('')])].sort().join('');
}

export const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

const glyphText = (glyphs: Record<string, number>) =>
  String.fromCodePoint(...[...new Set(Object.values(glyphs))].sort((a, b) => a - b));

export function readIconGlyphs(): IconGlyphs | null {
  if (!fs.existsSync(glyphsFile)) return null;
  return JSON.parse(fs.readFileSync(glyphsFile, 'utf8')) as IconGlyphs;
}

/** Why the committed glyph maps and fonts do not fit src/ any more, or null when they do. */
export function staleness(): string | null {
  const stored = readIconGlyphs();
  if (!stored) return `${path.relative(root, glyphsFile)} is missing`;
  const used = usedIconGlyphs();
  for (const family of Object.keys(iconFamilies) as IconFamily[]) {
    if (JSON.stringify(stored.glyphs[family]) !== JSON.stringify(used[family]))
      return `the ${family} icons named in src/ changed`;
  }
  const texts = fontTexts(used);
  for (const { name, file } of fontFiles) {
    const entry = stored.fonts[path.basename(file)];
    if (!entry || entry.text !== texts[name]) return `the glyphs of ${path.relative(root, file)} changed`;
    if (!fs.existsSync(file) || sha256(fs.readFileSync(file)) !== entry.sha256)
      return `${path.relative(root, file)} is not the one its glyph map was made with`;
  }
  return null;
}

/** The characters each cut font keeps. */
function fontTexts(glyphs: Record<IconFamily, Record<string, number>>): Record<FontName, string> {
  return {
    MaterialIcons: glyphText(glyphs.MaterialIcons),
    MaterialCommunityIcons: glyphText(glyphs.MaterialCommunityIcons),
    Lobster: titleText(),
  };
}

const fullFonts: Record<FontName, string> = {
  MaterialIcons: iconFamilies.MaterialIcons.font,
  MaterialCommunityIcons: iconFamilies.MaterialCommunityIcons.font,
  Lobster: titleFont,
};

async function subsetFont(fontFile: string, text: string, platform: FontPlatform): Promise<Buffer> {
  const { default: subset } = await import('subset-font');
  return subset(fs.readFileSync(fontFile), text, { targetFormat: fontFormats[platform].format });
}

/** Cuts the fonts again and writes them with their glyph map; unchanged files are left as they are. */
export async function writeWebFonts(): Promise<void> {
  const glyphs = usedIconGlyphs();
  const texts = fontTexts(glyphs);
  const stored = readIconGlyphs();
  fs.mkdirSync(fontsDir, { recursive: true });
  const fonts: IconGlyphs['fonts'] = {};
  for (const { name, platform, file } of fontFiles) {
    const key = path.basename(file);
    const text = texts[name];
    const previous = stored?.fonts[key];
    // harfbuzz output is stable, but an unchanged text keeps its file (and so its hashed name) for sure.
    if (previous?.text === text && fs.existsSync(file) && sha256(fs.readFileSync(file)) === previous.sha256) {
      fonts[key] = previous;
      continue;
    }
    const bytes = await subsetFont(fullFonts[name], text, platform);
    fs.writeFileSync(file, bytes);
    fonts[key] = { text, sha256: sha256(bytes) };
  }
  const next = JSON.stringify({ glyphs, fonts } satisfies IconGlyphs, null, 2) + '\n';
  if (!fs.existsSync(glyphsFile) || fs.readFileSync(glyphsFile, 'utf8') !== next) fs.writeFileSync(glyphsFile, next);
}

/**
 * The characters each cut file was meant to keep but has no glyph for, by file name (empty when
 * every icon and title letter is there): read from the files themselves with harfbuzz.
 */
export async function missingCodePoints(): Promise<Record<string, number[]>> {
  const harfbuzz = await import('harfbuzzjs');
  const { convert } = await import('fontverter');
  const texts = fontTexts(readIconGlyphs()?.glyphs ?? usedIconGlyphs());
  const missing: Record<string, number[]> = {};
  for (const { name, file } of fontFiles) {
    const sfnt = await convert(fs.readFileSync(file), 'sfnt');
    const present = new Set(new harfbuzz.Face(new harfbuzz.Blob(sfnt)).collectUnicodes());
    const lacking = [...texts[name]].map((character) => character.codePointAt(0)!).filter((code) => !present.has(code));
    if (lacking.length) missing[path.basename(file)] = lacking;
  }
  return missing;
}

if (require.main === module) {
  if (process.argv.includes('--coverage')) {
    missingCodePoints().then(
      (missing) => console.log(JSON.stringify(missing)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  } else if (process.argv.includes('--check')) {
    const problem = staleness();
    if (problem) {
      console.error(`the cut fonts are out of date: ${problem}; run \`npm run fonts\``);
      process.exit(1);
    }
    console.log('the cut fonts are up to date');
  } else {
    writeWebFonts().then(
      () => console.log(`wrote ${path.relative(root, glyphsFile)} and ${path.relative(root, fontsDir)}/`),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
}
