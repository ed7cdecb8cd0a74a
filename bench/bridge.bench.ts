// How a large answer (the 20,000-employee employer's stored open, 28 MB of JSON) best reaches the
// page: as the bridge carries it now (in parts asked for at once, inflated by the page's workers:
// the bridge's own init script and host side), as one string through the browser binding
// (deflated and in base64, as it went before), as the plain JSON string through the same
// binding, and as bytes the page fetches from its own origin (served by request interception,
// plain or deflated) — which the page's policy (connect-src 'none') forbids. Each case from the
// page's call to the parsed record, in a page of the same browser; the host's own time beside
// it. Figures only.
//   node --import tsx bench/bridge.bench.ts
import { chromium } from 'playwright-core';
import { findBrowser } from '../app/shell/chromium/browser.ts';
import { asJsonText, deflateText } from '../app/shell/chromium/answerText.ts';
import { AnswerParts } from '../app/shell/chromium/answerParts.ts';
import { BINDING, INFLATE_WORKER_URL, bridgeInitScript, inflateWorkerScript } from '../app/shell/chromium/initScript.ts';
import { APP_ORIGIN } from '../app/shell/chromium/pageServer.ts';
import { withJsonText } from '../app/src/common/jsonText.ts';
import { scaledRows } from './big-store.ts';
import { load, mmm } from './figures.ts';

const RUNS = Number(process.env.KVR_BENCH_RUNS) || 5;
const ORIGIN = 'https://bench.invalid';

const rows = scaledRows(20_000);
const text = JSON.stringify({ success: true, salariati: rows.sal, operatii: rows.ops, fromCache: true, savedAt: '2026-12-01T00:00:00.000Z' });
const bytes = Buffer.from(text, 'utf8');
const deflated = await deflateText(text);

const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });
try {
  const context = await browser.newContext();
  const host: number[] = [];
  let mode = 'packed';
  await context.exposeBinding('__bench', async () => {
    const t0 = performance.now();
    // the stored open's answer carries its text ready, as the store hands it over
    const out = mode === 'packed' ? await asJsonText(withJsonText({}, bytes)) : text;
    host.push(performance.now() - t0);
    return out;
  });
  await context.route(`${ORIGIN}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('/plain')) return route.fulfill({ status: 200, contentType: 'application/json', body: bytes });
    if (url.endsWith('/deflated')) return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: deflated });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bench</title>' });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // the page's reader of a packed answer, as the bridge's init script has it
  await page.evaluate(`globalThis.__read = async (v) => {
    if (v.charCodeAt(0) !== 126) return JSON.parse(v);
    const bytes = Uint8Array.fromBase64 ? Uint8Array.fromBase64(v.slice(1)) : Uint8Array.from(atob(v.slice(1)), (c) => c.charCodeAt(0));
    return JSON.parse(await new Response(new Response(bytes).body.pipeThrough(new DecompressionStream('deflate-raw'))).text());
  }`);
  const cases: [string, string, string][] = [
    ['binding, deflate + base64 in one string', 'packed', 'async () => { const t0 = performance.now(); const r = await __read(await __bench()); return [performance.now() - t0, r.salariati.length]; }'],
    ['binding, plain JSON string', 'plain', 'async () => { const t0 = performance.now(); const r = JSON.parse(await __bench()); return [performance.now() - t0, r.salariati.length]; }'],
    ['fetch of bytes from its origin, plain', '', `async () => { const t0 = performance.now(); const r = await (await fetch('${ORIGIN}/plain')).json(); return [performance.now() - t0, r.salariati.length]; }`],
    ['fetch of bytes from its origin, deflated', '', `async () => { const t0 = performance.now(); const res = await fetch('${ORIGIN}/deflated'); const r = JSON.parse(await new Response(res.body.pipeThrough(new DecompressionStream('deflate-raw'))).text()); return [performance.now() - t0, r.salariati.length]; }`],
    ['JSON.parse of the text in the page (baseline)', '', `async () => { const s = globalThis.__text ??= await (await fetch('${ORIGIN}/plain')).text(); const t0 = performance.now(); const r = JSON.parse(s); return [performance.now() - t0, r.salariati.length]; }`],
  ];
  console.log(`bridge transfer: ${(text.length / 1e6).toFixed(1)} MB of JSON (${rows.sal.length} employees), ${(deflated.length / 1e6).toFixed(1)} MB deflated; ${RUNS} runs, ms min / median / max; load ${load()}`);
  for (const [label, m, fn] of cases) {
    mode = m;
    host.length = 0;
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const [ms, n] = (await page.evaluate(`(${fn})()`)) as [number, number];
      if (n !== rows.sal.length) throw new Error(`${label}: ${n} rows`);
      if (i > 0) times.push(ms); // the first is a warm-up
    }
    const hostPart = host.length ? `   host ${mmm(host.slice(1), 1)}` : '';
    console.log(`  ${label.padEnd(48)} ${mmm(times, 1)}${hostPart}`);
  }

  // the bridge as the main window has it: its init script on the app origin, the host's parts
  const bridged = await browser.newContext();
  const parts = new AnswerParts();
  await bridged.route(`${APP_ORIGIN}/**`, (route) => route.request().url() === INFLATE_WORKER_URL
    ? route.fulfill({ status: 200, contentType: 'text/javascript', body: inflateWorkerScript() })
    : route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await bridged.exposeBinding(BINDING, async (_source, msg: { k?: string; t?: unknown; i?: unknown }) => {
    if (msg.k === 'part') return parts.take(msg.t, msg.i);
    if (msg.k !== 'call') return new Promise(() => undefined); // no events to deliver
    const t0 = performance.now();
    const out = await asJsonText(withJsonText({}, bytes), parts);
    host.push(performance.now() - t0);
    return out;
  });
  await bridged.addInitScript(bridgeInitScript());
  const app = await bridged.newPage();
  await app.goto(`${APP_ORIGIN}/index.html`);
  // the workers are made once the loaded page is idle
  await app.waitForTimeout(300);
  host.length = 0;
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const [ms, n] = (await app.evaluate('(async () => { const t0 = performance.now(); const r = await reges.loadCompany("x", false); return [performance.now() - t0, r.salariati.length]; })()')) as [number, number];
    if (n !== rows.sal.length) throw new Error(`bridge in parts: ${n} rows`);
    if (i > 0) times.push(ms);
  }
  console.log(`  ${'bridge in parts, inflated by page workers (now)'.padEnd(48)} ${mmm(times, 1)}   host ${mmm(host.slice(1), 1)} (until the ticket)`);
} finally {
  await browser.close();
}
