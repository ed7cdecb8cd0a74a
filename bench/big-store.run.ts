// One fresh start of the application on a seeded store (bench/big-store.ts), driving the page as
// a user would and timing each step inside the page: from the click to the first frame after the
// screen shows what it should. Besides, the longest the backend's one thread was kept from
// answering (any bridge call waits at most that long behind another). Prints one JSON line. Run
// by bigStore.bench.ts and office.bench.ts.
//   node dist/backend/bench-screens.mjs <dir> <todo|big|history> <meta JSON>   (bundled by bench/built-runner.ts)
//   node --import tsx bench/big-store.run.ts <dir> <todo|big|history> <meta JSON>   (from the sources)
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { loadSettings, type Settings } from '../app/settings.ts';
import { startApp } from '../app/main.ts';
import { readJson, companyFile } from '../app/src/store/files.ts';
import { writePrefs } from '../app/src/store/local.ts';
import type { OperationTable } from '../app/bridge.ts';
import { stringifyPieces } from '../app/src/common/jsonText.ts';
import { BENCH_KEY_SERVICE } from './big-store.ts';

interface Step { click: string; until: string; text?: string; also?: string; shown?: boolean }

// Plain page script (the TypeScript loader would decorate functions passed to evaluate).
const HELPERS = `globalThis.__bench = {
  // ms from the click to the frame after an element matching until shows anew (or holds text anew)
  // (and, with also, when an element matching also is there as well; with shown, an element
  // that was hidden and shows now counts as new: a screen kept as it was drawn)
  timed: ({ click, until, text, also, shown }) => new Promise((resolve, reject) => {
    const holds = (el) => (!text || (el.textContent || '').includes(text)) && (!shown || el.checkVisibility());
    // an element that is new, or that holds the text (or shows) only now
    const before = new Map([...document.querySelectorAll(until)].map((el) => [el, holds(el)]));
    const ready = () => (!also || document.querySelector(also)) && [...document.querySelectorAll(until)].some((el) => holds(el) && !(text || shown ? before.get(el) : before.has(el)));
    const target = document.querySelector(click);
    if (!target) return reject(new Error('nothing to click: ' + click));
    let done = false;
    const finish = () => {
      if (done || !ready()) return;
      done = true;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    };
    const obs = new MutationObserver(finish);
    obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => { if (!done) { obs.disconnect(); reject(new Error('timed out waiting for ' + until)); } }, 60000);
    const t0 = performance.now();
    target.click();
    finish();
  }),
  // the first and the warm keystrokes of a search typed into the employee list
  keys: (w) => {
    const input = document.getElementById('empSearch');
    const list = document.getElementById('empList');
    const type = (v) => {
      input.value = v;
      const t0 = performance.now();
      input.dispatchEvent(new Event('input'));
      void document.body.getBoundingClientRect().height;
      void (list && list.scrollHeight);
      return performance.now() - t0;
    };
    const first = type(w.slice(0, 1));
    const warm = [];
    for (let r = 0; r < 3; r++) {
      for (let i = r === 0 ? 2 : 1; i <= w.length; i++) warm.push(type(w.slice(0, i)));
      type('');
    }
    return { first, warm };
  },
};`;

async function timed(page: Page, step: Step): Promise<number> {
  await page.evaluate(HELPERS);
  return page.evaluate(`__bench.timed(${JSON.stringify(step)})`);
}

async function keystrokes(page: Page, word: string): Promise<{ first: number; warm: number[] }> {
  await page.evaluate(HELPERS);
  return page.evaluate(`__bench.keys(${JSON.stringify(word)})`);
}

/** JSON.parse inside the page of the very texts the store holds, one after another. */
async function parseInPage(page: Page, texts: string[]): Promise<number> {
  let total = 0;
  for (const t of texts) total += await page.evaluate((s) => { const t0 = performance.now(); JSON.parse(s); return performance.now() - t0; }, t);
  return total;
}

const snapshotText = (id: string) => JSON.stringify(readJson(companyFile('company', id)));

/** Counts the JSON of every answer the operations give the page from the last `reset` on. */
function answerBytes(operations: OperationTable): { reset: () => void; bytes: () => number } {
  let total = 0;
  const dispatch = operations.dispatch.bind(operations);
  operations.dispatch = async (name, args, allowed) => {
    const answer = await dispatch(name, args, allowed);
    // as the host writes it: a text read ready from the store is counted, not parsed again here
    for (const piece of stringifyPieces(answer)) total += typeof piece === 'string' ? Buffer.byteLength(piece) : piece.byteLength;
    return answer;
  };
  return { reset: () => { total = 0; }, bytes: () => total };
}

