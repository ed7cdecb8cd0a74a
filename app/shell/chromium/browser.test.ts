/*
 * Runs the preference functions on real profile folders made in the system's temporary folder,
 * then reads the Preferences file back from disk. Each test starts from another state: seeded,
 * already in use, or damaged.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disablePasswordSaving, seedPreferences } from './browser.ts';

const dirs: string[] = [];
/**
 * The folder starts without a Default subfolder, so whoever writes preferences has to create it.
 */
const profile = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'kvr-prof-'));
  dirs.push(d);
  return d;
};
const prefsOf = (d: string): Record<string, unknown> => JSON.parse(readFileSync(join(d, 'Default', 'Preferences'), 'utf8'));
// splice(0) empties the list as it hands the folders over, so none is removed again after the next
// test.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

describe('the sign-in windows never offer to save the password', () => {
  it('a new profile and one that already had preferences both get the password manager off, keeping the rest', () => {
    const fresh = profile();
    seedPreferences(fresh, { history: { saving_disabled: true } });
    disablePasswordSaving(fresh);
    expect(prefsOf(fresh)).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false, exit_type: 'Normal' }, history: { saving_disabled: true } });

    const old = profile();
    mkdirSync(join(old, 'Default'), { recursive: true });
    writeFileSync(join(old, 'Default', 'Preferences'), JSON.stringify({ credentials_enable_service: true, profile: { name: 'x' }, other: 1 }));
    disablePasswordSaving(old);
    // toEqual allows no extra keys: the profile's own name stays beside the added switch, and
    // nothing from seedPreferences slips in.
    expect(prefsOf(old)).toEqual({ credentials_enable_service: false, profile: { name: 'x', password_manager_enabled: false }, other: 1 });
  });

  it('a damaged preferences file is left to the browser', () => {
    const d = profile();
    mkdirSync(join(d, 'Default'), { recursive: true });
    writeFileSync(join(d, 'Default', 'Preferences'), '{broken');
    disablePasswordSaving(d);
    expect(readFileSync(join(d, 'Default', 'Preferences'), 'utf8')).toBe('{broken');
  });
});
