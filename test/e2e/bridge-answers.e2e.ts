// Answers cross the bridge as JSON text parsed in the page: a stored snapshot full of awkward
// text and shapes must arrive exactly as the store holds it, and the page still sees records.
import { test, expect } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureStore } from '../../app/src/store/files.ts';
import { readCompany, writeCompany } from '../../app/src/store/company.ts';
import { bridge, launchApp, removeDir } from './harness.ts';

const AWKWARD = ['Ștefan Țărănescu', 'say "hi" \\ back', 'line\nbreak\u2028\u2029', '</script><b>x</b>', '\u0000\u001f', '😀 \ud83d', 'x'.repeat(70_000)];

test('a large answer arrives whole, awkward text and nesting included', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  configureStore({ userDataDir: join(dir, 'userdata') });
  const salariati = Array.from({ length: 3000 }, (_, i) => ({
    id: `s${i}`,
    info: { nume: AWKWARD[i % AWKWARD.length], prenume: `P${i}`, cnp: String(1900101000000 + i), nested: { a: [1, 2.5, -0.125, null, true, false, { deep: [[]] }] } },
  }));
  const operatii = salariati.map((s, i) => ({ referintaContract: { id: `c${i}` }, continut: { referintaSalariat: { id: s.id }, salariu: 4050 + i, stareCurenta: null } }));
  writeCompany('AG-J', { salariati, operatii });
  const stored = readCompany('AG-J')!;
  const h = await launchApp({ dir });
  try {
    const r = await bridge<Record<string, unknown>>(h.page, 'loadCompany', 'AG-J', false);
    expect(r).toEqual({ success: true, salariati: stored.salariati, operatii: stored.operatii, fromCache: true, savedAt: stored.savedAt });
    // the page sees a record, not the text it travelled as
    const shape = await h.page.evaluate(async () => {
      const a = await (window as any).reges.getPrefs();
      return { type: typeof a, success: a.success };
    });
    expect(shape).toEqual({ type: 'object', success: true });
  } finally {
    await h.close();
    removeDir(dir);
  }
});
