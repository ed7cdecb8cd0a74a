// Every shipped template filled as users get it (samples.ts) and read as the HR officer who
// signs it: what the page computes must land on the page in a form a signed act can carry.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fillTemplate, fillTemplateRows, listPlaceholders } from '../../app/src/documents/docgen.ts';
import { isWorkingDay, localDate, workingDaysBetween } from '../../app/src/renderer/docs/workdays.ts';
import { factsOf } from '../../app/src/renderer/docs/docDates.ts';
import { probationWarning } from '../../app/src/renderer/docs/probation.ts';
import { OUT_DIR } from '../build-templates.ts';
import { CERTIFICATE_TEMPLATE } from './fields.ts';
import { SAMPLES, certificateSample, sampleData } from './samples.ts';
import { writeSamples } from './render-samples.ts';

/**
 * The ampersand is decoded last. Done first, the escaped text "&amp;lt;" would turn into "&lt;"
 * and then wrongly into "<".
 */
const decode = (s: string): string =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** The text of a filled package: body, headers and footers, one paragraph per line. */
function textOf(bytes: Uint8Array): string {
  const parts = unzipSync(bytes);
  // Paragraph ends and tabs are turned into characters before the remaining tags are dropped, and
  // entities are decoded only after that, so an escaped "<" in the text is not taken for a tag.
  // Tags vanish without a blank, which lets a phrase split over several runs still match.
  return Object.keys(parts).filter((n) => /^word\/(document|header\d+|footer\d+)\.xml$/.test(n)).sort()
    .map((n) => decode(strFromU8(parts[n]).replace(/<\/w:p>/g, '\n').replace(/<w:tab\/>/g, '\t').replace(/<[^>]*>/g, '')))
    .join('\n');
}

/**
 * Turns 29.06.2026 into 2026-06-29, a form in which plain string comparison is also date order.
 */
const dmyIso = (t: string): string => t.split('.').reverse().join('-');
/**
 * In Romanian the category "other" covers the whole numbers that need "de" before the noun: 15
 * gives "15 zile", 30 gives "30 de zile", while 101 goes without it again.
 */
const plural = new Intl.PluralRules('ro');

/** What no signed page may show. */
function faults(text: string): string[] {
  // Findings are collected, not thrown, so one failing document reports its different faults
  // together.
  const found: string[] = [];
  // Reports the first match of a pattern with up to 30 characters on either side; Math.max keeps
  // the slice from starting at a negative index, which would count from the end of the text.
  const hit = (re: RegExp, what: string) => { const m = re.exec(text); if (m) found.push(`${what}: «${text.slice(Math.max(0, m.index - 30), m.index + m[0].length + 30)}»`); };
  hit(/\{[a-z0-9_]+\}/, 'placeholder left');
  hit(/,\s*,/, 'empty field between commas');
  // The lookahead spares a mark that is followed by a digit, such as " .5".
  hit(/ [,.;:)](?!\d)/, 'blank before a punctuation mark');
  hit(/prevederilor Legea/, 'nominative after "prevederilor"');
  hit(/S\.?R\.?L\.?\s+(S\.R\.L\.|Societate)/i, 'legal form printed twice');
  hit(/\bal salariatul\b/, 'nominative after "al"');
  // Catches "nr. 7 / 27.02.2020"; the accepted form is "nr. 7 din 27.02.2020".
  hit(/\bnr\. \S+ \/ \d{2}\.\d{2}\.\d{4}/i, 'number and date joined by a slash');
  hit(/\b\d{4}\.\d{2}\.\d{2}\b/, 'date not in dd.mm.yyyy');
  // the CNP tells the gender: every word agrees, none is printed with a slash
  hit(/\b(salariatul\/salariata|salariatului\/salariatei|salariat\/salariată|domiciliat\/domiciliată|Subsemnatul\/Subsemnata|posesor\/posesoare|al\/a|născut\/născută|angajat\/angajată)\b/i, 'gendered word with a slash');
  // The class without full stop and semicolon keeps the match inside one clause, so two separate
  // sentences may each use the phrase.
  hit(/în calitate de [^.;]*, în calitate de/, '"în calitate de" twice in a row');
  // Rejects 4450 written with a no-break space after the 4; the expected form is 4.450.
  hit(/\d\u00a0\d{3}/, 'amount with a blank between thousands');
  // the Labour Code raises the index of an inserted letter or paragraph: lit. c¹), alin. (1¹)
  hit(/\blit\. [a-z]\^?\d\)|\(\d+\^?\d\)|\b\d+\^\d+\b/, 'index of a letter or paragraph not raised');
  for (const m of text.matchAll(/\b(\d+) (de )?zile\b/g)) {
    // m[2] is defined only when "de " was matched, so both errors are caught: "30 zile" lacks it
    // and "15 de zile" has it wrongly.
    if ((plural.select(Number(m[1])) === 'other') !== Boolean(m[2])) found.push(`"de" wrong: «${m[0]}»`);
  }
  return found;
}

