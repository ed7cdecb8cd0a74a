// Opening and saving a large company snapshot through the store, against the bare pipeline
// (file read + AES-256-GCM decrypt + UTF-8 decode + JSON.parse of the same bytes).
import { readFileSync, rmSync } from 'node:fs';
import { createDecipheriv, randomBytes } from 'node:crypto';
import { aesCipher } from '../app/src/store/cipher.ts';
import { companyFile, configureStore, readJson, writeJson, MAGIC } from '../app/src/store/files.ts';
import { tempDir } from '../test/support/fakes.ts';

/**
 * Builds n employees and n contracts, paired by index: contract con-7 points back to employee
 * sal-7. The Romanian letters make the UTF-8 decode handle multi-byte characters.
 */
function snapshot(n: number) {
  const salariati = [];
  const operatii = [];
  for (let i = 0; i < n; i++) {
    salariati.push({ id: `sal-${i}`, nume: 'Popescu', prenume: `Ana-Maria ${i}`, cnp: String(2900101000000 + i), nationalitate: { nume: 'Română' }, adresa: { localitate: { codSiruta: 54975, nume: 'Cluj-Napoca' }, strada: 'Str. Memorandumului nr. 28' }, dataNastere: '1990-01-01' });
    operatii.push({ referintaContract: { id: `con-${i}` }, operatie: 'ModificareContract', continut: { numarContract: `${i}/2024`, dataContract: '2024-01-15', salariu: 4050 + i, cor: { cod: '263101' }, norma: 'NormaIntreaga840', durata: 'Nedeterminata', stareCurenta: 'Activ', salariat: { id: `sal-${i}` } } });
  }
  return { savedAt: new Date().toISOString(), angajatorId: 'bench', salariati, operatii };
}

function median(xs: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With 9 values the result is index 4, the
  // true middle; an even count gives the upper of the two middle values, and an empty array gives
  // undefined.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Calls fn back to back and returns the median in milliseconds. It awaits nothing, so fn has to be
 * synchronous.
 */
function time(fn: () => void, runs: number): number {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    // The bigint difference is in nanoseconds: 2,500,000 becomes 2.5 ms.
    out.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(out);
}

export function runStoreBench(): void {
  const dir = tempDir('kvr-bench-');
  // The raw pipeline decrypts the store's own file, so both sides need this one key.
  const key = randomBytes(32);
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
  const snap = snapshot(5000);
  const path = companyFile('company', 'bench');
  writeJson(path, snap);
  const size = readFileSync(path).length;
  const raw = () => {
    const bytes = readFileSync(path);
    const body = bytes.subarray(MAGIC.length);
    // After the magic come a 12-byte IV, a 16-byte tag (bytes 12 to 27) and the ciphertext from
    // byte 28. The tag has to be set before final(), which throws when it doesn't match.
    const d = createDecipheriv('aes-256-gcm', key, body.subarray(0, 12));
    d.setAuthTag(body.subarray(12, 28));
    JSON.parse(Buffer.concat([d.update(body.subarray(28)), d.final()]).toString('utf8'));
  };
  const runs = 9;
  // One untimed call of each reader, so first-call costs stay out of the medians.
  raw();
  readJson(path);
  const rawMs = time(raw, runs);
  const readMs = time(() => readJson(path), runs);
  const writeMs = time(() => writeJson(path, snap), runs);
  console.log(`store: snapshot 5,000 employees / 5,000 contracts, ${(size / 1e6).toFixed(1)} MB encrypted`);
  console.log(`  raw pipeline (read+decrypt+decode+parse): ${rawMs.toFixed(1)} ms`);
  console.log(`  readJson:                                 ${readMs.toFixed(1)} ms  (${(readMs / rawMs).toFixed(2)}x raw; goal <= 1.15x)`);
  console.log(`  writeJson (serialize+encrypt+fsync+rename): ${writeMs.toFixed(1)} ms`);
  rmSync(dir, { recursive: true, force: true });
}
