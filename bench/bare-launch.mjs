// The baseline of the start-up benchmark: a bare persistent launch of the same Chromium showing
// a blank page, as its own process. Prints KVR_READY at the first paint.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const dir = mkdtempSync(join(tmpdir(), 'kvr-bare-'));
const ctx = await chromium.launchPersistentContext(dir, {
  executablePath: process.env.KVR_BENCH_BROWSER,
  headless: process.env.KVR_TEST_HEADLESS === '1',
  viewport: null,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--test-type=', '--app=data:text/html,', '--window-size=1200,820'],
});
const page = ctx.pages()[0] ?? (await ctx.newPage());
await page.goto('data:text/html,<p>x</p>');
await page.evaluate(`new Promise((r) => { const f = () => performance.getEntriesByName('first-contentful-paint')[0]; if (f()) return r(0); new PerformanceObserver(() => f() && r(0)).observe({ type: 'paint', buffered: true }); })`);
console.log('KVR_READY');
await ctx.close();
rmSync(dir, { recursive: true, force: true });