/**
 * Runs while the module loads, because it.each below needs the finished list when tests are
 * collected. A template absent from OUT_DIR or a sample that cannot be filled therefore fails the
 * whole file, not a single test.
 */
const filled = await Promise.all(SAMPLES.map(async (s) => {
  const path = join(OUT_DIR, s.template);
  const data = await sampleData(s, listPlaceholders(path));
  return { ...s, data, text: textOf(fillTemplate(path, data)) };
}));
/**
 * Without a label the first sample of that template is returned, so the order of SAMPLES matters
 * to the tests that omit it. A misspelt label yields undefined despite the assertion and fails on
 * the next property access.
 */
const of = (template: string, label?: string) => filled.find((f) => f.template === template && (!label || f.label === label))!;

describe('documents as signed', () => {
  it('cover every template of the catalogue', () => {
    // Counted through a Set because a template may have several labelled samples. Adding or
    // removing a template means changing this number.
    expect(new Set(filled.map((f) => f.template)).size).toBe(28);
  });

  it('a document made on 04.01.2027 from a snapshot of 2024 carries its own year in its number', async () => {
    const later = new Date(2027, 0, 4, 10, 0, 0);
    // Passes null and undefined through, since an entry may have no previous state, and copies the
    // rest so that the shared samples stay unchanged for the other tests.
    const old = (e: Record<string, unknown> | null | undefined) => (e ? { ...e, dataConsemnare: '2024-12-15T09:00:00' } : e);
    for (const s of SAMPLES) {
      const path = join(OUT_DIR, s.template);
      const fields = listPlaceholders(path);
      // The number sits in one of two fields; a template with neither has nothing to check and is
      // skipped.
      const nf = fields.find((f) => f === 'i_nr_act' || f === 'nr_adeverinta');
      if (!nf) continue;
      const entry = { ...s.entry, raw: old(s.entry.raw as Record<string, unknown>), prevRaw: old(s.entry.prevRaw as Record<string, unknown> | null) };
      // now comes after the spread, so it overrides a clock the sample may carry.
      const data = await sampleData({ ...s, entry, now: later }, fields);
      // The year is read from the document's own date, not fixed at 2027, because a default date
      // need not be today: a document dated in 2026 must be numbered 1/2026.
      const year = String(data.data_curenta).slice(-4);
      expect(String(data[nf]), `${s.template} (${s.label}) dated ${String(data.data_curenta)}`).toBe(`1/${year}`);
      if (s.template === 'DecizieTicheteCadou.docx') {
        // Pins one template to 2027; without it the loop could pass even if the later clock were
        // ignored.
        expect(year).toBe('2027');
        expect(textOf(fillTemplate(path, data))).toContain('1/2027');
      }
    }
  });

  // The first tuple element only feeds the %s in the test name.
  it.each(filled.map((f) => [`${f.template} (${f.label})`, f] as const))('%s reads right', (_n, f) => {
    expect(faults(f.text)).toEqual([]);
    // the employer as the lookup knows it, once with its legal form
    if (!f.employer) expect(f.text).toContain('ALFA SRL');
    // whatever the sources wrote, the page prints comma-below letters
    expect(f.text).not.toMatch(/[şţŞŢ]/);
    // The word boundaries make this match a bare 4450 but not 4.450. The guard limits it to pages
    // that have a salary field and mention lei.
    if (f.data.c_salariu !== undefined && f.text.includes('lei')) expect(f.text).not.toMatch(/\b4450\b/);
  });

  it('REGES probation of 30 days is the probation of all four documents', () => {
    // The contract, the minute and both notices must agree on one length; 90 days is the figure
    // that must not slip in.
    for (const t of ['CIM.docx', 'MinutaInformareAngajare.docx', 'NotificareAngajatorIncetareProba.docx', 'NotificareAngajatIncetareProba.docx']) {
      expect(of(t).text, t).toMatch(/\b30 de zile/);
      expect(of(t).text, t).not.toMatch(/\b90 de zile/);
    }
    // a fixed-term contract of eight months: 30 working days at most, whatever REGES holds
    for (const t of ['CIM.docx', 'MinutaInformareAngajare.docx']) {
      // For a fixed term the unit changes as well as the number, so the calendar-day wording must
      // be gone too.
      expect(of(t, 'fixed term').text, t).toContain('30 de zile lucrătoare');
      expect(of(t, 'fixed term').text, t).not.toContain('zile calendaristice');
      // REGES probation 0: there is none, and the page says so
      expect(of(t, 'no probation').text, t).toMatch(/Perioada de probă:?\s*\|?\s*nu este prevăzută/);
      expect(of(t, 'no probation').text, t).not.toMatch(/\b0 (de )?zile/);
    }
    // An open-ended contract counts calendar days, in contrast to the fixed-term case above.
    expect(of('CIM.docx').text).toContain('30 de zile calendaristice');
    // both notices of a fixed-term contract count working days, as the wizard's warning does
    for (const t of ['NotificareAngajatorIncetareProba.docx', 'NotificareAngajatIncetareProba.docx']) {
      const f = of(t, 'fixed term');
      // 15 is below 20, hence no "de". The warning is asked for by template name without its
      // extension, and an empty string means it has nothing to object to.
      expect(f.text, t).toContain('15 zile lucrătoare');
      expect(probationWarning(t.replace('.docx', ''), f.data), t).toBe('');
    }
  });

  it('the fixed-term contract names its art. 83 ground; the contract its trade-register number and phone', () => {
    expect(of('CIM.docx', 'fixed term').text).toContain('în temeiul art. 83 lit. h) din Codul muncii');
    expect(of('CIM.docx').text).toMatch(/sub nr\. J12\/1234\/2015/);
    expect(of('CIM.docx').text).toContain('0264 123 456');
    expect(of('CIM.docx', 'part time').text).toContain('timp parțial (4 ore/zi)');
    expect(of('CIM.docx').text).toContain('județul Cluj');
  });

  it('a dismissal with notice is dated at least 20 working days before its termination', () => {
    for (const t of ['DecizieIncetareArt65Alin1.docx', 'DecizieIncetareArt61LitD.docx']) {
      const { data } = of(t);
      // The page's dd.mm.yyyy is turned into ISO form before localDate parses it; the assertions
      // assume that both dates are filled in.
      const days = workingDaysBetween(localDate(dmyIso(data.data_curenta))!, localDate(dmyIso(data.o_incetare_data))!);
      expect(days, `${t}: ${data.data_curenta} → ${data.o_incetare_data}`).toBeGreaterThanOrEqual(20);
    }
  });

  it('a termination by law is dated on or after its event', () => {
    for (const t of ['DecizieIncetareArt56Alin1LitA.docx', 'DecizieIncetareArt56Alin1LitC.docx', 'DecizieIncetareArt56Alin1LitD.docx', 'DecizieIncetareArt56Alin1LitI.docx']) {
      const { data } = of(t);
      // Equality is allowed: a decision may carry the very date of the event it records.
      expect(dmyIso(data.data_curenta) >= dmyIso(data.o_incetare_data), `${t}: ${data.data_curenta} / ${data.o_incetare_data}`).toBe(true);
    }
  });

  it('decisions carry "nr. … din …"; company-wide acts and the evaluation are dated today', () => {
    expect(of('DecizieIncetareArt55LitB.docx').text).toContain('nr. 1/2026 din 29.06.2026');
    expect(of('DecizieTicheteCadou.docx').data.data_curenta).toBe('29.06.2026');
    expect(of('FisaEvaluare.docx').text).toContain('2025');
    // A score nobody has given yet prints as a row of dots to write on, not as an empty string.
    expect(of('FisaEvaluare.docx').data.e_eval_1).toBe('……………');
  });

  it('the suspension family names the employee in the genitive and the suspension it ends', () => {
    for (const t of ['DecizieSuspendareArt51Alin1.docx', 'DecizieSuspendareLaCerere.docx', 'DecizieIncetareSuspendare.docx']) {
      // a woman's CNP: the words agree, no slash
      expect(of(t).text, t).toContain('al salariatei');
    }
    expect(of('DecizieSuspendareArt51Alin1.docx').text).toContain('art. 51 alin. (1) lit. a)');
    // [\s\S]* crosses line ends, so the date and the article may stand in different paragraphs as
    // long as the date comes first.
    expect(of('DecizieIncetareSuspendare.docx').text).toMatch(/01\.07\.2026[\s\S]*art\. 54/);
    expect(of('DecizieIncetareDetasare.docx').text).toContain('Bau Partner GmbH, Germania');
    expect(of('DecizieIncetareDetasare.docx').text).toContain('31.08.2026');
  });

  it('a ground or paragraph with an index prints it raised, as the Labour Code writes it', () => {
    // The positive side of the index check in faults(): the raised ¹ is a character of its own, so
    // "c1)" or "c^1)" would not satisfy this.
    expect(of('DecizieIncetareSuspendare.docx', 'end of judicial control').text).toContain('art. 49 și art. 52 alin. (1) lit. c¹) din Codul muncii');
    expect(of('CIM.docx').text).toContain('art. 16 alin. (1¹) din Codul muncii');
  });

  it('no default document date is a Saturday, a Sunday or a public holiday', () => {
    // Covers each labelled sample, not just the first one of a template.
    for (const f of filled) expect(isWorkingDay(localDate(dmyIso(f.data.data_curenta))!), `${f.template} (${f.label}): ${f.data.data_curenta}`).toBe(true);
    // The shift goes in different directions. A document made on Saturday 27.06.2026 moves back to
    // Friday the 26th, while the decision after a death on Sunday 14.06.2026 moves forward to
    // Monday the 15th, since it cannot precede the event.
    expect(of('DecizieTicheteCadou.docx', 'from the panel on a Saturday').data.data_curenta).toBe('26.06.2026');
    expect(of('DecizieIncetareArt56Alin1LitA.docx', 'death on a Sunday').data.data_curenta).toBe('15.06.2026');
    // the day before 2 June is a holiday, and so is 31 May's Sunday: the Friday before
    expect(of('ActAditional.docx', 'effect after 1 June').data.data_curenta).toBe('29.05.2026');
  });

  it('every date a document recites as past is on or before its own date', () => {
    for (const f of filled) {
      const own = dmyIso(f.data.data_curenta);
      // The contract date is checked for each document; factsOf adds the fields that the given
      // template treats as already past.
      const recited = ['c_data', ...factsOf(f.template.replace(/\.docx$/, ''))].map((k) => [k, f.data[k]] as const);
      // the evaluated period has ended by then
      const period = /– (\d{2}\.\d{2}\.\d{4})$/.exec(f.data.e_interval ?? '');
      // The end of the evaluated period counts only if the page really prints the interval.
      if (period && f.text.includes(f.data.e_interval)) recited.push(['e_interval', period[1]]);
      for (const [k, v] of recited) {
        // Skips fields that are absent or hold something other than one full date, such as dots.
        if (!/^\d{2}\.\d{2}\.\d{4}$/.test(v ?? '')) continue;
        expect(dmyIso(v) <= own, `${f.template} (${f.label}): ${k} ${v} after ${f.data.data_curenta}`).toBe(true);
      }
    }
    // This decision is dated on the day of termination itself, the latest date the rule above
    // allows.
    expect(of('DecizieIncetareArt81Alin7.docx').data.data_curenta).toBe(of('DecizieIncetareArt81Alin7.docx').data.o_incetare_data);
    expect(of('DecizieSuspendareArt51Alin2.docx').data.data_curenta).toBe('22.06.2026');
  });

  it('an amendment made from the panel takes effect after it, on a working day; the evaluation covers the employment only', () => {
    const aa = of('ActAditional.docx', 'from the panel');
    expect(aa.data.data_curenta).toBe('29.06.2026');
    // 29.06.2026 is a Monday, so the effect falls on the following day, itself a working day.
    expect(aa.text).toContain('produc efecte începând cu data de 30.06.2026');
    // The evaluation year is cut at the hiring date: it starts on 03.11.2025 instead of 1 January.
    expect(of('FisaEvaluare.docx', 'hired during the year').text).toContain('03.11.2025 – 31.12.2025');
  });

  it('statutory leaves are recorded as rights, a prolongation names the period it extends, an end of suspension its own ground', () => {
    for (const label of ['sick child', 'paternity']) {
      const t = of('DecizieSuspendareArt51Alin1.docx', label).text;
      // Any one of these alternatives fails the test; they belong to leave granted on request,
      // whereas these two leaves are the employee's right.
      expect(t, label).not.toMatch(/Se aprobă cererea|nu constituie vechime|art\. 54|art\. 153|155–157/);
      expect(t, label).toContain('constituie vechime în muncă');
      expect(t, label).toContain('este un drept al salariatului');
    }
    expect(of('DecizieSuspendareArt51Alin1.docx', 'sick child').text).toContain('art. 51 alin. (1) lit. b)');
    expect(of('DecizieSuspendareArt51Alin1.docx', 'sick child').text).toContain('Ordonanța de urgență a Guvernului nr. 158/2005');
    expect(of('DecizieSuspendareArt51Alin1.docx', 'paternity').text).toContain('Legea nr. 210/1999');
    // the law in the genitive where the sentence wants it
    expect(of('DecizieSuspendareArt51Alin1.docx', 'sick child').text).toContain('în condițiile Ordonanței de urgență a Guvernului nr. 158/2005');
    expect(of('DecizieSuspendareArt51Alin1.docx', 'paternity').text).toContain('Legii nr. 210/1999');
    expect(of('DecizieSuspendareArt51Alin1.docx', 'sick child').text).toContain('pe durata concediului salariatei');
    const pr = of('DeciziePrelungireSuspendare.docx', 'prolonged in REGES');
    // Both the old period and the new last day must appear, so the reader sees what is extended
    // and until when.
    expect(pr.text).toContain('dispusă pentru perioada 01.07.2026 – 30.09.2026, până la data de 31.12.2026 inclusiv');
    // before the prolongation starts on 1 October
    expect(pr.data.data_curenta).toBe('30.09.2026');
    // Leave for raising a child must cite its own ground, art. 51 alin. (1) lit. a), while the
    // default sample two lines below cites art. 54.
    const end = of('DecizieIncetareSuspendare.docx', 'end of child-raising leave').text;
    expect(end).toContain('art. 49 și art. 51 alin. (1) lit. a) din Codul muncii');
    expect(of('DecizieIncetareSuspendare.docx').text).toContain('art. 49 și art. 54 din Codul muncii');
  });

  it('small wording: the representative\'s article, the amendment\'s genitive, the end date only of a fixed-term contract, the payment\'s article', () => {
    expect(of('DecizieIncetareArt55LitB.docx').text).toContain('în calitate de Administrator al ALFA SRL');
    expect(of('ActAditional.docx').text).toContain('privind modificarea salariului de bază lunar brut');
    expect(of('CIM.docx').text).not.toContain('Data încetării contractului');
    expect(of('CIM.docx', 'fixed term').text).toContain('Data încetării contractului: 02.11.2025');
    expect(of('CIM.docx').text).not.toContain('art. 164');
    // The dot does not match a line break, so the payment method and art. 166 have to stand in the
    // same paragraph.
    expect(of('CIM.docx').text).toMatch(/Modalitatea de plată a salariului: .*, potrivit art\. 166/);
    expect(of('CIM.docx').text).toContain('salariata Pop Ana-Maria');
    expect(of('CIM.docx').text).toMatch(/domiciliată în localitatea Alba Iulia/);
  });

  it('the register\'s own wording: the short legal form once, the registered office, no locality prefixes, the county by name, the postal code', () => {
    const srl = of('CIM.docx', 'register SRL').text;
    expect(srl).toContain('Angajatorul Brutăria Țărănească Bunica SRL, cu sediul în Avrig, Str. Avram Iancu, nr. 56, cod poștal 555200, județul Sibiu');
    // The match is case-sensitive: the register's capitals "SIBIU" are rejected while "județul
    // Sibiu" is required just above.
    expect(srl).not.toMatch(/SOCIETATE|Oraș|SIBIU/);
    const sa = of('DecizieIncetareArt55LitB.docx', 'register SA, Bucharest sector').text;
    expect(sa).toContain('Agroalimentara Câmpia Banatului SA');
    // The class accepts T with cedilla, with comma below or bare, so the long legal form is caught
    // in whichever spelling the register used.
    expect(sa).not.toMatch(/SOCIETATE COMERCIAL|PE AC[TŢȚ]IUNI|Mun\./);
    expect(sa).toContain('București, sector 3');
    expect(of('ActAditional.docx', 'register SA, Bucharest sector').text).toContain('Agroalimentara Câmpia Banatului SA, cu sediul în București, sector 3, Calea Victoriei, nr. 10, cod poștal 030167');
  });

  it('a part-time contract and its amendment state the ban on overtime; hours carry their "de"', () => {
    for (const t of ['CIM.docx', 'MinutaInformareAngajare.docx']) {
      expect(of(t, 'part time').text, t).toContain('Salariata, încadrată cu timp parțial, nu poate efectua ore suplimentare');
      expect(of(t, 'part time').text, t).toContain('art. 105 alin. (1) lit. c)');
      // The unlabelled sample is full time, which shows that the ban is printed only when it
      // applies.
      expect(of(t).text, t).not.toContain('nu poate efectua ore suplimentare');
    }
    expect(of('ActAditional.docx', 'to part time').text).toContain('nu poate efectua ore suplimentare');
    expect(of('ActAditional.docx', 'to part time').text).toContain('20 de ore/săptămână');
    for (const f of filled) for (const m of f.text.matchAll(/\b(\d+) (de )?ore\b/g)) {
      // The rule used for days, applied to hours: "20 de ore" but "4 ore".
      expect((plural.select(Number(m[1])) === 'other') === Boolean(m[2]), `${f.template}: ${m[0]}`).toBe(true);
    }
  });

  it('amounts read the Romanian way, also in the change description', () => {
    expect(of('CIM.docx').text).toContain('4.450 lei');
    // The sentence describing the change is formatted separately from the salary field, so its
    // amounts are checked on their own.
    expect(of('ActAditional.docx').text).toContain('de la 4.450 lei la 5.200 lei');
  });
});

