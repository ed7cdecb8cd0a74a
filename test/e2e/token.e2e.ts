// The bearer token is a secret of the running session: after a whole working session (sign-in,
// refresh, histories, a document, a diagnosis) and quitting, neither the token nor any of its
// three parts is left in any file of the data folder, the output folder or the log.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, signIn, bridge, type Harness } from './harness.ts';

/**
 * Walks the folder depth first and returns full file paths. A folder that is missing or can't be
 * listed gives an empty list, and an entry that vanishes between listing and stat is dropped, so
 * the walk can run over a profile that is still changing.
 */
function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((n) => {
    const p = join(dir, n);
    try {
      return statSync(p).isDirectory() ? filesUnder(p) : [p];
    } catch {
      return [];
    }
  });
}

/** Files under `dir` holding any of `secrets`, with the secret's index. */
export function filesHolding(dir: string, secrets: string[]): string[] {
  const hits: string[] = [];
  for (const f of filesUnder(dir)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(f);
    } catch {
      continue;
    }
    secrets.forEach((s, i) => {
      // Each secret is looked for in two encodings, since browser storage may keep text as UTF-16:
      // "ab" is matched both as bytes 61 62 and as 61 00 62 00. A file holding two secrets gives
      // two hits.
      if (bytes.includes(s) || bytes.includes(Buffer.from(s, 'utf16le'))) hits.push(`${f} [part ${i}]`);
    });
  }
  return hits;
}

let h: Harness;
test.afterAll(async () => {
  removeDir(h.dir);
});

// The second test reuses `h.dir` and the browser profile the first one left in it, so they must
// run in order; a failure of the first skips the second.
test.describe.configure({ mode: 'serial' });

test('no trace of the token after a working session and quitting', async () => {
  h = await launchApp({ sim: true });
  const p = h.page;
  // the REGES page keeps the token in every web storage, as many sign-in clients do
  h.sim!.sso.tokenEverywhere = true;
  await signIn(h);
  const profile = join(h.dir, 'userdata', 'browser', 'reges', 'Default');
  // Waits until the browser has really created both stores; without this, the empty search at the
  // end could pass just because nothing had been written yet.
  await expect.poll(() => ['Local Storage', 'IndexedDB'].every((d) => existsSync(join(profile, d)))).toBe(true);
  const token = h.app.ctx.state.auth.token as string;
  const parts = token.split('.');
  expect(parts.length).toBe(3);
  const emp = h.sim!.data.employers[0];
  const load = await bridge<any>(p, 'loadCompany', emp.angajatorId, true);
  expect(load.success).toBe(true);
  const contract = load.operatii.find((o: any) => o.referintaContract?.id ?? o.referintaContract?.Id) ?? load.operatii[0];
  const cid = contract.referintaContract?.id ?? contract.referintaContract?.Id;
  expect((await bridge<any>(p, 'contractIstoric', cid, emp.angajatorId)).success).toBe(true);
  h.answerDialogs(join(h.app.ctx.autoDir(), 'doc.docx'));
  expect((await bridge<any>(p, 'docgenGenerate', { templateName: 'ActAditional.docx', data: { s_nume: 'X' }, suggestedName: 'doc' })).success).toBe(true);
  // Left unawaited so the test can handle the REGES page while the call is pending; its result is
  // checked once that page is closed.
  const diag = bridge<any>(p, 'diagnose');
  const app = await h.regesPage(/\/app\/v101341\/index\.html/);
  await expect(app.locator('#status')).toHaveText('Conectat');
  await app.close();
  expect((await diag).success).toBe(true);
  // The log is read while the application still runs, the files only after it has closed, so
  // whatever quitting writes or removes counts too.
  const logs = JSON.stringify(await h.logs());
  await h.close();
  for (const part of parts) expect(logs.includes(part)).toBe(false);
  // The whole token goes first, so in a hit "part 0" is the token itself and 1 to 3 are its
  // pieces.
  expect(filesHolding(h.dir, [token, ...parts])).toEqual([]);
});

test('a start-up removes the REGES web storage a crashed run left behind, and keeps the sign-on cookies', async () => {
  const profile = join(h.dir, 'userdata', 'browser', 'reges', 'Default');
  const stores = ['Session Storage', 'Local Storage/leveldb', 'IndexedDB/http_127.0.0.1_1.indexeddb.leveldb', 'Service Worker/CacheStorage/abc', 'Service Worker/Database'];
  for (const s of stores) {
    mkdirSync(join(profile, s), { recursive: true });
    writeFileSync(join(profile, s, '000003.log'), 'sim_token eyJ.left.behind');
  }
  const left = join(profile, 'Session Storage');
  const cookies = filesUnder(profile).filter((f) => /Cookies$/.test(f));
  // `every` is true on an empty list, so the cookie check after the restart would prove nothing
  // without at least one file here.
  expect(cookies.length).toBeGreaterThan(0);
  const again = await launchApp({ dir: h.dir, sim: true });
  try {
    expect(existsSync(left)).toBe(false);
    expect(filesHolding(profile, ['eyJ.left.behind'])).toEqual([]);
    expect(cookies.every((f) => existsSync(f))).toBe(true);
  } finally {
    await again.close();
  }
});
