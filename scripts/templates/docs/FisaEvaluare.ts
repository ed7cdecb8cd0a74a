/*
 * Builds the yearly appraisal form of an employee, from identification and rating scale through
 * the rated criteria to comments, goals and signatures. CRITERIA drives the rating table: build()
 * turns each pair into a numbered row with a token for its rating, so names, order and rating
 * fields all follow from that list. Some parts are filled through tokens, such as the ratings and
 * the evaluator's comments, while strengths, goals and the employee's comments are ruled lines for
 * handwriting. Evaluator and employee both sign.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, gap, heading, kvTable, makeDocument, para, signatures, table, title, SIZE_SMALL } from '../lib.ts';
import { writingLines } from './decisionParts.ts';

// The nine criteria and their rating fields, in the order the document modal offers them.
const CRITERIA: [string, string][] = [
  ['Cunoașterea activităților', 'cunoștințele profesionale necesare postului și aplicarea lor în activitatea curentă'],
  ['Calitatea muncii prestate', 'corectitudinea, acuratețea și finalizarea lucrărilor, fără reveniri'],
  ['Volumul de lucrări', 'cantitatea de sarcini îndeplinite și respectarea termenelor'],
  ['Respectarea procedurilor', 'respectarea procedurilor interne, a regulilor de lucru și a normelor de securitate și sănătate în muncă'],
  ['Capacitatea de asimilare', 'însușirea de cunoștințe și metode noi de lucru'],
  ['Capacitatea de adaptare', 'adaptarea la situații, sarcini și condiții de lucru noi'],
  ['Calități personale', 'inițiativa, responsabilitatea, comunicarea și lucrul în echipă'],
  ['Disciplină', 'respectarea programului de lucru, a Regulamentului intern și a dispozițiilor primite'],
  ['Sinteza evaluării', 'aprecierea de ansamblu a evaluatorului, motivată, pe baza criteriilor 1–8'],
];

/**
 * The order of CRITERIA is a contract with the data: a rating is found by position, not by name,
 * so swapping two entries would print their ratings against the wrong criteria. The summary must
 * remain the ninth entry, because its own description speaks of criteria 1–8 and the note under
 * the table calls criterion 9 the final rating. Adding a criterion means changing both texts and
 * supplying one more rating field.
 */
export function build(): Document {
  // The index starts at 0 and the numbering at 1. For i = 0 the row is "1.", the name in bold, the
  // description and {e_eval_1}; for i = 8 the token is {e_eval_9}. In the last cell just the inner
  // ${i + 1} is computed, and the outer braces are plain text that must survive to form the token.
  const rows = CRITERIA.map(([name, desc], i) => [`${i + 1}.`, `**${name}**`, desc, `{e_eval_${i + 1}}`]);
  return makeDocument({
    title: 'Fișa de evaluare a performanțelor profesionale individuale',
    headerName: 'Fișa de evaluare {e_an}',
    children: [
      para('**{a_denumire}{a_forma_juridica}**', { align: 'left', after: 0 }),
      para('Compartimentul/departamentul: {e_departament}', { align: 'left', after: 0 }),
      para('Punctul de lucru: {pl_denumire}', { align: 'left', after: 120 }),
      ...title('FIȘA DE EVALUARE', 'a performanțelor profesionale individuale', 'pentru anul **{e_an}**'),
      heading('I. Date de identificare'),
      kvTable([
        ['Numele și prenumele salariatului', '**{s_nume_complet}**'],
        ['Funcția / cod COR', '{c_functie} / {c_functie_cod}'],
        ['Contract individual de muncă', 'nr. {c_numar} din {c_data}'],
        ['Perioada evaluată', '{e_interval}'],
        ['Evaluator (nume, funcție)', '{e_evaluator}, {e_evaluator_functie}'],
      ]),
      heading('II. Scala de apreciere'),
      table(
        [
          ['Calificativ', 'Semnificație'],
          ['Excepțional', 'performanțe constant și cu mult peste cerințele postului'],
          ['Superior', 'performanțe peste cerințele postului'],
          ['Corespunzător', 'îndeplinește cerințele postului'],
          ['Acceptabil', 'îndeplinește doar parțial cerințele postului; sunt necesare îmbunătățiri'],
          ['Insuficient', 'nu îndeplinește cerințele postului'],
        ],
        { widths: [25, 75], header: true, size: SIZE_SMALL + 2 },
      ),
      heading('III. Evaluarea pe criterii'),
      table([['Nr.', 'Criteriul de evaluare', 'Descriere', 'Calificativ'], ...rows], {
        widths: [7, 28, 45, 20],
        header: true,
        size: SIZE_SMALL + 2,
        align: ['center', 'left', 'left', 'center'],
      }),
      para(
        'Criteriile de evaluare sunt cele stabilite prin Regulamentul intern și aduse la cunoștința salariatului, potrivit art. 17 alin. (3) lit. e), art. 40 alin. (1) lit. f) și art. 242 lit. i) din Legea nr. 53/2003 – Codul muncii. Calificativul final (criteriul 9) reprezintă aprecierea motivată a evaluatorului.',
        { size: SIZE_SMALL + 2, before: 80 },
      ),
      heading('IV. Comentariile evaluatorului'),
      para('{e_comentarii}'),
      // Full-width ruled lines: these parts are written by hand during the interview.
      para('Puncte forte:', { align: 'left', after: 0, keepNext: true }),
      ...writingLines(2, 0),
      para('Aspecte de îmbunătățit:', { align: 'left', before: 120, after: 0, keepNext: true }),
      ...writingLines(2, 0),
      heading('V. Obiective și nevoi de formare pentru perioada următoare'),
      ...writingLines(3, 0),
      para('Data următoarei evaluări: **{e_data_urmatoare}**', { align: 'left', before: 160 }),
      heading('VI. Comentariile salariatului'),
      ...writingLines(3, 0),
      gap(120),
      para(
        'Fișa de evaluare a fost discutată cu salariatul. Salariatul poate contesta rezultatul evaluării potrivit procedurii stabilite prin Regulamentul intern, în termen de ' +
          BLANK_SHORT +
          ' zile de la comunicare.',
      ),
      gap(120),
      para('Data: {data_curenta}', { align: 'left', after: 160 }),
      signatures([
        { role: 'EVALUATOR', lines: ['{e_evaluator}', '{e_evaluator_functie}'] },
        { role: 'SALARIAT', lines: ['{s_nume_complet}', 'Am luat cunoștință'] },
      ]),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 20, group: 'Értékelés', label: 'Teljesítményértékelő lap (fișă de evaluare)',
  date: 'today',
};
