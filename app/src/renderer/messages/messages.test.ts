// What the page tells the user when something fails or changes is written in messages/ and used
// there by name: a Hungarian literal handed straight to a notice, the log, a failure's report, a
// task's status line, a question or a thrown failure fails here. Screens keep their headings
// and captions.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const PAGE = join(import.meta.dirname, '..');
const HU_MARKS = /[áéíóöőúüű]/i;

/** The calls whose texts reach the user or the log: notices, log lines, reports, status lines, questions. */
const NOTICE_CALLS = new Set(['toast', 'addLog', 'report', 'reportFailure', 'logFailure', 'bestEffort', 'startTask', 'askConfirm', 'askYesNo', 'say', 'withSpinner', 'notify', 'notice', 'log', 'savedNotice', 'savedText']);


function pageFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) pageFiles(p, out);
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** Each Hungarian literal handed to a notice call, not counting the code of a function handed with it. */
export function strayNotices(fileName: string, src: string): { line: number; call: string; text: string }[] {
  const sf = ts.createSourceFile(fileName, src, ts.ScriptTarget.Latest, true);
  const found: { line: number; call: string; text: string }[] = [];
  const literals = (n: ts.Node, call: string): void => {
    if (ts.isFunctionLike(n)) return;
    const pieces = ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)
      ? [n.text]
      : ts.isTemplateExpression(n) ? [n.head.text, ...n.templateSpans.map((s) => s.literal.text)] : [];
    if (pieces.some((t) => HU_MARKS.test(t))) {
      found.push({ line: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, call, text: pieces.join('…').slice(0, 80) });
    }
    ts.forEachChild(n, (c) => literals(c, call));
  };
  const visit = (n: ts.Node): void => {
    // a notice handed in (d.notify) is called by its property's name
    const callee = ts.isCallExpression(n) ? (ts.isPropertyAccessExpression(n.expression) ? n.expression.name : n.expression) : null;
    if (ts.isCallExpression(n) && callee && ts.isIdentifier(callee) && NOTICE_CALLS.has(callee.text)) {
      for (const a of n.arguments) literals(a, callee.text);
    }
    // a failure the page throws ends as a notice or a screen's error line
    if (ts.isNewExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'Error') {
      for (const a of n.arguments ?? []) literals(a, 'Error');
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

describe('the page\'s notices', () => {
  it.each([
    ['a notice\'s text', "toast('A mentés nem sikerült.', 'error');", ['toast']],
    ['a named text', "toast(SAVE_FAILED, 'error');", []],
    ['a text chosen in place', "toast(ok ? SAVED : 'Nem sikerült.');", ['toast']],
    ['a text made in place', 'addLog(`${n} fájl törölve`);', ['addLog']],
    ['a failure\'s context and its notice', "report(e, 'mentés', { notify: 'Nem sikerült.' });", ['report', 'report']],
    ['a notice\'s button', "toast(m, 'info', { actionLabel: 'Megnézem' });", ['toast']],
    ['a notice handed in', "d.notify('Lekérés…', 'info');", ['notify']],
    ['a failure thrown', "throw new Error('Hiányzik a sablon.');", ['Error']],
    ['the code a notice runs is not its text', "toast(m, 'info', { onAction: () => open('Mappa kész') });", []],
    ['a heading of a screen', "box.innerHTML = '<h3>Teendők</h3>';", []],
  ])('%s', (_n, src, calls) => {
    expect(strayNotices('x.ts', src).map((h) => h.call)).toEqual(calls);
  });

  it('take their texts from messages/', () => {
    const stray: string[] = [];
    for (const file of pageFiles(PAGE)) {
      const path = relative(PAGE, file).split('\\').join('/');
      if (path.startsWith('messages/')) continue;
      for (const hit of strayNotices(file, readFileSync(file, 'utf8'))) stray.push(`${path}:${hit.line} ${hit.call} ${hit.text}`);
    }
    expect(stray).toEqual([]);
  });
});
