// The store knows its key: started with another key in the key store it stays locked and says
// why, writes nothing and stores no new key; with its own key back everything is there.
import { test, expect } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, bridge } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { configureStore } from '../../app/src/store/files.ts';
import { addRegistry, bumpDocNr } from '../../app/src/store/local.ts';
import { keyFromChild } from '../../app/shell/keystore.ts';

/**
 * On Linux the desktop's key store is reached over the D-Bus session bus; without its address
 * there is nothing to store a key in, and the test is skipped.
 */
const keyStoreHere = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS);

/**
 * Maps each file name to its bytes in base64, so one toEqual catches a changed, added or removed
 * file. The folder may hold files only, since reading a subfolder would throw.
 */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of readdirSync(dir)) out[n] = readFileSync(join(dir, n)).toString('base64');
  return out;
}

// Four launches share one store folder: key A, key B, no key entry, then key A again. Only the key
// store changes between them, so a difference in behaviour comes from the key.
test('a store of key A started with key B, or with no key stored: locked and explained, nothing written, no new key; with A again everything is there', async () => {
  test.skip(!keyStoreHere, 'needs the throwaway key store of npm test');
  // A random service name per run keeps this test's entry apart from those of other runs.
  const service = 'kvr-e2e-keycheck-' + randomBytes(4).toString('hex');
  const A = randomBytes(32);
  const B = randomBytes(32);
  // Stores a key and checks that the child process answers the same bytes, so a failed write stops
  // the test here and not as a puzzling lock later.
  const setKey = async (k: Buffer) => expect((await keyFromChild({ service }, 'set', k.toString('base64'))).key?.equals(k)).toBe(true);
  const seeded = seedStore({ only: 1 });
  const id = seeded.employers[0].angajatorId;
  // Sets up the store modules inside the test's own process, so the number and the two registry
  // entries below are written straight to the folder before the application first starts.
  configureStore({ userDataDir: join(seeded.dir, 'userdata'), cipher: aesCipher(A) });
  bumpDocNr(id, 'dec|Decizie|2026', 41);
  addRegistry(id, { nr: '40/2026', tpl: 'Decizie', name: 'Ana' });
  addRegistry(id, { nr: '41/2026', tpl: 'Decizie', name: 'Ion' });
  const cache = join(seeded.dir, 'userdata', 'cache');
  await setKey(A);

  // with key A: the plain snapshot is encrypted, the store records its key
  let h = await launchApp({ dir: seeded.dir, settings: { keyService: service } });
  // The application is closed before the snapshot, so the baseline holds the files as they rest on
  // disk.
  await h.close();
  const before = snapshot(cache);
  expect(Object.keys(before)).toContain('.keycheck');

  await setKey(B);
  h = await launchApp({ dir: seeded.dir, settings: { keyService: service } });
  try {
    const p = h.page;
    await expect(p.locator('#localSummary')).toContainText('1 cég adata zárolva: a helyi adat titkosítva van, de az operációs rendszer kulcstárában most más kulcs van, mint amellyel titkosították.');
    await expect(p.locator('#localSummary')).toContainText('csak az eredeti kulccsal nyithatók meg');
    await expect(p.locator('#btnOffline')).toBeDisabled();
    await p.locator('#signin').screenshot({ path: test.info().outputPath('other-key-card.png') });
    // A locked read has to fail with its reason; an empty answer would look like an employer with
    // no numbers given out yet.
    expect(await bridge(p, 'getDocNr', id, 'dec|Decizie|2026')).toMatchObject({ success: false, error: expect.stringMatching(/más kulcs van/) });
    expect(await bridge(p, 'bumpDocNr', id, 'dec|Decizie|2026', 1)).toMatchObject({ success: false });
    expect(await bridge(p, 'addRegistry', id, { nr: '1/2026' })).toMatchObject({ success: false });
    expect(await bridge(p, 'getRegistry', id)).toMatchObject({ success: false });
    expect(await bridge(p, 'loadCompany', id, false)).toMatchObject({ success: false, locked: true });
  } finally {
    await h.close();
  }
  // Compared after closing, so a write made while shutting down would show as well as one made by
  // the refused calls.
  expect(snapshot(cache)).toEqual(before);
  // no new key was stored over B
  expect((await keyFromChild({ service }, 'read')).key?.equals(B)).toBe(true);

  // a key store without the entry (a rebuilt profile): locked as well, and no key is made
  const empty = service + '-empty';
  h = await launchApp({ dir: seeded.dir, settings: { keyService: empty } });
  try {
    await expect(h.page.locator('#localSummary')).toContainText('1 cég adata zárolva: a helyi adat titkosítva van, de az operációs rendszer kulcstárából hiányzik a kulcsa.');
    await expect(h.page.locator('#localSummary')).toContainText('Új kulcs nem készül, mert azzal a meglévő adatok elvesznének.');
  } finally {
    await h.close();
  }
  expect(snapshot(cache)).toEqual(before);
  // Reading the entry back after the launch shows that starting without a key did not make one.
  expect(await keyFromChild({ service: empty }, 'read')).toMatchObject({ key: null, missing: true });

  await setKey(A);
  h = await launchApp({ dir: seeded.dir, settings: { keyService: service } });
  try {
    const p = h.page;
    // Arrays must match in length too: exactly the two seeded entries, so the refused 1/2026 is
    // not among them.
    expect(await bridge(p, 'getRegistry', id)).toMatchObject({ success: true, entries: [{ nr: '40/2026' }, { nr: '41/2026' }] });
    expect(await bridge(p, 'getDocNr', id, 'dec|Decizie|2026')).toEqual({ success: true, last: 41 });
    // Going from 41 to 42 shows that the store takes writes again, not only reads.
    expect(await bridge(p, 'bumpDocNr', id, 'dec|Decizie|2026', 42)).toEqual({ success: true, last: 42 });
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