describe('the seniority certificate of a rehired person', () => {
  const path = join(OUT_DIR, CERTIFICATE_TEMPLATE);
  // The certificate has a table with a variable number of rows, so it takes a data object plus a
  // row list and is filled with fillTemplateRows. It is not part of the filled list above.
  const { data, rows } = certificateSample(listPlaceholders(path));
  const text = textOf(fillTemplateRows(path, data, rows));

  it('names each contract with its own norm and dates and shows the person active', () => {
    expect(faults(text)).toEqual([]);
    // Both contracts of the rehired person must be listed; showing only the current one would lose
    // the earlier seniority.
    expect(text).toContain('nr. 7 din 27.02.2020');
    expect(text).toContain('nr. 31 din 10.02.2023');
    expect(text).toMatch(/o normă întreagă, durata timpului de lucru fiind de 8 ore\/zi \(contractul nr\. 7 din 27\.02\.2020, 02\.03\.2020 – 31\.12\.2022\)/);
    expect(text).toMatch(/un timp parțial, durata timpului de lucru fiind de 4 ore\/zi \(contractul nr\. 31 din 10\.02\.2023, de la 15\.02\.2023\)/);
    // … and the gap between them
    expect(text).toContain('în perioada 01.01.2023 – 14.02.2023 nu a existat raport de muncă');
    // The second contract is still running, so there is no end date and no ground of termination
    // to print.
    expect(data.c_end).toBe('prezent');
    expect(data.incetare_temei).toBe('nu este cazul');
  });

  it('movement rows carry the effective dates and the grounds', () => {
    // Compares the complete list, so a missing, additional or reordered movement fails. The
    // indexes 3 and 5 used below rely on this order.
    expect(rows.map((r) => [r.m_mutatie, r.m_data])).toEqual([
      ['Înregistrare contract', '02.03.2020'],
      ['Încetare contract', '31.12.2022'],
      ['Înregistrare contract', '15.02.2023'],
      ['Suspendare contract', '01.05.2024'],
      ['Reluare activitate', '01.06.2024'],
      ['Modificare a salariului de bază lunar brut', '08.01.2025'],
    ]);
    expect(rows[3].m_obs).toBe('temei: art. 54');
    expect(rows[5].m_salariu).toBe('2.300');
    // the employer once, above the table
    expect(text.match(/ALFA SRL/g)!.length).toBeLessThan(8);
    expect(text).toContain('Angajatorul: ALFA SRL');
  });
});

