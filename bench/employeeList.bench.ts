// Employee list in headless Chromium: applying an employer (index build + list render), search
// keystrokes, and a plain full innerHTML render of the same list in the same page for comparison.
import { build } from 'esbuild';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../app/shell/chromium/browser.ts';
import { contractRow, contractsOf, employeesOf, generateData, salariatRow } from '../sim/data.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * Sent with each file the route finds. Inline scripts and styles are refused under it, so the
 * measuring code has to arrive as a served script.
 */
const CSP = "default-src 'self'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' data:; connect-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";
type Rows = { sal: Record<string, unknown>[]; ops: Record<string, unknown>[] };

function biggestEmployer(): Rows {
  const data = generateData(1);
  // Sorts a copy, leaving the generated employers in their order; on a tie the earlier one wins.
  const emp = [...data.employers].sort((a, b) => employeesOf(data, b.angajatorId).length - employeesOf(data, a.angajatorId).length)[0];
  // Every employee with every contract, as the list shows them once terminated contracts are merged.
  return { sal: employeesOf(data, emp.angajatorId).map(salariatRow), ops: contractsOf(data, emp.angajatorId).map((c) => contractRow(c)) };
}

/** `n` employees made from the simulated ones, with new ids, mixed names and distinct CNPs. */
function scaled(base: Rows, n: number): Rows {
  // The base rows are reused in turn and never changed: new objects are spread from them. With 100
  // base rows, i = 103 copies row 3 and takes the first name of row 21 (721 % 100).
  const sal: Record<string, unknown>[] = [];
  const ops: Record<string, unknown>[] = [];
  const infos = base.sal.map((r) => r.info as Record<string, unknown>);
  for (let i = 0; i < n; i++) {
    const src = base.sal[i % base.sal.length];
    // The index suffix keeps ids distinct when the same base row is copied again.
    const id = `${src.id}-${i}`;
    // Adding i * 7919 keeps the number at 13 digits: i = 2 gives 1000000015838.
    const info = { ...(src.info as Record<string, unknown>), prenume: infos[(i * 7) % infos.length].prenume, cnp: String(1000000000000 + i * 7919) };
    sal.push({ id, info });
    for (const o of base.ops) {
      const c = o.continut as Record<string, any>;
      if (c.referintaSalariat?.id !== src.id) continue;
      // The copied contract must point at the new id, or it would still refer to the base
      // employee. Its other fields stay as they were.
      ops.push({ ...o, continut: { ...c, referintaSalariat: { id } } });
    }
  }
  return { sal, ops };
}

async function bundle(dir: string): Promise<void> {
  // Writes main.js, styles.css and the hashed assets into dir, where the route below looks for
  // them.
  await build({
    entryPoints: [{ in: join(root, 'bench', 'employeeList.page.mjs'), out: 'main' }, { in: join(root, 'app', 'src', 'renderer', 'styles.css'), out: 'styles' }],
    outdir: dir, bundle: true, format: 'esm', platform: 'browser', target: ['chrome120'], minify: true,
    loader: { '.woff2': 'file', '.woff': 'file', '.png': 'file', '.svg': 'text' }, assetNames: 'assets/[name]-[hash]', logLevel: 'error',
  });
}

/**
 * Sorts a copy, because the order of r.keys matters later. An even count gives the upper middle
 * value: 1, 2, 3, 4 yields 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const f = (x: number) => x.toFixed(1).padStart(7);

const dir = mkdtempSync(join(tmpdir(), 'kvr-listbench-'));
try {
  await bundle(dir);
  const browser = await chromium.launch({ executablePath: findBrowser() ?? '/usr/bin/chromium', headless: true });
  const page = await browser.newPage({ viewport: { width: 1200, height: 820 } });
  // The .invalid host never resolves, so this handler must be in place before goto and answers all
  // requests to it from disk.
  await page.route('https://app.invalid/**', (route) => {
    const p = new URL(route.request().url()).pathname;
    // The page itself and one group of assets come from the source tree; other paths come from the
    // bundle folder.
    const file = p === '/index.html' ? join(root, 'app', 'src', 'renderer', 'index.html') : p.startsWith('/assets/kelvora') ? join(root, 'app', p) : join(dir, p);
    let body: Buffer;
    // A file that is not there becomes a 404 instead of an exception in the handler.
    try { body = readFileSync(file); } catch { return route.fulfill({ status: 404, body: '' }); }
    const type = p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : p.endsWith('.html') ? 'text/html' : p.endsWith('.woff2') ? 'font/woff2' : 'application/octet-stream';
    return route.fulfill({ status: 200, body, headers: { 'content-type': type, 'content-security-policy': CSP } });
  });
  await page.goto('https://app.invalid/index.html');
  // benchList is the sign that the page's script has run; calling it sooner would fail. The fonts
  // are awaited next, so their loading does not fall into the timings.
  await page.waitForFunction(() => typeof (globalThis as Record<string, unknown>).benchList === 'function');
  await page.evaluate('document.fonts.ready');

  const base = biggestEmployer();
  console.log('employee list (headless Chromium, 1200×820): ms, median of rounds; keystrokes type "pop" letter by letter');
  console.log('employees   build   render   apply   key med  key max  key cold   full render   key/full');
  // The real list and a 5,000 employee one run in the same page, so the two rows show how the
  // times grow with size.
  for (const rows of [base, scaled(base, 5000)]) {
    const r = await page.evaluate(([s, o]) => (globalThis as any).benchList(s, o, 'pop', 5), [rows.sal, rows.ops] as const) as { apply: { build: number; render: number }[]; keys: number[]; full: number[] };
    const b = median(r.apply.map((a) => a.build));
    const rd = median(r.apply.map((a) => a.render));
    // the first round's first keystroke runs cold (JIT); shown apart
    const warm = r.keys.slice(3);
    // The three keystrokes cut off above match the letters of "pop"; a term of another length
    // needs another cut.
    const km = median(warm);
    const full = median(r.full);
    // The apply column is the sum of the two medians, not the median of the sums. In the last
    // column, a 2 ms keystroke against a 40 ms full render prints 0.050×.
    console.log(`${String(rows.sal.length).padStart(9)} ${f(b)}  ${f(rd)} ${f(b + rd)}  ${f(km)}  ${f(Math.max(...warm))}  ${f(r.keys[0])}      ${f(full)}      ${(km / full).toFixed(3)}×`);
  }
  await browser.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
