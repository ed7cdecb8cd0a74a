// The shipped DOCX templates offered in pickers, in picker order, and the lookup from a
// template base name (registry entries and counters keep "ActAditional", not the file name).

export interface TemplateDef {
  /** File name in the templates folder. */
  f: string;
  /** Group label. */
  g: string;
  /** Hungarian label shown in pickers. */
  l: string;
}

export const TEMPLATES: readonly TemplateDef[] = [
  { f: 'CIM.docx', g: 'Felvétel', l: 'Munkaszerződés (CIM)' },
  { f: 'FisaEvaluare.docx', g: 'Értékelés', l: 'Teljesítményértékelő lap (fișă de evaluare)' },
  { f: 'MinutaInformareAngajare.docx', g: 'Felvétel', l: 'Tájékoztató minuta (felvétel)' },
  { f: 'DeclaratieAngajare.docx', g: 'Felvétel', l: 'Nyilatkozat – felvétel' },
  { f: 'DeclaratieAltLocDeMunca.docx', g: 'Felvétel', l: 'Nyilatkozat – más munkahely' },
  { f: 'DeclaratieDeLuareLaCunostintaRI.docx', g: 'Felvétel', l: 'Nyilatkozat – belső szabályzat megismerése' },
  { f: 'DeclaratiePropriaRaspundereFunctieDeBaza.docx', g: 'Felvétel', l: 'Nyilatkozat – alapfunkció (saját felelősség)' },
  { f: 'ActAditional.docx', g: 'Módosítás', l: 'Act adițional (módosítás)' },
  { f: 'DecizieTicheteCadou.docx', g: 'Módosítás', l: 'Határozat – ajándékutalvány' },
  { f: 'DecizieSuspendareArt51Alin1.docx', g: 'Felfüggesztés', l: 'Felfügg. – gyermekgondozás (51/1)' },
  { f: 'DecizieSuspendareArt51Alin2.docx', g: 'Felfüggesztés', l: 'Felfügg. – igazolatlan hiányzás (51/2)' },
  { f: 'DecizieSuspendareLaCerere.docx', g: 'Felfüggesztés', l: 'Felfügg. – kérésre' },
  { f: 'DeciziePrelungireSuspendare.docx', g: 'Felfüggesztés', l: 'Felfügg. meghosszabbítása' },
  { f: 'DecizieIncetareSuspendare.docx', g: 'Felfüggesztés', l: 'Felfügg. megszüntetése' },
  { f: 'DecizieRevenireCCC.docx', g: 'Felfüggesztés', l: 'Visszatérés gyermekgondozásról' },
  { f: 'DecizieIncetareArt55LitB.docx', g: 'Megszűnés', l: 'Közös megegyezés (55 b)' },
  { f: 'DecizieIncetareArt56Alin1LitA.docx', g: 'Megszűnés', l: 'Jog szerint – elhalálozás/megszűnés (56/1 a)' },
  { f: 'DecizieIncetareArt56Alin1LitC.docx', g: 'Megszűnés', l: 'Jog szerint – nyugdíjazás (56/1 c)' },
  { f: 'DecizieIncetareArt56Alin1LitD.docx', g: 'Megszűnés', l: 'Jog szerint – semmisség (56/1 d)' },
  { f: 'DecizieIncetareArt56Alin1LitI.docx', g: 'Megszűnés', l: 'Jog szerint – határozott idő lejárta (56/1 i)' },
  { f: 'DecizieIncetareArt61LitD.docx', g: 'Megszűnés', l: 'Szakmai alkalmatlanság (61 d)' },
  { f: 'DecizieIncetareArt65Alin1.docx', g: 'Megszűnés', l: 'Munkakör megszüntetése (65/1)' },
  { f: 'DecizieIncetareArt81Alin1.docx', g: 'Megszűnés', l: 'Lemondás (81/1)' },
  { f: 'DecizieIncetareArt81Alin7.docx', g: 'Megszűnés', l: 'Lemondás – a munkáltató lemond a felmondási időről (81/7)' },
  { f: 'DecizieIncetareArt95Alin4Renuntare.docx', g: 'Megszűnés', l: 'Kölcsönzés – lemondás (95/4)' },
  { f: 'NotificareAngajatorIncetareProba.docx', g: 'Megszűnés', l: 'Értesítés – próbaidő megszüntetése (munkáltatói)' },
  { f: 'NotificareAngajatIncetareProba.docx', g: 'Megszűnés', l: 'Értesítés – próbaidő megszüntetése (munkavállalói)' },
  { f: 'DecizieIncetareDetasare.docx', g: 'Kirendelés', l: 'Kirendelés megszüntetése' },
];

/** Shipped but used only by the seniority-certificate workflow, never offered in pickers. */
export const CERTIFICATE_TEMPLATE = 'AdeverintaVechime.docx';

/** Group labels in the order of their first appearance in the catalogue. */
export const TEMPLATE_GROUPS: readonly string[] = [...new Set(TEMPLATES.map((t) => t.g))];

export interface TemplateGroup {
  g: string;
  items: TemplateDef[];
}

/** The catalogue as pickers show it: group after group, each in catalogue order. */
export function groupedTemplates(list: readonly TemplateDef[] = TEMPLATES): TemplateGroup[] {
  const groups: TemplateGroup[] = [];
  for (const t of list) {
    let grp = groups.find((x) => x.g === t.g);
    if (!grp) groups.push((grp = { g: t.g, items: [] }));
    grp.items.push(t);
  }
  return groups;
}

/** "ActAditional.docx" → "ActAditional"; a name without the extension stays as it is. */
export function templateBase(file: string): string {
  return String(file ?? '').replace(/\.docx$/i, '');
}

/** Catalogue row of a file name or base name; undefined when it is not in the catalogue. */
export function templateByName(name: string): TemplateDef | undefined {
  const base = templateBase(name);
  if (!base) return undefined;
  return TEMPLATES.find((t) => templateBase(t.f) === base);
}

/**
 * Hungarian label of a template given by base name (or file name). Names outside the
 * catalogue — the certificate, templates of older versions — come back as given.
 */
export function templateLabel(name: string): string {
  const t = templateByName(name);
  return t ? t.l : String(name ?? '');
}
