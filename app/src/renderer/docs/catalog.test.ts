import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CERTIFICATE_TEMPLATE, TEMPLATES, TEMPLATE_GROUPS, amendmentTemplate, groupedTemplates, templateBase, templateLabel } from './catalog.ts';
import { counterKey } from './numbering.ts';
import { amendmentKey } from '../model/modifs.ts';

const templatesDir = fileURLToPath(new URL('../../../templates/', import.meta.url));

describe('template catalogue', () => {
  it('every catalogue file and the certificate is shipped; the certificate is not offered', () => {
    const shipped = new Set(readdirSync(templatesDir));
    for (const t of TEMPLATES) expect(shipped.has(t.f), t.f).toBe(true);
    expect(shipped.has(CERTIFICATE_TEMPLATE)).toBe(true);
    expect(TEMPLATES.some((t) => t.f === CERTIFICATE_TEMPLATE)).toBe(false);
  });

  it('groups in order of first appearance, templates in catalogue order inside a group', () => {
    expect(TEMPLATE_GROUPS).toEqual(['Felvétel', 'Értékelés', 'Módosítás', 'Felfüggesztés', 'Megszűnés', 'Kirendelés']);
    const groups = groupedTemplates();
    expect(groups.map((g) => g.g)).toEqual(TEMPLATE_GROUPS);
    expect(groups[0].items.map((t) => t.f)).toEqual([
      'CIM.docx',
      'MinutaInformareAngajare.docx',
      'DeclaratieAngajare.docx',
      'DeclaratieAltLocDeMunca.docx',
      'DeclaratieDeLuareLaCunostintaRI.docx',
      'DeclaratiePropriaRaspundereFunctieDeBaza.docx',
    ]);
    expect(groups.reduce((n, g) => n + g.items.length, 0)).toBe(28);
  });

  it.each([
    ['ActAditional', 'Act adițional (módosítás)'],
    ['ActAditional.docx', 'Act adițional (módosítás)'],
    ['DecizieIncetareArt56Alin1LitC', 'Jog szerint – nyugdíjazás (56/1 c)'],
    ['AdeverintaVechime', 'AdeverintaVechime'],
    ['Adeverință de vechime', 'Adeverință de vechime'],
    ['CIM.docx.docx', 'CIM.docx.docx'],
    ['', ''],
  ])('label of %j is %j', (name, label) => {
    expect(templateLabel(name)).toBe(label);
  });

  it('the amendment is an offered template counted per contract, as the modifications batch counts it', () => {
    const file = amendmentTemplate();
    expect(TEMPLATES.some((t) => t.f === file)).toBe(true);
    // one document series whether made alone or in the batch
    expect(counterKey('i_nr_act', templateBase(file), ' 15 ', 2026)).toBe(amendmentKey('15', '290', 2026));
  });

  it('base name drops only the extension', () => {
    expect(templateBase('DecizieRevenireCCC.docx')).toBe('DecizieRevenireCCC');
    expect(templateBase('Decizie')).toBe('Decizie');
  });
});
