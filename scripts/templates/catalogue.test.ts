/*
 * Checks the module text that catalogueSource generates, without writing or importing it. The row
 * builders make small catalogue entries, which go in as pairs of base name and entry. The first
 * tests match parts of the returned source, so they depend on its exact indentation and quoting;
 * the last table feeds in inconsistent declarations and expects an error that names the template
 * at fault.
 */
import { describe, expect, it } from 'vitest';
import { type CatalogueEntry, catalogueSource } from './catalogue.ts';

/**
 * The defaults are non-blank so that a row passes the group and label check; `more` is spread last
 * and can override any field.
 */
const row = (order: number, group = 'G', label = 'L', more: Partial<CatalogueEntry> = {}): CatalogueEntry => ({ order, group, label, ...more });
/**
 * The cast lets a test pass row kinds and date rules the types forbid. An omitted date stays as an
 * undefined property, which catalogueSource treats as absent.
 */
const proposing = (order: number, propose: unknown, date?: unknown): CatalogueEntry =>
  ({ ...row(order), propose, date } as unknown as CatalogueEntry);

describe('catalogue module', () => {
  it('lists rows by their order, not by file name', () => {
    const src = catalogueSource([
      ['Beta', row(20, 'Második', 'B – „idézet”')],
      ['Alfa', row(30)],
      ['Zeta', row(10, 'Első')],
    ]);
    // Only CATALOGUE lines have `f:` followed by a quoted string, so file names in the other
    // tables are not picked up.
    const files = [...src.matchAll(/f: "([^"]+)"/g)].map((m) => m[1]);
    expect(files).toEqual(['Zeta.docx', 'Beta.docx', 'Alfa.docx']);
    expect(src).toContain('l: "B – „idézet”"');
  });

  it('writes the proposal table by kind and every row\'s date rule, the default when none is declared', () => {
    const src = catalogueSource([
      ['Susp', proposing(10, [{ row: 'suspension', grounds: ['Art54'], groundPrefixes: ['Art51', 'Art51Alin1Litera'] }])],
      ['End', proposing(20, [{ row: 'suspensionEnd' }], 'event')],
      ['Child', proposing(30, [{ row: 'suspensionEnd', grounds: ['Art51Alin1LiteraA'] }])],
    ]);
    // The prefixes were declared shortest first but come out longest first: Art51Alin1Litera (16
    // characters) before Art51 (5), so the more specific beginning is met first.
    expect(src).toMatch(/suspension: \{\n {4}grounds: \[\n {6}\["Art54", "Susp\.docx"\],\n {4}\],\n {4}prefixes: \[\n {6}\["Art51Alin1Litera", "Susp\.docx"\],\n {6}\["Art51", "Susp\.docx"\],/);
    // End names no grounds and becomes `otherwise`, while Child claims one exact ground;
    // suspensionEnd is the kind that accepts both.
    expect(src).toMatch(/suspensionEnd: \{\n {4}grounds: \[\n {6}\["Art51Alin1LiteraA", "Child\.docx"\],\n {4}\],\n {4}prefixes: \[\],\n {4}otherwise: "End\.docx",/);
    // A kind no template proposes for still gets an entry, because the tables start from every key
    // of ROW_KINDS.
    expect(src).toMatch(/registration: \{\n {4}grounds: \[\],\n {4}prefixes: \[\],\n {2}\},/);
    expect(src).toContain('"End": "event"');
    expect(src).toContain('"Susp": "dayBefore"');
  });

  it('lists the templates counted per contract, none when no row declares it', () => {
    expect(catalogueSource([
      ['Act', row(20, 'G', 'L', { numbering: 'perContract' })],
      ['Dec', row(10, 'G', 'L', { numbering: 'perTemplate' })],
      ['Other', row(30)],
    ])).toContain('export const PER_CONTRACT: readonly string[] = ["Act"];');
    // An absent numbering is left out just as perTemplate is, and an empty selection still gives a
    // valid array.
    expect(catalogueSource([['Dec', row(10)]])).toContain('export const PER_CONTRACT: readonly string[] = [];');
  });

  // Each case holds a name, the rows and the expected message. Cases about two templates sharing a
  // kind or ground use orders 10 and 20, so the duplicate-order check adds nothing to the error.
  it.each([
    ['two rows with one order', [['A', row(10)], ['B', row(10)]], /order 10 is already A's/],
    ['an empty label', [['A', row(10, 'G', ' ')]], /A: empty group or label/],
    ['the certificate offered', [['AdeverintaVechime', row(10)]], /never offered/],
    ['a rule naming an unknown kind', [['A', proposing(10, [{ row: 'hiring' }])]], /A: unknown row kind "hiring"/],
    ['two templates for a kind that takes one', [['A', proposing(10, [{ row: 'registration' }])], ['B', proposing(20, [{ row: 'registration' }])]],
      /B: registration is already A\.docx's/],
    ['two defaults for the end of a suspension', [['A', proposing(10, [{ row: 'suspensionEnd' }])], ['B', proposing(20, [{ row: 'suspensionEnd' }])]],
      /B: suspensionEnd is already A\.docx's/],
    ['one ground claimed by two templates', [
      ['A', proposing(10, [{ row: 'termination', grounds: ['Art55LitB'] }])],
      ['B', proposing(20, [{ row: 'termination', grounds: ['Art65Alin1', 'Art55LitB'] }])],
    ], /B: termination ground Art55LitB is already A\.docx's/],
    ['one ground beginning claimed by two templates', [
      ['A', proposing(10, [{ row: 'suspension', groundPrefixes: ['Art51'] }])],
      ['B', proposing(20, [{ row: 'suspension', groundPrefixes: ['Art51'] }])],
    ], /B: suspension ground prefix Art51 is already A\.docx's/],
    ['a catch-all for a kind chosen by ground', [['A', proposing(10, [{ row: 'termination' }])]], /A: termination needs the grounds it serves/],
    ['grounds on a kind that has none', [['A', proposing(10, [{ row: 'modification', grounds: ['Art17'] }])]], /A: modification rows are not told apart by ground/],
    ['an empty ground', [['A', proposing(10, [{ row: 'termination', grounds: [''] }])]], /A: an empty or padded ground/],
    ['one kind twice in a template', [['A', proposing(10, [{ row: 'termination', grounds: ['X'] }, { row: 'termination', grounds: ['Y'] }])]],
      /A: row kind termination declared twice/],
    ['an unknown date rule', [['A', proposing(10, undefined, 'yesterday')]], /A: unknown date rule "yesterday"/],
    ['an unknown numbering', [['A', row(10, 'G', 'L', { numbering: 'perEmployee' } as unknown as Partial<CatalogueEntry>)]], /A: unknown numbering "perEmployee"/],
  ] as const)('refuses %s', (_name, rows, message) => {
    // All problems are joined into one error, so the pattern needs to match only part of its
    // message.
    expect(() => catalogueSource(rows as unknown as [string, CatalogueEntry][])).toThrow(message);
  });
});
