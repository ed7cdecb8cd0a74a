/*
 * Builds the Word document for an amendment to an individual employment contract and exports the
 * entry under which the template is catalogued. build() takes no arguments and returns one docx
 * Document whose variable parts are still {…} placeholders in plain text, so no employee or
 * contract data passes through this code. The body runs from employer block and title through the
 * parties and the legal grounds to the amended elements, the restated contract table, the closing
 * articles and the signatures. The type-only imports disappear at run time, so loading this
 * template does not by itself load catalogue.ts.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import { Paragraph } from 'docx';
import type { Document } from 'docx';
import {
  BLANK,
  CODUL_MUNCII,
  REGES_CLAUSE,
  articles,
  employeeParty,
  employerBlock,
  employerParty,
  gap,
  kvTable,
  makeDocument,
  para,
  signatures,
  title,
} from '../lib.ts';

// Amendment by agreement. The changed elements come from REGES (c_modificari_detaliat); the table
// restates the contract's elements as they stand after the change.
export function build(): Document {
  // The articles are split around the table, so numbering is carried by hand: the first articles()
  // call holds two entries and the second is given 3. An entry added before the table means
  // passing 4. The change list must stay first, because the text after the table refers to it as
  // art. 1. slice(0, 3) depends on the order inside employerBlock(). {t_clauza_sfarsit} and
  // {t_timp_partial} follow a full stop directly, so a non-empty value has to bring its own
  // leading space. The empty Paragraph before the signatures carries keepNext, which continues the
  // chain from the annex line; without it a page break could fall there.
  return makeDocument({
    title: 'Act adițional la contractul individual de muncă',
    headerName: 'Act adițional nr. {i_nr_act}',
    children: [
      // The title carries the number; the registry line of the header would repeat it.
      ...employerBlock().slice(0, 3),
      ...title(
        'ACT ADIȚIONAL',
        'nr. **{i_nr_act}** din **{data_curenta}**',
        'la contractul individual de muncă nr. **{c_numar}** din **{c_data}**',
        'privind modificarea {c_modificari}',
      ),
      para('Între:', { keepNext: true }),
      para(
        '**{a_denumire}{a_forma_juridica}**, cu sediul în {a_localitate}, {a_adresa}, județul {a_judet}, înregistrată la Registrul Comerțului sub nr. {a_nr_reg_com}, CUI {a_cui}, reprezentată legal prin {a_rl_nume}, {a_rl_functie}, denumită în continuare angajatorul,',
      ),
      para('și', { align: 'center' }),
      para(
        '**{s_nume_complet}**, CNP {s_cnp}, {t_domiciliat} în {s_localitate}, {s_adresa}, județul {s_judet}, în calitate de {t_salariat},',
      ),
      para(
        `având în vedere acordul părților, informarea prealabilă a salariatului asupra elementelor care se modifică, considerată îndeplinită la semnarea prezentului act adițional (art. 17 alin. (1), (2) și (5)), precum și prevederile art. 41 din ${CODUL_MUNCII}, părțile convin încheierea prezentului act adițional, după cum urmează:`,
      ),
      ...articles([
        {
          text: 'Contractul individual de muncă nr. {c_numar} din {c_data} se modifică după cum urmează:',
          items: ['{c_modificari_detaliat}'],
        },
        'După modificare, elementele contractului individual de muncă sunt următoarele:',
      ]),
      kvTable(
        [
          ['Funcția / cod COR', '{c_functie} / {c_functie_cod}'],
          ['Salariul de bază lunar brut', '{c_salariu} lei'],
          ['Sporuri, indemnizații', '{c_lista_sporuri}; {c_salarizare_indemnizatii}'],
          ['Durata contractului', '{c_durata}.{t_clauza_sfarsit}'],
          ['Timpul de muncă', '{c_tip_norma}; repartizare: {c_repartizare_timp_munca}, {c_repartizare}.{t_timp_partial}'],
          ['Ore suplimentare / schimburi', '{c_tip_norma_ore_suplimentare}; {c_durata_munca_schimburi}'],
          ['Locul de muncă', '{c_loc_munca}, punctul de lucru {pl_denumire}, {c_localitate_loc_munca}, județul {c_judet_loc_munca}'],
          ['Concediul anual de odihnă', '{c_nr_zile_concediu} zile lucrătoare; suplimentar: {c_nr_zile_concediu_suplimentar} zile'],
        ],
        { widths: [32, 68] },
      ),
      gap(120),
      ...articles(
        [
          'Modificările prevăzute la art. 1 produc efecte începând cu data de **{c_data_efecte}**.',
          'Celelalte clauze ale contractului individual de muncă rămân neschimbate.',
          'Prezentul act adițional s-a încheiat în două exemplare, câte unul pentru fiecare parte, și face parte integrantă din contractul individual de muncă. ' + REGES_CLAUSE,
        ],
        3,
        { keepLast: true },
      ),
      // Kept with the signatures so that they never stand alone on the last page.
      para('Anexe (după caz): fișa postului actualizată; fișa de identificare a factorilor de risc profesional: ' + BLANK + '.', { size: 20, keepNext: true }),
      new Paragraph({ children: [], spacing: { before: 0, after: 200 }, keepNext: true }),
      signatures([employerParty(), employeeParty()], { stamp: true }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and how it is numbered. */
export const catalogue: CatalogueEntry = {
  order: 80, group: 'Módosítás', label: 'Act adițional (módosítás)',
  propose: [{ row: 'modification' }],
  // the n-th amendment of a contract
  numbering: 'perContract',
};
