// The backend's Hungarian texts are written in one place, messages/, and read by name where they
// are used: a text with Hungarian letters anywhere else in the backend fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const HU_MARKS = /[áéíóöőúüű]/i;

/** Files whose texts stay where they are, and why. */
const OWN_TEXTS: Record<string, string> = {
  // the movements' labels are stored with every movement: they are data
  'app/src/journal/journal.ts': 'stored labels',
  // the console commands write reports of their own, read on the terminal
  'app/shell/selfCheck.ts': 'console report',
  'app/shell/backupCli.ts': 'console dialogue',
  // runs inside the page, which cannot import the backend
  'app/shell/chromium/initScript.ts': 'page script',
};

function backendFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'renderer' || name === 'templates' || name === 'messages') continue;
    if (statSync(p).isDirectory()) backendFiles(p, out);
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== 'messages.ts') out.push(p);
  }
  return out;
}

/** Each string literal and template piece of a source text with Hungarian letters in it. */
export function hungarianLiterals(fileName: string, src: string): { line: number; text: string }[] {
  const sf = ts.createSourceFile(fileName, src, ts.ScriptTarget.Latest, true);
  const found: { line: number; text: string }[] = [];
  const visit = (n: ts.Node): void => {
    const pieces = ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)
      ? [n.text]
      : ts.isTemplateExpression(n) ? [n.head.text, ...n.templateSpans.map((s) => s.literal.text)] : [];
    if (pieces.some((t) => HU_MARKS.test(t))) {
      found.push({ line: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, text: pieces.join('…').slice(0, 80) });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

describe('the backend\'s texts', () => {
  it.each([
    ['a text in quotes', "throw new Error('A mentés nem sikerült.');", 1],
    ['a template with a value', 'log(`Betöltve: ${n} alkalmazott.`);', 1],
    ['a comment is no text', '// a mentés nem sikerült\nconst x = 1;', 0],
    ['a text without Hungarian letters', "const path = '/api/Export';", 0],
  ])('%s', (_name, src, count) => {
    expect(hungarianLiterals('x.ts', src)).toHaveLength(count);
  });

  it('are written in messages/ alone', () => {
    const stray: string[] = [];
    for (const file of backendFiles(join(ROOT, 'app'))) {
      const path = relative(ROOT, file).split('\\').join('/');
      if (Object.hasOwn(OWN_TEXTS, path)) continue;
      for (const hit of hungarianLiterals(file, readFileSync(file, 'utf8'))) stray.push(`${path}:${hit.line} ${hit.text}`);
    }
    expect(stray).toEqual([]);
  });
});
