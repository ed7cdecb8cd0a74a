// A new screen is one folder and one line in the list of screens: the application built with the
// list of test/fixtures/screens (the shipped screens and a greeting screen) shows the new screen
// in the sidebar, draws it anew when another employer is chosen, from the state it follows, and
// runs the key it declares only while it is shown with nothing over it.
import { test, expect } from '@playwright/test';
import { build } from 'esbuild';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

const root = resolve(import.meta.dirname, '..', '..');
const fixtureList = join(root, 'test', 'fixtures', 'screens', 'index.ts');

/** The built page of the tree, with main.js built again on the fixture's list of screens. */
async function pageWithFixtureScreens(): Promise<{ appRoot: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-screens-'));
  cpSync(join(root, 'dist', 'page'), join(dir, 'dist', 'page'), { recursive: true });
  await build({
    entryPoints: [{ in: join(root, 'app', 'src', 'renderer', 'main.ts'), out: 'main' }],
    outdir: join(dir, 'dist', 'page'),
    bundle: true, format: 'esm', platform: 'browser', target: ['chrome120'], logLevel: 'error',
    define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
    loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file', '.png': 'file', '.svg': 'text' },
    assetNames: 'assets/[name]-[hash]',
    plugins: [{
      name: 'fixture-screens',
      setup(b) {
        // the page's list of screens becomes the fixture's, which itself takes the shipped one
        b.onResolve({ filter: /screens\/index\.ts$/ }, (args) => (args.importer.includes(join('test', 'fixtures', 'screens')) ? undefined : { path: fixtureList }));
      },
    }],
  });
  return { appRoot: join(dir, 'app'), dir };
}

test('a screen declared in its own folder is in the sidebar, follows the chosen employer and has its own key while shown', async () => {
  const page = await pageWithFixtureScreens();
  const seeded = seedStore();
  const [first, second] = seeded.employers;
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off', appRoot: page.appRoot, templatesDir: join(root, 'app', 'templates') } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).not.toHaveText('');
    const nav = p.locator('.nav-item[data-nav="greeting"]');
    await expect(nav).toContainText('Köszöntő');
    await expect(nav.locator('svg')).toHaveCount(1);
    await nav.click();
    const slot = p.locator('section[data-screen="greeting"] [data-slot="greeting"]');
    const shown = (await p.locator('#pickerName').textContent()) ?? '';
    await expect(slot).toHaveText(`Jó napot, ${shown}!`);
    const other = shown === first!.name ? second! : first!;
    const drawnBefore = Number(await slot.getAttribute('data-drawn'));

    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: other.name }).click();
    await expect(slot).toHaveText(`Jó napot, ${other.name}!`);
    // drawn while shown, on the change it follows (choosing an employer then opens the overview)
    expect(Number(await slot.getAttribute('data-drawn'))).toBeGreaterThan(drawnBefore);

    // its key works while it is shown, not under a window and not on another screen
    await p.keyboard.press('w');
    await expect(slot).not.toHaveAttribute('data-waved');
    await nav.click();
    await p.keyboard.press('w');
    await expect(slot).toHaveAttribute('data-waved', '1');
    await p.keyboard.press('F1');
    await expect(p.locator('.help-modal')).toBeVisible();
    await p.keyboard.press('w');
    await p.keyboard.press('Escape');
    await expect(p.locator('.help-modal')).toHaveCount(0);
    await p.click('[data-nav="overview"]');
    await p.keyboard.press('w');
    await nav.click();
    await p.keyboard.press('w');
    await expect(slot).toHaveAttribute('data-waved', '2');
  } finally {
    await h.close();
    removeDir(h.dir);
    removeDir(page.dir);
  }
});
