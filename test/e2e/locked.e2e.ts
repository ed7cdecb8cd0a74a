// The key store does not answer while the store holds encrypted files: the page says the data
// are locked (never "nothing stored"), no counter reads 0, and no file changes.
import { test, expect } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, bridge } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { configureStore, LOCKED_READ, LOCKED_WRITE } from '../../app/src/store/files.ts';
import { encryptAll } from '../../app/src/store/upkeep.ts';
import { bumpDocNr, addRegistry } from '../../app/src/store/local.ts';

/**
 * Maps each file name to its bytes in base64, so one toEqual catches a changed, added or deleted
 * file. It reads a flat folder only: a subdirectory would make readFileSync throw.
 */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of readdirSync(dir)) out[n] = readFileSync(join(dir, n)).toString('base64');
  return out;
}

test('a locked store: the sign-in card, the registry, the counters and the listing say so; nothing is written', async () => {
  const seeded = seedStore({ only: 1 });
  const id = seeded.employers[0].angajatorId;
  // The store module runs in the test process here, with a random key that the launched app is
  // never given. configureStore has to come before the calls below, which write into the folder it
  // sets.
  configureStore({ userDataDir: join(seeded.dir, 'userdata'), cipher: aesCipher(randomBytes(32)) });
  // A counter moved by 41 and one registry entry make a wrong answer visible: a 0 or an empty list
  // could not pass for the real content.
  bumpDocNr(id, 'CIM|2026', 41);
  addRegistry(id, { nr: '41', tpl: 'CIM', name: 'Ana' });
  // Runs after the two writes and before the snapshot, so the baseline holds the files as
  // encryptAll leaves them.
  encryptAll();
  const cache = join(seeded.dir, 'userdata', 'cache');
  const before = snapshot(cache);

  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await expect(p.locator('#localCard')).toBeVisible();
    await expect(p.locator('#localSummary')).toContainText('1 cég adata zárolva: a helyi adat titkosítva van, de az operációs rendszer kulcstára nem érhető el.');
    await expect(p.locator('#localSummary')).toContainText(/Linux: .*kulcstárat/);
    // The summary must not also count companies as held locally ("cég helyben") next to the lock
    // message.
    await expect(p.locator('#localSummary')).not.toContainText('cég helyben');
    await expect(p.locator('#btnOffline')).toBeDisabled();
    await p.locator('#signin').screenshot({ path: test.info().outputPath('locked-card.png') });

    const load = await bridge<any>(p, 'loadCompany', id, false);
    expect(load).toMatchObject({ success: false, locked: true });
    // Only the beginning is compared, so the message may go on after the shared text. The calls
    // below are held to the exact string.
    expect(load.error.startsWith(LOCKED_READ)).toBe(true);
    // toMatchObject ignores extra fields, so a noCache flag, which would mean "nothing stored",
    // needs its own check.
    expect(load.noCache).toBeUndefined();
    // toEqual also rejects additional fields, so a `last: 0` next to the error would fail here.
    expect(await bridge(p, 'getDocNr', id, 'CIM|2026')).toEqual({ success: false, error: LOCKED_READ });
    // Raising a counter and adding to the registry report the read error, while setManual below
    // reports the write error.
    expect(await bridge(p, 'bumpDocNr', id, 'CIM|2026', 1)).toEqual({ success: false, error: LOCKED_READ });
    expect(await bridge(p, 'getRegistry', id)).toEqual({ success: false, error: LOCKED_READ });
    expect(await bridge(p, 'addRegistry', id, { nr: '1' })).toEqual({ success: false, error: LOCKED_READ });
    expect(await bridge(p, 'setManual', id, '1900101123456', { a: 'b' })).toEqual({ success: false, error: LOCKED_WRITE });
    // a record this employer never had is still not written in the clear
    expect(await bridge(p, 'saveTimeline', id, 's1', [])).toMatchObject({ success: false });
    const info = await bridge<any>(p, 'cacheInfo');
    // An empty items list alone would look like an empty store; `locked: 1` is what tells the two
    // apart.
    expect(info).toMatchObject({ success: true, items: [], encrypted: false, locked: 1 });
    expect(snapshot(cache)).toEqual(before);
  } finally {
    await h.close();
    // Compared again after the app has closed, which catches a write made during shutdown. It must
    // come before removeDir deletes the folder.
    expect(snapshot(cache)).toEqual(before);
    removeDir(h.dir);
  }
});

test('an unreadable registry: the sign-in card, the registry screen and the settings name it; nothing is written over it', async () => {
  const seeded = seedStore({ only: 1 });
  const firm = seeded.employers[0];
  const cache = join(seeded.dir, 'userdata', 'cache');
  const file = join(cache, `registry_${firm.angajatorId}.json`);
  // One complete entry followed by a cut-off second one: JSON.parse throws on the whole text,
  // although the beginning looks usable.
  writeFileSync(file, '[{"nr":"41/2026","tpl":"CIM"},{"nr":');
  // The employer's id is known only after the first seeding, so a second one into the same folder
  // adds the preference. The exact text checked at the end shows that it leaves the broken file
  // alone.
  seedStore({ dir: seeded.dir, only: 1, prefs: { lastCompany: firm.angajatorId } });
  const before = snapshot(cache);
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    const warn = p.locator('#localSummary [data-unreadable]');
    await expect(warn).toContainText(`A dokumentum-nyilvántartás – ${firm.name} nem olvasható: a fájl sérült vagy csonka (registry_${firm.angajatorId}.json).`);
    await p.locator('#signin').screenshot({ path: test.info().outputPath('unreadable-card.png') });
    // Unlike with a locked store, offline work stays open: one broken registry does not keep the
    // employees from being listed.
    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    await p.click('[data-nav="registry"]');
    await expect(p.locator('#regTable .warn-box')).toContainText('A dokumentum-nyilvántartás nem olvasható (a fájl sérült vagy csonka), ezért nem módosítható');
    expect(await bridge(p, 'addRegistry', firm.angajatorId, { nr: '1/2026', tpl: 'Cerere' })).toMatchObject({ success: false });
    await p.click('[data-nav="settings"]');
    await expect(p.locator('[data-cache-list] [data-unreadable]')).toContainText('A dokumentum-nyilvántartás');
    await p.locator('[data-cache-list]').screenshot({ path: test.info().outputPath('unreadable-settings.png') });
    expect(snapshot(cache)).toEqual(before);
  } finally {
    await h.close();
    // Compares with the literal text instead of the snapshot, after closing, so neither the app
    // nor the second seeding can have replaced the broken file.
    expect(readFileSync(file, 'utf8')).toBe('[{"nr":"41/2026","tpl":"CIM"},{"nr":');
    removeDir(h.dir);
  }
});
