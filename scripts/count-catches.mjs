// Counts the failure handlers of the source by what they do with the failure, per part of the
// application: a catch clause or a promise .catch either logs it (with context), passes it on
// (throws, rejects, answers a failure record or an error value), says in a comment why its
// default is right, or drops it silently. Usage: node scripts/count-catches.mjs [--list silent]
// The classification reads the handler's text; it is a map for clean-up, not a proof.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function walk(dir, out = []) {
  for (const n of readdirSync(dir)) {
    if (n === 'node_modules' || n === 'dist' || n.startsWith('.')) continue;
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts|mjs|js)$/.test(n) && !/\.test\.ts$/.test(n)) out.push(p);
  }
  return out;
}

/** The text from `open` (a bracket) to its match, skipping strings, templates and comments. */
function balanced(src, open) {
  const pairs = { '{': '}', '(': ')' };
  const stack = [];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') { i = src.indexOf('\n', i); if (i < 0) break; continue; }
    if (c === '/' && src[i + 1] === '*') { i = src.indexOf('*/', i + 2) + 1; if (i <= 0) break; continue; }
    if (c === '"' || c === "'" || c === '`') {
      for (i++; i < src.length && src[i] !== c; i++) if (src[i] === '\\') i++;
      continue;
    }
    if (c === '{' || c === '(') stack.push(pairs[c]);
    else if (c === '}' || c === ')') {
      stack.pop();
      if (!stack.length) return src.slice(open, i + 1);
    }
  }
  return src.slice(open);
}

const LOGS = /\b(log|logFailure|report\w*|unreadableLog|logError|warn)\s*\(|console\.(error|warn|log)|\.log\(/;
// the failure travels on: thrown, rejected, answered as a failure, kept for the caller, or its
// text carried in what the handler answers
const PASSES = /\bthrow\b|\breject\s*\(|success:\s*false|\bfail\s*\(|\berror:\s|\bwhy:\s|\berrText\s*\(|\berrorText\s*\(|return\s+\{\s*ok:\s*false|\bnew\s+\w*Error\b|return\s+(e|err|error)\b|=\s*(e|err|error)\s*;|\((e|err|error)( as \w+)?\)\.message\b|\b(e|err|error)\.message\b|\b\w*(Message|Text|message|text)\s*\(\s*(e|err|error)\b|\b\w+\(\s*(e|err|error)\s*[,)]|\(\s*(e|err|error)\s*\)\s*=>\s*\w+\(\s*(e|err|error)\b/;
const COMMENT = /\/\/|\/\*/;

// `.catch(failed)`: the failure is handed to a function of the caller's
const NAMED = /^\(\s*[A-Za-z_$][\w$.]*\s*\)$/;

export function classify(handler, lineBefore) {
  if (LOGS.test(handler)) return 'logs';
  if (NAMED.test(handler)) return 'passes on';
  if (PASSES.test(handler)) return 'passes on';
  if (COMMENT.test(handler) || COMMENT.test(lineBefore)) return 'commented default';
  return 'silent';
}

function partOf(path) {
  if (path.startsWith('app/src/renderer/')) return 'page';
  if (path.startsWith('app/src/')) return 'core';
  if (path.startsWith('app/shell/')) return 'shell';
  if (path.startsWith('app/handlers/')) return 'handlers';
  if (path.startsWith('app/')) return 'host';
  if (path.startsWith('sim/')) return 'sim';
  return 'tooling';
}

export function handlersOf(src) {
  const found = [];
  const clause = /\bcatch\s*(\([^)]*\))?\s*\{/g;
  for (const m of src.matchAll(clause)) {
    const open = m.index + m[0].length - 1;
    const line = src.slice(src.lastIndexOf('\n', m.index) + 1, m.index);
    found.push({ kind: 'catch clause', at: m.index, text: balanced(src, open), before: line });
  }
  const promise = /\.catch\s*\(/g;
  for (const m of src.matchAll(promise)) {
    const open = m.index + m[0].length - 1;
    const lineStart = src.lastIndexOf('\n', m.index) + 1;
    // the text before the handler on its line, and the line above it (a comment saying why)
    const line = src.slice(src.lastIndexOf('\n', lineStart - 2) + 1, m.index);
    found.push({ kind: '.catch', at: m.index, text: balanced(src, open), before: line });
  }
  return found;
}

export function countTree(dirs = ['app', 'sim']) {
  const rows = [];
  for (const d of dirs) {
    for (const f of walk(join(root, d))) {
      const path = relative(root, f).split(sep).join('/');
      const src = readFileSync(f, 'utf8');
      for (const h of handlersOf(src)) {
        const lineNo = src.slice(0, h.at).split('\n').length;
        rows.push({ path, line: lineNo, part: partOf(path), kind: h.kind, does: classify(h.text, h.before) });
      }
    }
  }
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const rows = countTree();
  const kinds = ['logs', 'passes on', 'commented default', 'silent'];
  const parts = [...new Set(rows.map((r) => r.part))].sort();
  console.log(['part', 'handler', ...kinds, 'all'].map((h) => h.padEnd(18)).join(''));
  for (const part of parts) {
    for (const kind of ['catch clause', '.catch']) {
      const mine = rows.filter((r) => r.part === part && r.kind === kind);
      if (!mine.length) continue;
      console.log([part, kind, ...kinds.map((k) => String(mine.filter((r) => r.does === k).length)), String(mine.length)].map((h) => h.padEnd(18)).join(''));
    }
  }
  console.log(['all', '', ...kinds.map((k) => String(rows.filter((r) => r.does === k).length)), String(rows.length)].map((h) => h.padEnd(18)).join(''));
  const i = process.argv.indexOf('--list');
  if (i > 0) {
    const what = process.argv[i + 1] ?? 'silent';
    for (const r of rows.filter((x) => x.does === what)) console.log(`${r.path}:${r.line} ${r.kind}`);
  }
}
