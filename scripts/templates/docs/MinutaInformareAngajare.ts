/*
 * Builds the minute that records what a candidate was told before the employment contract is
 * signed. build() hands makeDocument a title, a header name and one flat list of blocks: employer
 * header, heading, two opening paragraphs, a two-column table of points a) to p), the papers
 * handed over, the closing declarations and the signatures. Names in single braces stay in the
 * built file as literal text, and documents.test.ts shows them being filled afterwards with
 * fillTemplate. The catalogue entry stands apart from the content and carries the picker's order,
 * group and label and the date setting.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, CODUL_MUNCII, bullets, employeeParty, employerBlock, employerParty, gap, kvTable, makeDocument, para, signatures, title } from '../lib.ts';

// Written proof of the information owed to a candidate before the contract is signed; the values
// must be the ones that will stand in the contract.
export function build(): Document {
  // Only ${...} is resolved while building; {c_salariu} and its like must survive as plain text.
  // {t_timp_partial} follows the full stop of row l) with no space, so an empty value leaves no
  // stray blank and a filled one has to bring its own; {a_forma_juridica} is joined to the name
  // the same way. Row n) must open with {c_perioada_proba_durata}, because the tests look for its
  // label followed directly by "nu este prevăzută". BLANK marks what is completed by hand, and
  // keepNext holds the lead-in on the page of the first bullet.
  return makeDocument({
    title: 'Minută de informare prealabilă angajării',
    headerName: 'Informare prealabilă angajării',
    children: [
      ...employerBlock(),
      ...title('MINUTĂ', 'privind informarea prealabilă încheierii contractului individual de muncă', '(art. 17 din Codul muncii)'),
      para(
        `Încheiată astăzi, {data_curenta}, la sediul angajatorului **{a_denumire}{a_forma_juridica}**, reprezentat prin {a_rl_nume}, în calitate de {a_rl_functie}, cu persoana selectată în vederea angajării **{s_nume_complet}**, CNP {s_cnp}, domiciliată în {s_localitate}, {s_adresa}, județul {s_judet}.`,
      ),
      para(
        `În temeiul art. 17 alin. (1)–(4) din ${CODUL_MUNCII}, înainte de încheierea contractului individual de muncă, angajatorul a informat persoana selectată asupra clauzelor esențiale pe care intenționează să le înscrie în contract, după cum urmează:`,
      ),
      kvTable(
        [
          ['a) Identitatea părților', 'Angajator: {a_denumire}{a_forma_juridica}, CUI {a_cui}.\nSalariat: {s_nume_complet}, CNP {s_cnp}.'],
          ['b) Locul de muncă', '{c_loc_munca}, punctul de lucru {pl_denumire}, {c_localitate_loc_munca}, județul {c_judet_loc_munca}; în lipsa unui loc fix, posibilitatea de a munci în locuri diferite și condițiile de deplasare: ' + BLANK],
          ['c) Sediul angajatorului', '{a_adresa}, {a_localitate}, județul {a_judet}'],
          ['d) Funcția/ocupația', '{c_functie}, cod COR {c_functie_cod}; atribuțiile postului sunt descrise în fișa postului, prezentată persoanei selectate'],
          ['e) Criteriile de evaluare a activității profesionale', 'Cele stabilite prin Regulamentul intern/contractul colectiv de muncă aplicabil'],
          ['f) Riscurile specifice postului', 'Cele din evaluarea riscurilor și din fișa de identificare a factorilor de risc profesional'],
          ['g) Data de la care contractul produce efecte', '{c_data_inceput}'],
          ['h) Durata contractului', '{c_paragraf_durata}'],
          ['i) Concediul anual de odihnă', '{c_nr_zile_concediu} zile lucrătoare; concediu suplimentar: {c_nr_zile_concediu_suplimentar} zile lucrătoare'],
          ['j) Condițiile de acordare a preavizului', 'La concediere: {c_numar_zile_preaviz_concediere} zile lucrătoare; la demisie: {c_numar_zile_preaviz_demisie} zile lucrătoare'],
          ['k) Salariul', 'Salariul de bază lunar brut: {c_salariu} lei; sporuri: {c_lista_sporuri}; indemnizații: {c_salarizare_indemnizatii}; data plății: {a_data_de_plata_salariu}; periodicitate: lunar; modalitatea de plată: {a_modalitate_plata}'],
          ['l) Durata normală a muncii', '{c_tip_norma}; repartizarea programului: {c_repartizare_timp_munca}, {c_repartizare}; ore suplimentare: {c_tip_norma_ore_suplimentare}; munca în schimburi: {c_durata_munca_schimburi}.{t_timp_partial}'],
          ['m) Contractul colectiv de muncă aplicabil', BLANK],
          ['n) Perioada de probă', '{c_perioada_proba_durata}; condiții: {c_perioada_proba_conditii_speciale}'],
          ['o) Dreptul la formare profesională', 'În condițiile art. 192–196 din Codul muncii și ale politicii de formare a angajatorului'],
          ['p) Alte beneficii acordate de angajator', BLANK],
        ],
        { head: ['Element al informării', 'Conținutul informării'], widths: [34, 66] },
      ),
      gap(160),
      para('Persoanei selectate i-au fost prezentate sau înmânate, totodată:', { keepNext: true, after: 60 }),
      ...bullets([
        'proiectul contractului individual de muncă și fișa postului;',
        'Regulamentul intern (sau prevederile sale principale) și, după caz, contractul colectiv de muncă aplicabil;',
        'informarea privind prelucrarea datelor cu caracter personal, potrivit art. 13 din Regulamentul (UE) 2016/679.',
      ]),
      para(
        'Pentru activitatea desfășurată în străinătate, informarea cuprinde și elementele prevăzute la art. 18 din Codul muncii: ' + BLANK + '.',
      ),
      para(
        'Persoana selectată declară că a primit informațiile de mai sus, că a avut posibilitatea de a solicita lămuriri, fiind asistată, la cerere, de o persoană aleasă (art. 17 alin. (6)), și că a primit un exemplar al prezentei minute. Elementele din informare se vor regăsi în contractul individual de muncă (art. 17 alin. (4)).',
      ),
      para('Prezenta minută a fost încheiată în două exemplare, câte unul pentru fiecare parte.'),
      gap(200),
      signatures([employerParty(), employeeParty('PERSOANA SELECTATĂ')], { stamp: true }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 30, group: 'Felvétel', label: 'Tájékoztató minuta (felvétel)',
  date: 'contract',
};
