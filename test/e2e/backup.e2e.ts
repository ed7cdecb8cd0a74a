// Backup and restore through the settings: a backup made on one data folder is restored on a
// second one whose key store holds another key; a wrong passphrase and a damaged file change
// nothing; afterwards registry, counters, manual fields and settings are those of the first.
import { test, expect, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, bridge, type Harness } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { keyFromChild } from '../../app/shell/keystore.ts';

/**
 * The presence of a session bus address is taken as the sign that a key store can be reached;
 * without it the test is skipped.
 */
const keyStoreHere = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS);
/**
 * The passphrase holds accented letters and spaces, so both the backup and the restore have to
 * treat such characters alike.
 */
const PASS = 'Tavaszi szél 2027';
const CNP = '2900315123456';

/**
 * Each call stores the key under a random service name, so the two launches do not share an entry.
 * The key read back is compared with the one sent, so a failed store stops the test here and not
 * later as a puzzling restore error.
 */
async function withKey(key: Buffer): Promise<string> {
  const service = 'kvr-e2e-backup-' + randomBytes(4).toString('hex');
  expect((await keyFromChild({ service }, 'set', key.toString('base64'))).key?.equals(key)).toBe(true);
  return service;
}

async function toSettings(p: Page): Promise<void> {
  await p.click('#btnOffline');
  await expect(p.locator('#empList .emp-row').first()).toBeVisible();
  await p.click('[data-nav="settings"]');
  await expect(p.locator('[data-backup]')).toBeVisible();
}

/**
 * This snapshot is the measure for the whole test: taken before the backup, around each refused
 * restore and after the good one, then compared as a whole. Data added to the backup should be
 * read here too, or its loss would go unnoticed.
 */
async function records(p: Page, id: string) {
  return {
    registry: await bridge(p, 'getRegistry', id),
    counter: await bridge(p, 'getDocNr', id, 'dec|Decizie|2026'),
    iktato: await bridge(p, 'getDocNr', id, 'iktato|2026'),
    manual: await bridge(p, 'getManual', id),
    settings: await bridge(p, 'getCompanySettings', id),
  };
}

