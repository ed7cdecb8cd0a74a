// The wizard's last step lays the filled document out as its pages: the page count and where each
// page begins agree with the PDF LibreOffice makes of the very document the wizard then writes,
// and a value typed as markup stays text.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Harness } from './harness.ts';
import { openFirstEmployee, startAmendment, startFromCatalogue, toReview, withSeededApp } from './docFlow.ts';

const flat = (s: string) => s.replace(/[\s\u200b]+/g, ' ').trim();

/** The PDF LibreOffice makes of `docx`: each page's text, and the text of its body alone (between the margins of an A4 page). */
function officePages(docx: string, dir: string): { pages: string[]; bodies: string[] } {
  const profile = pathToFileURL(join(dir, 'lo-profile')).href;
  execFileSync('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, docx], { stdio: 'pipe', timeout: 180_000 });
  const pdf = docx.replace(/\.docx$/, '.pdf');
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, test.info().outputPath(`${docx.split('/').pop()!.replace(/\.docx$/, '')}-office`)]);
  const pages = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
  const bodies = pages.map((_, i) => execFileSync('pdftotext', ['-enc', 'UTF-8', '-f', `${i + 1}`, '-l', `${i + 1}`, '-r', '72', '-x', '0', '-y', '50', '-W', '596', '-H', '742', pdf, '-'], { encoding: 'utf8' }));
  return { pages, bodies };
}

interface Shown { pages: string[]; bodies: string[] }

/** The preview's pages: each page's whole text and its body's text. */
async function shownPages(p: Page): Promise<Shown> {
  const preview = p.locator('.doc-modal .dm-preview .pv-doc');
  await expect(preview.locator('.dpage').first()).toBeVisible({ timeout: 15_000 });
  return preview.evaluate((el) => ({
    pages: [...el.querySelectorAll<HTMLElement>('.dpage')].map((d) => d.innerText),
    bodies: [...el.querySelectorAll<HTMLElement>('.dpage-body')].map((d) => d.innerText),
  }));
}

async function shots(p: Page, name: string): Promise<void> {
  const preview = p.locator('.doc-modal .dm-preview');
  for (const [width, height] of [[1280, 800], [900, 600]]) {
    await p.setViewportSize({ width, height });
    // the wizard's body scrolled to the preview's top (the pages are taller than the window)
    await preview.evaluate((el) => { const body = el.closest<HTMLElement>('.dm-body')!; body.scrollTop += el.getBoundingClientRect().top - body.getBoundingClientRect().top; });
    await p.screenshot({ path: test.info().outputPath(`${name}-${width}x${height}.png`) });
  }
  // each page whole and at its size, to set beside LibreOffice's: lifted out of the scrolling card for the picture
  await p.setViewportSize({ width: 900, height: 1200 });
  const count = await preview.locator('.dpage-frame').count();
  for (let i = 0; i < count; i++) {
    await preview.locator('.dpage-frame').nth(i).evaluate((frame) => {
      const stage = document.createElement('div');
      stage.id = 'pageStage';
      stage.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#777;padding:10px';
      const sheet = frame.firstElementChild as HTMLElement;
      const back = { parent: frame.parentElement!, next: frame.nextSibling, transform: sheet.style.transform, width: frame.style.width, height: frame.style.height };
      (window as unknown as { __back: typeof back }).__back = back;
      sheet.style.transform = 'none';
      frame.style.width = `${sheet.offsetWidth}px`;
      frame.style.height = `${sheet.offsetHeight}px`;
      stage.append(frame);
      document.body.append(stage);
    });
    await p.locator('#pageStage .dpage-frame').screenshot({ path: test.info().outputPath(`${name}-page-${i + 1}.png`) });
    await p.evaluate(() => {
      const back = (window as unknown as { __back: { parent: HTMLElement; next: Node | null; transform: string; width: string; height: string } }).__back;
      const frame = document.querySelector<HTMLElement>('#pageStage .dpage-frame')!;
      (frame.firstElementChild as HTMLElement).style.transform = back.transform;
      frame.style.width = back.width;
      frame.style.height = back.height;
      back.parent.insertBefore(frame, back.next);
      document.getElementById('pageStage')!.remove();
    });
  }
  await p.setViewportSize({ width: 1280, height: 800 });
}

