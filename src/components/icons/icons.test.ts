/*
 * Checks that the cut icon maps and fonts agree with the icon names written in the sources. The
 * names are gathered in two independent ways: a walk over the JSX syntax trees here, and the
 * string literal scan of the fonts script, which is also tried on a small sample folder. Glyph
 * coverage of the font files themselves is measured by running that script as a child process.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import {
  fontFiles,
  fullGlyphMap,
  readIconGlyphs,
  root,
  staleness,
  usedIconGlyphs,
  stringLiteralsOfSources,
  type IconFamily,
} from '../../../scripts/webFonts';

const families: IconFamily[] = ['MaterialIcons', 'MaterialCommunityIcons'];

/** Icon names written in JSX: `<MaterialIcons name="…">`, `<MaterialCommunityIcons name="…">` and any `icon="…"`. */
function jsxIconNames(): { file: string; name: string }[] {
  const found: { file: string; name: string }[] = [];
  const visit = (file: string, node: ts.Node) => {
    // Only quoted values count; a name given as an expression in braces has another initializer
    // and is passed over.
    if (ts.isJsxAttribute(node) && node.initializer && ts.isStringLiteral(node.initializer)) {
      const attribute = node.name.getText();
      // An attribute's parent is the attribute list, and the list's parent is the opening or
      // self-closing element.
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText() : '';
      // `name` is a common prop, so it counts only on tags ending in "Icons", while `icon` counts
      // on any element.
      if (attribute === 'icon' || (attribute === 'name' && /Icons$/.test(tag)))
        found.push({ file, name: node.initializer.text });
    }
    ts.forEachChild(node, (child) => visit(file, child));
  };
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) {
        // The `true` sets parent links, which `node.parent` and `getText()` above depend on.
        visit(
          path.relative(root, full),
          ts.createSourceFile(full, fs.readFileSync(full, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX),
        );
      }
    }
  };
  walk(path.join(root, 'src'));
  return found;
}

describe('icons and web fonts', () => {
  it('the cut glyph maps and fonts are those of the icon names in src/ (else: npm run fonts)', () => {
    expect(staleness()).toBeNull();
  });

  it('every icon name used in src/ exists, with the code point of its family', () => {
    const stored = readIconGlyphs();
    // Both families are merged, because an `icon="…"` attribute doesn't tell which one draws it.
    const cut = new Set(families.flatMap((family) => Object.keys(stored?.glyphs[family] ?? {})));
    const missing = jsxIconNames().filter(({ name }) => !cut.has(name));
    expect(missing).toEqual([]);
    for (const family of families) {
      const full = fullGlyphMap(family);
      // Compared as pairs so that a failure names the icon along with its code point.
      for (const [name, code] of Object.entries(stored?.glyphs[family] ?? {}))
        expect([name, full[name]]).toEqual([name, code]);
    }
    // An empty map would pass the loop above without a single comparison; these names rule that
    // out.
    expect(Object.keys(stored?.glyphs.MaterialIcons ?? {})).toEqual(
      expect.arrayContaining(['play-arrow', 'pause', 'home']),
    );
  });

  it('each platform loads its own cut fonts, and each holds a glyph for every icon named in src/ and every letter of the title', () => {
    // The files each platform's font table requires, by their path in the project.
    const required = (file: string) =>
      [...fs.readFileSync(path.join(root, 'src', 'platform', 'assets', file), 'utf8').matchAll(/require\('([^']+)'\)/g)]
        .map((match) => path.relative(root, path.resolve(root, 'src', 'platform', 'assets', match[1])))
        .sort();
    const cut = (platform: string) =>
      fontFiles
        .filter((font) => font.platform === platform)
        .map((font) => path.relative(root, font.file))
        .sort();
    expect(required('appFonts.web.ts')).toEqual(cut('web'));
    expect(required('appFonts.native.ts')).toEqual(cut('phone'));

    // harfbuzz (an ES module) reads the files in a process of its own.
    const coverage = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'scripts', 'webFonts.ts'), '--coverage'],
      { cwd: root, encoding: 'utf8' },
    );
    // Checked before parsing, so a script that crashed shows its own message instead of a JSON
    // error.
    expect(coverage.stderr).toBe('');
    expect(JSON.parse(coverage.stdout)).toEqual({});
  });

  it('finds names in JSX (after text with an apostrophe), props, tables and ternaries, and ignores tests and texts that are no icon', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-icons-'));
    fs.writeFileSync(
      path.join(folder, 'Player.tsx'),
      "export const a = <Text>Don't stop</Text>;\nexport const b = <MaterialIcons name={playing ? 'pause' : `play-arrow`} />;\nconst tabs = [{ icon: \"headphones\" }];\n// 'favorite' in a comment\nconst text = 'Play the story';\n",
    );
    fs.writeFileSync(path.join(folder, 'Player.test.tsx'), "const x = 'delete';\n");
    // Neither the comment, the sentence in `text` nor the test file's 'delete' may turn up below.
    const used = usedIconGlyphs(stringLiteralsOfSources(folder));
    expect(Object.keys(used.MaterialIcons)).toEqual(['headphones', 'pause', 'play-arrow']);
    // Names are matched without regard to the tag: 'pause' is written on a MaterialIcons element,
    // yet lands in both maps because both families have it.
    expect(Object.keys(used.MaterialCommunityIcons)).toEqual(['headphones', 'pause']);
  });
});
