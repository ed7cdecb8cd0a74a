/*
 * Builds the letter by which an employee ends the contract during probation. The order of the
 * blocks is the order on paper: a registration box for the employer, the addressee, the heading,
 * the notice with its requests, then the date and one signature. The employee is the sender, so
 * the employer appears as addressee and there is no employer header block. The placeholders are
 * left for a later filling step, and catalogue describes the template to the picker.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, BLANK_SHORT, CODUL_MUNCII, gap, makeDocument, para, signatures, table, title } from '../lib.ts';

export function build(): Document {
  // The first table is a one-cell frame: the outer array holds rows, the next one cells, the
  // innermost the paragraphs of that cell, and dropping a level changes its meaning. The {t_...}
  // words depend on the employee, so a fixed masculine or feminine form must not replace them.
  // {c_perioada_proba_durata} brings its own unit, for instance "15 zile lucrătoare", so none is
  // written after it.
  return makeDocument({
    title: 'Notificare de încetare a contractului individual de muncă în perioada de probă (inițiativa salariatului)',
    headerName: 'Notificare – încetare în perioada de probă, la inițiativa salariatului',
    children: [
      table(
        [
          [
            [
              para('**Rezervat angajatorului**', { align: 'left', after: 40 }),
              para('Înregistrată sub nr. {i_nr_act} din {data_curenta}', { align: 'left', after: 40 }),
              para('Primită de: ' + BLANK, { align: 'left', after: 0 }),
            ],
          ],
        ],
        { widths: [1] },
      ),
      gap(200),
      para('Către: **{a_denumire}{a_forma_juridica}**', { align: 'left', after: 0 }),
      para('Sediul: {a_adresa}, {a_localitate}, județul {a_judet}, CUI {a_cui}', { align: 'left', after: 120 }),
      ...title('NOTIFICARE', 'privind încetarea contractului individual de muncă în perioada de probă, la inițiativa salariatului'),
      para(
        `{t_subsemnatul} **{s_nume_complet}**, CNP {s_cnp}, {t_posesor} {t_al} actului de identitate seria {s_ci_serie} nr. {s_ci_numar}, {t_domiciliat} în {s_adresa}, {s_localitate}, județul {s_judet}, {t_salariat} în funcția de {c_functie} în baza contractului individual de muncă nr. {c_numar} din {c_data}, {t_aflat} în perioada de probă prevăzută de contract ({c_perioada_proba_durata}), vă notific, în temeiul art. 31 alin. (3) din ${CODUL_MUNCII}, încetarea contractului individual de muncă la data de **{o_incetare_data}**, fără preaviz.`,
        { firstLine: 567 },
      ),
      para(
        'Vă rog să efectuați plata drepturilor salariale cuvenite până la data încetării, inclusiv compensația în bani pentru zilele de concediu de odihnă neefectuate, potrivit art. 146 alin. (4) din Codul muncii, și să îmi eliberați adeverința prevăzută de art. 34 alin. (5) din Codul muncii, împreună cu extrasul din Registrul general de evidență a salariaților.',
        { firstLine: 567 },
      ),
      para(`Bunurile și documentele primite pentru îndeplinirea atribuțiilor de serviciu le predau, pe bază de proces-verbal, până la data de ${BLANK_SHORT}.`, { firstLine: 567 }),
      gap(160),
      para('Data: {data_curenta}', { align: 'left' }),
      gap(120),
      signatures([{ role: 'SALARIAT', lines: ['{s_nume_complet}'] }]),
    ],
  });
}

/** Picker place, group and label of this template. */
export const catalogue: CatalogueEntry = {
  order: 270, group: 'Megszűnés', label: 'Értesítés – próbaidő megszüntetése (munkavállalói)',
  facts: ['c_data_inceput'],
};