test('backup on one data folder, restore on another with another key; a wrong passphrase and a damaged file change nothing', async () => {
  test.skip(!keyStoreHere, 'needs the throwaway key store of npm test');
  const first = seedStore({ only: 1 });
  // The id from the first folder is also used on the second, so both seeds must produce the same
  // employer.
  const id = first.employers[0].angajatorId;
  // The backup lies inside the first data folder, so that folder has to outlive the first
  // application and is removed only at the very end.
  const file = join(first.dir, 'mentes.kvrbackup');
  let h: Harness = await launchApp({ dir: first.dir, settings: { keyService: await withKey(randomBytes(32)) } });
  let kept: Awaited<ReturnType<typeof records>>;
  try {
    const p = h.page;
    await toSettings(p);
    await expect(p.locator('[data-backup-last]')).toHaveText(/^Még nem készült biztonsági mentés\. A nyilvántartás/);
    await expect(p.locator('[data-backup-last]')).toHaveClass(/backup-remind/);
    expect(await bridge(p, 'addRegistry', id, { tpl: 'Decizie', nr: '40/2026', name: 'Ana', effectDate: '2026-03-01' })).toEqual({ success: true });
    expect(await bridge(p, 'addRegistry', id, { tpl: 'Cerere', nr: '7/2026', date: '2026-03-02', file: '(kézi iktatás)' })).toEqual({ success: true });
    // The counter is set to 41 while the highest registered decision is 40/2026. The 41 in the
    // later preview therefore comes from the counter and not from a registry row.
    expect(await bridge(p, 'bumpDocNr', id, 'dec|Decizie|2026', 41)).toEqual({ success: true, last: 41 });
    expect(await bridge(p, 'bumpDocNr', id, 'iktato|2026', 7)).toEqual({ success: true, last: 7 });
    expect(await bridge(p, 'setManual', id, CNP, { s_ci_serie: 'AB', s_ci_numar: '123456' })).toEqual({ success: true });
    expect(await bridge(p, 'setCompanySettings', id, { a_rl_nume: 'Ion Pop', a_rl_functie: 'Administrator' })).toMatchObject({ success: true });
    // Taken after the last write and before the backup, this is what the restore must reproduce.
    kept = await records(p, id);

    const card = p.locator('[data-backup]');
    await card.locator('#bkPass').fill(PASS);
    await card.locator('#bkPass2').fill(PASS + 'x');
    await card.locator('#btnBackup').click();
    await expect(card.locator('[data-backup-msg]')).toHaveText('A két jelszó nem egyezik.');
    await card.locator('#bkPass2').fill(PASS);
    // The path is handed over before the click, so that it is ready when the click opens the file
    // dialog.
    h.answerDialogs(file);
    await card.locator('#btnBackup').click();
    await expect(card.locator('[data-backup-msg]')).toContainText(`Biztonsági mentés elkészült: ${file} (1 cég, 2 nyilvántartási sor)`);
    await expect(p.locator('[data-backup-last]')).toHaveText(/^Utolsó biztonsági mentés: /);
    await expect(p.locator('[data-backup-last]')).not.toHaveClass(/backup-remind/);
    await card.screenshot({ path: test.info().outputPath('backup-card.png') });
  } finally {
    await h.close();
  }
  expect(existsSync(file)).toBe(true);
  const damaged = join(first.dir, 'serult.kvrbackup');
  const bytes = readFileSync(file);
  // XOR with 0xff inverts every bit of one byte near the end, for example 0x3c to 0xc3. The byte
  // is certain to differ while the file keeps its length.
  bytes[bytes.length - 20] ^= 0xff;
  writeFileSync(damaged, bytes);

  const second = seedStore({ only: 1 });
  h = await launchApp({ dir: second.dir, settings: { keyService: await withKey(randomBytes(32)) } });
  try {
    const p = h.page;
    await toSettings(p);
    // The second folder's own state is recorded before any attempt, so each refusal can be shown
    // to have left it as it was.
    const empty = await records(p, id);
    const card = p.locator('[data-backup]');
    // Each case spoils one thing only: a wrong passphrase with the intact file, then the right
    // passphrase with the damaged one. That ties each message to its cause.
    for (const [pass, path, error] of [
      ['rossz jelszó 1', file, 'Hibás jelszó: ezzel a jelszóval a mentés nem nyitható meg. Semmi nem változott.'],
      [PASS, damaged, 'A biztonsági mentés sérült, nem állítható vissza. Semmi nem változott.'],
    ] as const) {
      await card.locator('#bkPass').fill(pass);
      h.answerDialogs(path);
      await card.locator('#btnRestore').click();
      await expect(card.locator('[data-backup-msg]')).toHaveText(error);
      expect(await records(p, id)).toEqual(empty);
    }

    await card.locator('#bkPass').fill(PASS);
    h.answerDialogs(file);
    await card.locator('#btnRestore').click();
    const preview = p.locator('.backup-preview');
    // Both rows count as new because the second folder's registry does not hold them yet. The
    // preview is checked before the apply button is pressed.
    await expect(preview).toContainText(`${first.employers[0].name}: 2 nyilvántartási sor, ebből 2 új · legmagasabb szám: 41 (Decizie, 2026)`);
    await preview.screenshot({ path: test.info().outputPath('restore-preview.png') });
    await preview.locator('#btnRestoreApply').click();
    await expect(card.locator('[data-backup-msg]')).toHaveText('Visszaállítva: 1 cég adatai.');
    expect(await records(p, id)).toEqual(kept!);
    // the next number continues from the restored counter, and a restore never lowers it
    expect(await bridge(p, 'bumpDocNr', id, 'dec|Decizie|2026', 42)).toEqual({ success: true, last: 42 });
    // The same file is restored again while the store is ahead of it: 42 here against 41 in the
    // backup. The preview must show 0 new rows and 42, the higher of the two.
    h.answerDialogs(file);
    await card.locator('#bkPass').fill(PASS);
    await card.locator('#btnRestore').click();
    await expect(preview).toContainText('2 nyilvántartási sor, ebből 0 új · legmagasabb szám: 42');
    await preview.locator('#btnRestoreApply').click();
    await expect(card.locator('[data-backup-msg]')).toHaveText('Visszaállítva: 1 cég adatai.');
    expect(await bridge(p, 'getDocNr', id, 'dec|Decizie|2026')).toEqual({ success: true, last: 42 });
    // An unchanged registry shows that restoring the same rows twice does not duplicate them.
    expect(await bridge(p, 'getRegistry', id)).toEqual(kept!.registry);
  } finally {
    await h.close();
    removeDir(first.dir);
    removeDir(second.dir);
  }
});