/** Generates the open wizard's document into `file`. */
async function generate(h: Harness, file: string): Promise<void> {
  h.answerDialogs(file);
  await h.page.locator('.doc-modal [data-act="gen"]').click();
  await expect(h.page.locator('.toast', { hasText: 'Dokumentum elkészült' }).last()).toBeVisible();
  await expect(h.page.locator('.doc-modal')).toHaveCount(0);
  expect(existsSync(file)).toBe(true);
}

test('the preview shows the pages LibreOffice makes of the same document', async () => {
  test.setTimeout(240_000);
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    const out = join(h.dir, 'out');
    mkdirSync(out);
    const HOSTILE = '<img src=x onerror="window.__hostile=1"><b>vastag</b>';
    const documents: [string, () => Promise<void>][] = [
      ['ActAditional', async () => {
        await startAmendment(p);
        await p.locator('.doc-modal .dm-step', { hasText: 'Művelet / irat' }).click();
        await p.locator('.doc-modal [data-field="c_modificari_detaliat"]').fill(HOSTILE);
      }],
      ['CIM', () => startFromCatalogue(p, 'CIM.docx')],
      ['DecizieSuspendareLaCerere', () => startFromCatalogue(p, 'DecizieSuspendareLaCerere.docx')],
    ];
    for (const [name, start] of documents) {
      await start();
      await toReview(p);
      await shots(p, `preview-${name}`);
      const shown = await shownPages(p);
      // the document's own type: its font and size, the title bold and centred
      const title = p.locator('.doc-modal .dpage-body .dpage-p').filter({ hasText: /^(ACT ADIȚIONAL|CONTRACT INDIVIDUAL DE MUNCĂ|DECIZIA)/ }).first();
      expect(await title.evaluate((el) => [getComputedStyle(el).textAlign, getComputedStyle(el.querySelector('[data-run]')!).fontWeight])).toEqual(['center', '700']);
      expect(await title.locator('[data-run]').first().evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Times New Roman"/);
      if (name === 'ActAditional') {
        // a value typed as markup is text on the page, and nothing of it runs
        expect(shown.pages.join('\n')).toContain(HOSTILE);
        expect(await p.locator('.doc-modal .pv-doc img, .doc-modal .pv-doc b').count()).toBe(0);
        expect(await p.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
      }
      const file = join(out, `${name}.docx`);
      await generate(h, file);
      const office = officePages(file, out);
      expect(shown.pages.length, `${name}: pages`).toBe(office.pages.length);
      // each page begins where LibreOffice begins it, give or take a kept-together heading (which
      // the office suite may leave at a page's foot): the first words of either open the other
      // compared without spaces: a tab is a space in the PDF's text and none in the page's
      const opening = (s: string) => s.replace(/[\s\u200b]+/g, '').slice(0, 260);
      const words = (s: string) => opening(s).slice(0, 30);
      for (let i = 0; i < office.pages.length; i++) {
        const theirs = office.bodies[i];
        const mine = shown.bodies[i];
        expect(opening(theirs).includes(words(mine)) || opening(mine).includes(words(theirs)), `${name}, page ${i + 1}: «${opening(mine)}» / «${opening(theirs)}»`).toBe(true);
      }
      // the footer numbers the pages
      expect(shown.pages.map((t) => /Pagina (\d+) din (\d+)/.exec(t)?.slice(1).join('/'))).toEqual(office.pages.map((_, i) => `${i + 1}/${office.pages.length}`));
    }
  });
});
