import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Emoji and symbol glyphs used as icons show as empty boxes where the device's fonts lack them
// (the browser build first of all); icons are drawn with our svg sets instead. French texts keep
// their letters and typographic punctuation (•, ·, —, …, °, ³).
const PICTOGRAPH =
  /[\p{Extended_Pictographic}\u{2039}\u{203A}\u{2190}-\u{21FF}\u{2300}-\u{23FF}\u{2460}-\u{27BF}\u{2900}-\u{297F}\u{2B00}-\u{2BFF}\u{FE0F}\u{FF00}-\u{FFEF}\u{1F000}-\u{1FFFF}]/u;

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every text the code shows or builds (string, template and JSX text), comments left out. */
function glyphTexts(path: string, code: string): string[] {
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      const text = node.getText(file);
      if (PICTOGRAPH.test(text)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
        found.push(`${relative(SRC, path)}:${line + 1}: ${text.trim()}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('icon glyphs', () => {
  it.each([
    ['<Text>📷</Text>', 1],
    ["const add = '＋';", 1],
    ['<Text>⏻ Désactiver</Text>', 1],
    ['const line = `${city}, ${country} 🚩`;', 1],
    ['<Text>‹ Retour</Text>', 1],
    ["const t = 'Étage 3  •  Porte B · 12 m³ — 25 °C…';", 0],
    ['// 0 → 1 → 0 over one cycle\nconst x = 1;', 0],
  ])('finds the glyphs of %j', (code, count) => {
    expect(glyphTexts('sample.tsx', code)).toHaveLength(count);
  });

  it('are not used as text anywhere in the app', () => {
    const found = sourceFiles(SRC).flatMap((path) => glyphTexts(path, readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });
});
