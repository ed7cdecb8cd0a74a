// A large employer's two export files, for the snapshot written in the worker thread.

/** The employee counts of two snapshots written in turn (some 3 MB each). */
export const BIG = [12_000, 13_000] as const;

/** Export files of `n` employees and one contract each, as REGES sends them; the last employee's id is `big-<n>-<n-1>`. */
export function bigExports(n: number): { salariati: Buffer; operatii: Buffer } {
  const sal = Array.from({ length: n }, (_, i) => ({ id: `big-${n}-${i}`, info: { nume: 'Pop ő', prenume: 'Ana ș', cnp: String(1e12 + i) } }));
  const ops = sal.map((e, i) => ({ referintaContract: { id: `c-${e.id}` }, continut: { referintaSalariat: { id: e.id }, salariu: 4000 + i } }));
  return { salariati: Buffer.from(JSON.stringify({ items: sal })), operatii: Buffer.from(JSON.stringify({ items: ops })) };
}