/**
 * Looks through the colon-separated PATH and returns the first hit; an unset PATH or an empty
 * entry finds nothing. It tests that the file exists, not that it can be run.
 */
function which(cmd: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, cmd))) return join(dir, cmd);
  return null;
}
/**
 * Null here or for pdftotext skips the rendering tests on machines without the tools instead of
 * failing them.
 */
const soffice = which('soffice') ?? which('libreoffice');
const pdftotext = which('pdftotext');
const pdffonts = which('pdffonts');
const fcList = which('fc-list');

// The render only shows what needs it: every document opens and lays out, nothing is left in
// braces. Wording and values are checked on the XML above, whatever fonts the machine has.
describe.skipIf(!soffice || !pdftotext)('the filled templates in LibreOffice', () => {
  // The limit of 200 seconds lies above the 180 given to the converter, so a hanging conversion is
  // ended by its own timeout and the cleanup still runs.
  it('all 29 convert to PDF with every placeholder filled', { timeout: 200_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kvr-docs-'));
    try {
      const files = await writeSamples(dir);
      expect(files).toHaveLength(29);
      // A private profile inside the temporary folder keeps the run apart from a LibreOffice
      // already open under the user's own profile. One call converts the files together, which
      // spares a start per document.
      execFileSync(soffice!, [`-env:UserInstallation=${pathToFileURL(join(dir, 'lo')).href}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, ...files], { stdio: 'pipe', timeout: 180_000 });
      for (const f of files) {
        const pdf = f.replace(/\.docx$/, '.pdf');
        expect(existsSync(pdf), pdf).toBe(true);
        const text = execFileSync(pdftotext!, ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
        // pdftotext ends each page with a form feed, so the number of pieces minus one is the page
        // count.
        expect(text.split('\f').length - 1, f).toBeGreaterThanOrEqual(1);
        expect(text, f).not.toMatch(/\{[a-z0-9_]+\}/);
        // the movement table's columns hold their longest words whole, even in DejaVu's wide letters
        if (f.endsWith(CERTIFICATE_TEMPLATE)) {
          // A column that is too narrow breaks a word over two lines, and the whole word is then
          // no longer found in the extracted text.
          for (const word of ['crt.', 'intervenită', 'Salariul', 'Observații', '02.03.2020', '31.12.2022', 'Înregistrare']) expect(text, word).toContain(word);
        }
      }
    } finally {
      // Sits in finally so that the folder also goes when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.skipIf(!pdffonts)('prints a raised index (c¹) in the document\'s own font, with no stand-in font for it', { timeout: 120_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kvr-docs-'));
    try {
      const path = join(OUT_DIR, 'DecizieIncetareSuspendare.docx');
      const names = listPlaceholders(path);
      // Two fillings of one template that differ in their ground: the first has no raised index,
      // the second has c¹.
      const files = await Promise.all(['end of unpaid leave', 'end of judicial control'].map(async (label, i) => {
        const file = join(dir, `d${i}.docx`);
        writeFileSync(file, fillTemplate(path, await sampleData(SAMPLES.find((s) => s.template === 'DecizieIncetareSuspendare.docx' && s.label === label)!, names)));
        return file;
      }));
      execFileSync(soffice!, [`-env:UserInstallation=${pathToFileURL(join(dir, 'lo')).href}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, ...files], { stdio: 'pipe', timeout: 100_000 });
      // Promise.all keeps the order of the labels, which is what makes this destructuring correct.
      const [plain, raised] = files.map((f) => f.replace(/\.docx$/, '.pdf'));
      // Blanks are collapsed first because the phrase may wrap over lines in the PDF.
      expect(execFileSync(pdftotext!, ['-enc', 'UTF-8', raised, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ')).toContain('art. 52 alin. (1) lit. c¹) din Codul muncii');
      // a glyph the font lacks would bring in a fallback font the same decision without it does not use
      const fonts = (pdf: string) => [...new Set(execFileSync(pdffonts!, [pdf], { encoding: 'utf8' }).split('\n').slice(2)
        .map((l) => l.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, '')).filter(Boolean))].sort();
      // The helper drops the two heading lines of pdffonts and the six-letter subset prefix, which
      // can differ between files for the same font. What is left is a sorted list of distinct
      // names that can be compared.
      expect(fonts(raised)).toEqual(fonts(plain));
      // and the serif faces standing in for Times New Roman carry the glyph themselves
      const serif = fonts(raised).filter((f) => f.startsWith('LiberationSerif'));
      // Without this check an empty list would let the loop below pass without testing anything.
      expect(serif.length).toBeGreaterThan(0);
      // b9 is the code point of ¹. fc-list prints nothing when no installed font of that name
      // contains it, so an empty answer is the failure.
      if (fcList) for (const f of serif) expect(execFileSync(fcList, [`:postscriptname=${f}:charset=b9`, 'postscriptname'], { encoding: 'utf8' }).trim(), f).not.toBe('');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
