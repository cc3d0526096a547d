// The fonts of the web build, cut to what the app shows: the icon glyphs whose names appear in src/,
// and the title font's glyphs of the app's title in every language, as woff2.
//
//   npx tsx scripts/webFonts.ts            writes the glyph maps and fonts again
//   npx tsx scripts/webFonts.ts --check    fails when they are out of date with src/
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { translationsByIdentifier, appTitle } from '../src/sharedTranslationsData';

export const root = path.resolve(__dirname, '..');
const iconPackage = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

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

const titleFont = path.join(root, 'node_modules', '@expo-google-fonts', 'lobster', '400Regular', 'Lobster_400Regular.ttf');

export const glyphsFile = path.join(root, 'src', 'components', 'icons', 'iconGlyphs.json');
export const fontsDir = path.join(root, 'assets', 'fonts');
export const fontFiles = {
  MaterialIcons: path.join(fontsDir, 'MaterialIcons.subset.woff2'),
  MaterialCommunityIcons: path.join(fontsDir, 'MaterialCommunityIcons.subset.woff2'),
  Lobster: path.join(fontsDir, 'Lobster.title.woff2'),
} as const;

export interface IconGlyphs {
  /** Family → icon name → code point: only the icons the app names. */
  glyphs: Record<IconFamily, Record<string, number>>;
  /** What each woff2 file was cut from: its text, and the file's digest, so a stale font shows. */
  fonts: Record<keyof typeof fontFiles, { text: string; sha256: string }>;
}

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield full;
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

const glyphText = (glyphs: Record<string, number>) => String.fromCodePoint(...[...new Set(Object.values(glyphs))].sort((a, b) => a - b));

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
    if (JSON.stringify(stored.glyphs[family]) !== JSON.stringify(used[family])) return `the ${family} icons named in src/ changed`;
  }
  const texts: Record<keyof typeof fontFiles, string> = {
    MaterialIcons: glyphText(used.MaterialIcons),
    MaterialCommunityIcons: glyphText(used.MaterialCommunityIcons),
    Lobster: titleText(),
  };
  for (const [font, file] of Object.entries(fontFiles) as [keyof typeof fontFiles, string][]) {
    const entry = stored.fonts[font];
    if (!entry || entry.text !== texts[font]) return `the glyphs of ${path.relative(root, file)} changed`;
    if (!fs.existsSync(file) || sha256(fs.readFileSync(file)) !== entry.sha256) return `${path.relative(root, file)} is not the one its glyph map was made with`;
  }
  return null;
}

async function subsetWoff2(fontFile: string, text: string): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(fs.readFileSync(fontFile), text, { targetFormat: 'woff2' });
}

/** Cuts the fonts again and writes them with their glyph map; unchanged files are left as they are. */
export async function writeWebFonts(): Promise<void> {
  const glyphs = usedIconGlyphs();
  const sources: Record<keyof typeof fontFiles, { font: string; text: string }> = {
    MaterialIcons: { font: iconFamilies.MaterialIcons.font, text: glyphText(glyphs.MaterialIcons) },
    MaterialCommunityIcons: { font: iconFamilies.MaterialCommunityIcons.font, text: glyphText(glyphs.MaterialCommunityIcons) },
    Lobster: { font: titleFont, text: titleText() },
  };
  const stored = readIconGlyphs();
  fs.mkdirSync(fontsDir, { recursive: true });
  const fonts = {} as IconGlyphs['fonts'];
  for (const [name, { font, text }] of Object.entries(sources) as [keyof typeof fontFiles, { font: string; text: string }][]) {
    const file = fontFiles[name];
    const previous = stored?.fonts[name];
    // harfbuzz output is stable, but an unchanged text keeps its file (and so its hashed name) for sure.
    if (previous?.text === text && fs.existsSync(file) && sha256(fs.readFileSync(file)) === previous.sha256) {
      fonts[name] = previous;
      continue;
    }
    const bytes = await subsetWoff2(font, text);
    fs.writeFileSync(file, bytes);
    fonts[name] = { text, sha256: sha256(bytes) };
  }
  const next = JSON.stringify({ glyphs, fonts } satisfies IconGlyphs, null, 2) + '\n';
  if (!fs.existsSync(glyphsFile) || fs.readFileSync(glyphsFile, 'utf8') !== next) fs.writeFileSync(glyphsFile, next);
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const problem = staleness();
    if (problem) {
      console.error(`web fonts are out of date: ${problem}; run \`npm run fonts\``);
      process.exit(1);
    }
    console.log('web fonts are up to date');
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
