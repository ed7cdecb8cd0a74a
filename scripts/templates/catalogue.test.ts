import { describe, expect, it } from 'vitest';
import { type CatalogueEntry, catalogueSource } from './catalogue.ts';

const row = (order: number, group = 'G', label = 'L'): CatalogueEntry => ({ order, group, label });

describe('catalogue module', () => {
  it('lists rows by their order, not by file name', () => {
    const src = catalogueSource([
      ['Beta', row(20, 'Második', 'B – „idézet”')],
      ['Alfa', row(30)],
      ['Zeta', row(10, 'Első')],
    ]);
    const files = [...src.matchAll(/f: "([^"]+)"/g)].map((m) => m[1]);
    expect(files).toEqual(['Zeta.docx', 'Beta.docx', 'Alfa.docx']);
    expect(src).toContain('l: "B – „idézet”"');
  });

  it.each([
    ['two rows with one order', [['A', row(10)], ['B', row(10)]], /order 10 is already A's/],
    ['an empty label', [['A', row(10, 'G', ' ')]], /A: empty group or label/],
    ['the certificate offered', [['AdeverintaVechime', row(10)]], /never offered/],
  ] as const)('refuses %s', (_name, rows, message) => {
    expect(() => catalogueSource(rows as unknown as [string, CatalogueEntry][])).toThrow(message);
  });
});
