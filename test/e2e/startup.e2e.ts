/*
 * Prepares a cache folder by hand, starts the application on it and reads the files back from
 * disk: the company snapshot must have become encrypted and the nomenclature stayed as written. A
 * second start on the same folder with the key store off must leave the encrypted file alone.
 */
import { test, expect } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchApp, removeDir } from './harness.ts';

/**
 * Five letters and a NUL make 6 bytes, the length that subarray(0, 6) compares.
 */
const MAGIC = Buffer.from('KVLA1\0', 'latin1');
const keyStoreHere = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS);

test('start-up encrypts plain cache files, keeps the nomenclature plain, then opens the window', async () => {
  test.skip(!keyStoreHere, 'needs the throwaway key store of npm test');
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const cache = join(dir, 'userdata', 'cache');
  // The files must exist before the launch, because the conversion happens during start-up.
  mkdirSync(cache, { recursive: true });
  writeFileSync(join(cache, 'company_abc-1.json'), JSON.stringify({ angajatorId: 'abc-1', savedAt: '2026-01-01T00:00:00.000Z', salariati: [{}], operatii: [] }));
  writeFileSync(join(cache, 'nomenclator.json'), '{"corMap":{}}');
  const h = await launchApp({ dir });
  try {
    expect(readFileSync(join(cache, 'company_abc-1.json')).subarray(0, 6).equals(MAGIC)).toBe(true);
    expect(readFileSync(join(cache, 'nomenclator.json'), 'utf8')).toBe('{"corMap":{}}');
    expect(await h.page.title()).toBe('KelvoraReges');
  } finally {
    await h.close();
  }
  // Without the key store the encrypted snapshot reads as absent and is not overwritten.
  const again = await launchApp({ dir, settings: { keyStore: 'off' } });
  try {
    expect(readFileSync(join(cache, 'company_abc-1.json')).subarray(0, 6).equals(MAGIC)).toBe(true);
  } finally {
    await again.close();
    removeDir(dir);
  }
});