async function main(): Promise<void> {
  const [dir, scenario] = process.argv.slice(2);
  const meta = JSON.parse(process.argv[4] ?? '{}') as { big: string; mid: string; small: string; all: string[]; office?: boolean; bigEmployees?: number; cnps?: string[]; run?: number };
  const settings: Settings = {
    ...loadSettings([], {}),
    userDataDir: join(dir!, 'userdata'),
    documentsDir: join(dir!, 'Documents'),
    keyService: BENCH_KEY_SERVICE,
  };
  const app = await startApp(settings, { test: { headless: true } });
  const out: Record<string, number | number[]> = {};
  const loop = monitorEventLoopDelay({ resolution: 5 });
  try {
    const page = app.main.page!;
    const opened = (n: number) => ({ until: '#empTabs [data-status="all"]', text: `(${n})` });
    loop.enable();
    if (scenario === 'todo' && meta.office) {
      writePrefs({ lastCompany: meta.small });
      await page.reload();
      await page.waitForSelector('#btnOffline');
      await page.click('#btnOffline');
      await page.waitForSelector('#signin', { state: 'hidden' });
      await page.waitForTimeout(300);
      loop.reset();
      out.todoOpen = await timed(page, { click: '[data-nav="todos"]', until: 'section[data-screen="todos"] .todo-card' });
      out.rss = process.memoryUsage().rss / 1e6;
      await page.click('[data-nav="overview"]');
      await page.waitForTimeout(300);
      out.todoRevisit = await timed(page, { click: '[data-nav="todos"]', until: 'section[data-screen="todos"] .todo-card', shown: true });
      out.loopTodo = loop.max / 1e6;
    } else if (scenario === 'big' && meta.office) {
      writePrefs({ lastCompany: meta.big });
      await page.reload();
      await page.waitForSelector('#btnOffline');
      loop.reset();
      out.bigOpen = await timed(page, { click: '#btnOffline', ...opened(meta.bigEmployees!) });
      out.loopOpen = loop.max / 1e6;
      out.rssBig = process.memoryUsage().rss / 1e6;
      await page.waitForTimeout(200);
      loop.reset();
      // until its last card, the joiners and leavers from the stored journal
      out.ovFirst = await timed(page, { click: '[data-nav="overview"]', until: '[data-slot="overview"] .ov-flow-card', also: '[data-slot="overview"] .ov-sal' });
      out.loopOverview = loop.max / 1e6;
      out.bigParse = await parseInPage(page, [snapshotText(meta.big)]);
    } else if (scenario === 'history' && meta.office) {
      writePrefs({ lastCompany: meta.big });
      await page.reload();
      await page.waitForSelector('#btnOffline');
      await timed(page, { click: '#btnOffline', ...opened(meta.bigEmployees!) });
      // the first history tab of a session, then another employee's first, each with the
      // bytes of the answers the page received for it; each run opens employees of its own, as
      // the runs before it stored the timelines they opened
      const [first, next] = meta.cnps!.slice(2 * (meta.run ?? 0));
      if (!first || !next) throw new Error(`no employees left for history run ${meta.run}`);
      const answered = answerBytes(app.operations);
      for (const [k, cnp] of [['histFirst', first], ['histNext', next]] as const) {
        await page.fill('#empSearch', cnp);
        await page.click('#empList .emp-row[data-id]');
        await page.waitForSelector('#empDetailRoot [data-tab="elozmeny"]');
        await page.waitForTimeout(200);
        loop.reset();
        answered.reset();
        out[k] = await timed(page, { click: '#empDetailRoot [data-tab="elozmeny"]', until: '#empHistSlot .tl-ev' });
        out[k + 'Loop'] = loop.max / 1e6;
        out[k + 'Kb'] = answered.bytes() / 1024;
      }
    } else if (scenario === 'todo') {
      writePrefs({ lastCompany: meta.small });
      await page.reload();
      await page.waitForSelector('#btnOffline');
      await page.click('#btnOffline');
      await page.waitForSelector('#signin', { state: 'hidden' });
      await page.waitForTimeout(300);
      out.todoOpen = await timed(page, { click: '[data-nav="todos"]', until: 'section[data-screen="todos"] .todo-card' });
      out.rss = process.memoryUsage().rss / 1e6;
      out.midOpen = await timed(page, { click: `tr.todo-row[data-id="${meta.mid}"]`, ...opened(600) });
      const k = await keystrokes(page, 'pop');
      out.keyFirst = k.first;
      out.keyWarm = k.warm;
      out.todoParse = await parseInPage(page, meta.all.map(snapshotText));
      out.midParse = await parseInPage(page, [snapshotText(meta.mid)]);
    } else {
      writePrefs({ lastCompany: meta.big });
      await page.reload();
      await page.waitForSelector('#btnOffline');
      out.bigOpen = await timed(page, { click: '#btnOffline', ...opened(5000) });
      out.rssBig = process.memoryUsage().rss / 1e6;
      await page.waitForTimeout(200);
      out.ovFirst = await timed(page, { click: '[data-nav="overview"]', until: '[data-slot="overview"] .ov-sal' });
      await page.click('[data-nav="angajati"]');
      await page.waitForTimeout(200);
      out.ovSecond = await timed(page, { click: '[data-nav="overview"]', until: '[data-slot="overview"] .ov-sal' });
      await page.waitForTimeout(100);
      out.reports = await timed(page, { click: '[data-nav="reports"]', until: '[data-slot="reports"] .rep-atmin' });
      // again, until the pay-history card has read the stored timelines and shows its table
      await page.click('[data-nav="angajati"]');
      await page.waitForTimeout(100);
      out.reportsPay = await timed(page, { click: '[data-nav="reports"]', until: '[data-slot="reports"] .rep-pay h3', text: 'helyi előzményből' });
      out.bigParse = await parseInPage(page, [snapshotText(meta.big)]);
    }
  } finally {
    loop.disable();
    await Promise.race([app.quit(), new Promise((r) => setTimeout(r, 10_000))]);
  }
  console.log('RESULT ' + JSON.stringify(out));
  process.exit(0);
}

await main();
