/*
 * Pins the exact Hungarian lines of the self-check and the reading of DLL imports behind them.
 * Dates, DLL lists and the file lookup are passed in, so these results do not depend on the
 * machine running the tests. The import tests read real Windows binaries as plain bytes, which
 * works on any system.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keyringLoadProblem, runtimeLine, selfCheck } from './selfCheck.ts';
import { missingDlls, peImports } from './peImports.ts';
import { tempDir, testSettings } from '../../test/support/fakes.ts';
// @ts-expect-error plain ESM build script without type declarations
import { platformParts } from '../../scripts/packaging/runtimes.mjs';

describe('the self-check is honest', () => {
  // Covers a date before the end of support, one after it (2027-01-04 against 2026-04-30), and a
  // version with no known end, which still counts as ok.
  it.each([
    ['v22.24.0', '2026-12-01', true, 'Futtatókörnyezet: Node v22.24.0 (támogatás vége: 2027-04-30)'],
    ['v20.20.2', '2027-01-04', false, 'Futtatókörnyezet: Node v20.20.2 – a támogatása lejárt (2026-04-30), frissítsd a programot'],
    ['v99.0.0', '2027-01-04', true, 'Futtatókörnyezet: Node v99.0.0 (a támogatás vége nem ismert)'],
  ])('runtime %s on %s', (version, today, ok, line) => {
    expect(runtimeLine(version, today)).toEqual({ ok, line });
  });

  it('with the key store off the result is a warning, never "rendben"', async () => {
    const r = await selfCheck(testSettings(tempDir(), { keyStore: 'off' }));
    expect(r.lines).toContain('Kulcstár: kikapcsolva (--key-store=off), a helyi adatok titkosítás nélkül');
    // Either ending is accepted, because another part of the check may fail on this machine and
    // turn the warning into an error.
    expect(r.lines.at(-1)).toMatch(/^Eredmény: (figyelmeztetés – a program elindul, de a helyi adatok titkosítás nélkül maradnak|HIBA)/);
    expect(r.lines).not.toContain('Eredmény: rendben');
  });

  it('names a missing DLL of the key store binary, or its missing binary, in Hungarian', () => {
    expect(keyringLoadProblem('/nincs/keyring.node')).toBe('hiányzik a kulcstár programrésze (@napi-rs/keyring); telepítsd újra a programot');
    const here = join(tempDir(), 'keyring.node');
    // The copy is this test's own source, not a Windows binary: the file only has to exist, as the
    // second argument supplies the missing DLLs.
    copyFileSync(new URL(import.meta.url), here);
    expect(keyringLoadProblem(here, () => ['VCRUNTIME140.dll'])).toBe('hiányzik a(z) VCRUNTIME140.dll, amelyet a program a kulcstár programrésze mellett hoz; telepítsd újra a programot');
    // A DLL that belongs to Windows gets a different text, since reinstalling the program would
    // not bring it back.
    expect(keyringLoadProblem(here, () => ['bcryptprimitives.dll'])).toBe('hiányzik a(z) bcryptprimitives.dll, amely a Windows része, de ezen a gépen nincs meg');
    expect(keyringLoadProblem(here, () => [])).toBeNull();
  });
});

describe("a Windows binary's imports", () => {
  it(
    'the key store binary needs VCRUNTIME140.dll besides what Windows has; one beside it, in any spelling, is found',
    () => {
      const parts = platformParts('win-x64');
      const binary = join(parts.keyringDir, parts.keyringBinary);
      expect(peImports(readFileSync(binary))).toContain('VCRUNTIME140.dll');
      const system = tempDir();
      const program = tempDir();
      const windowsOwn = ['kernel32.dll', 'advapi32.dll', 'ntdll.dll', 'oleaut32.dll', 'bcryptprimitives.dll'];
      // The system folder matches in any case, but the program folder only knows the lower-case
      // name. `VCRUNTIME140.dll` is therefore found there only because `missingDlls` also tries
      // the lower-cased spelling.
      const exists = (p: string) => (dirname(p) === system && windowsOwn.includes(basename(p).toLowerCase())) || p === join(program, 'vcruntime140.dll');
      // API set names are absent from the result although `exists` denies them, because they are
      // filtered out before the lookup.
      expect(missingDlls(binary, { systemDir: system, programDir: tempDir(), exists })).toEqual(['VCRUNTIME140.dll']);
      expect(missingDlls(binary, { systemDir: system, programDir: program, exists })).toEqual([]);
      // the packaged DLL is a Windows binary of its own that needs only Windows' C runtime
      const [dll] = parts.vcRuntime;
      // Whatever the filter leaves would be a further dependency that has to be shipped too.
      expect(peImports(readFileSync(dll)).filter((d) => !/^(api-ms-|kernel32)/i.test(d))).toEqual([]);
    },
    180_000,
  );

  it('refuses what is not a Windows binary', () => {
    // The text is 10 bytes long, so the `MZ` test must come before the header read at offset 60,
    // which would throw a range error with another message.
    expect(() => peImports(Buffer.from('#!/bin/sh\n'))).toThrow(/not a Windows binary/);
  });
});
