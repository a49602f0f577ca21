/*
 * Tests the misspelling finder on sample sentences, then runs it over the project's own source.
 * The second part walks four folders, parses each TypeScript file and passes on only its literal,
 * template and JSX texts, so comments may hold any spelling. Each hit is collected with its file
 * and line.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { misspellingsIn } from './persianSpelling';

const ZWNJ = '\u200c';
const ROOT = join(__dirname, '..', '..', '..');

/** Files that hold misspelt forms on purpose: the list, this test, and the test of ZWNJ-blind matching. */
const LIST_FILES = [
  'src/core/utils/persianSpelling.ts',
  'src/core/utils/persianSpelling.test.ts',
  'src/core/utils/persianText.test.ts',
];

/**
 * Walks the folder depth first and returns the paths of its .ts and .tsx files. A folder that does
 * not exist makes readdirSync throw, so the four roots below must be present.
 */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/** Every text a file shows or sends: string literals, template parts and JSX text (not comments). */
function textsOf(path: string): { text: string; line: number }[] {
  // The true asks for parent links, which getText and getStart need to find their source file when
  // called without one.
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const texts: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const text = ts.isJsxText(node) ? node.getText() : node.text;
      if (/[\u0600-\u06FF]/.test(text)) {
        texts.push({ text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

describe('misspellingsIn', () => {
  // A form counts only at the start of a word, and the rest of the word is reported with it:
  // «میخواه» matches and «ید» is added. «کارها» and «غیرمنتظرهای» pass because no listed form
  // begins them.
  it.each([
    // text,                                  found
    ['آیا مطمئن هستید که میخواهید؟', ['میخواهید']],
    ['آیا مطمئن هستید که می\u200cخواهید؟', []],
    ['همیشه یادداشتهای من', ['یادداشتهای']],
    ['نمیشود بهروزرسانی کرد', ['نمیشود', 'بهروزرسانی']],
    ['سکه‌ها، تیکتها و شرکتکنندگان', ['تیکتها', 'شرکتکنندگان']],
    ['کارها، روزها و تنها یک کار', []],
    ['خطای غیرمنتظرهای رخ داد؛ تازهست', ['تازهست']],
  ])('%s', (text, found) => {
    expect(misspellingsIn(text).map((m) => m.found)).toEqual(found);
  });

  it('gives the right spelling with its non-joiner', () => {
    expect(misspellingsIn('برچسبها')[0].right).toBe(`برچسب${ZWNJ}ها`);
    expect(misspellingsIn('اشتراکگذاری')[0].right).toBe(`اشتراک${ZWNJ}گذاری`);
  });
});

describe('the texts of the app and the stand-in', () => {
  it('hold none of the misspelt forms', () => {
    const skipped = LIST_FILES;
    const files = [
      ...sourceFiles(join(ROOT, 'src')),
      ...sourceFiles(join(ROOT, 'server')),
      ...sourceFiles(join(ROOT, 'e2e')),
      ...sourceFiles(join(ROOT, 'bench')),
    ].filter((path) => {
      // Separators become slashes so that the names match the skip list on Windows too.
      const name = relative(ROOT, path).split(sep).join('/');
      return !skipped.some((skip) => name === skip || name.startsWith(`${skip}/`));
    });
    // Guards against a walk that finds almost nothing, which would let the check below pass
    // without reading the texts.
    expect(files.length).toBeGreaterThan(100);
    const found: string[] = [];
    for (const path of files) {
      for (const { text, line } of textsOf(path)) {
        for (const m of misspellingsIn(text)) {
          found.push(`${relative(ROOT, path)}:${line}: «${m.found}» → «${m.right}»`);
        }
      }
    }
    // Comparing the whole list makes a failure show the misspellings together, not just the first.
    expect(found).toEqual([]);
  });
});
