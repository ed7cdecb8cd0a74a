/*
 * Produces the certificate of length of service that an employer issues to a present or former
 * employee. build() lists the blocks in reading order and hands them to makeDocument, while
 * movementTable() supplies the one wide table in the middle. Nothing is calculated here: the
 * length of service, the unexcused absences and the unpaid leave all arrive through placeholders
 * such as {vechime}, {absente} and {concediu_fp}. Details without a placeholder are printed as
 * blanks or tick boxes to be completed on the finished document.
 */
import type { Document } from 'docx';
import {
  BLANK,
  BLANK_SHORT,
  CODUL_MUNCII,
  SIZE_SMALL,
  gap,
  heading,
  kvTable,
  makeDocument,
  para,
  signatures,
  table,
  title,
} from '../lib.ts';

/**
 * Movement table for A4 portrait: the employer is named once above it, one date column, a wide
 * function column and the working time. The widths hold the longest words of the header and of
 * the cells ("Observații", "01.03.2024", "ore/săptămână") whole at 8 pt, also in a font as wide as
 * DejaVu Serif, which LibreOffice takes where Times New Roman and its metric twins are missing.
 */
function movementTable() {
  // Four lists run in parallel here: header cells, body cells, widths and align each have eight
  // entries, so adding or removing a column means changing all four at the same position. The
  // widths are shares of the table and add up to 100 (6 + 15 + 13 + 16 + 15 + 10 + 12 + 13), so a
  // wider column has to take its share from another one. Only one body row is written, made of m_
  // placeholders; this function does no looping over movements. The salary is the only
  // right-aligned column, while the row number and the date are centred.
  return table(
    [
      ['Nr. crt.', 'Mutația intervenită', 'Data', 'Funcția / meseria / ocupația (cod COR)', 'Timpul de lucru', 'Salariul (lei)', 'Nr. și data actului', 'Observații'],
      ['{m_nr}', '{m_mutatie}', '{m_data}', '{m_functie}', '{m_norma}', '{m_salariu}', '{m_act}', '{m_obs}'],
    ],
    {
      widths: [6, 15, 13, 16, 15, 10, 12, 13],
      header: true,
      size: SIZE_SMALL - 2,
      align: ['center', 'left', 'center', 'left', 'left', 'right', 'left', 'left'],
    },
  );
}

/**
 * Returns a fresh Document on each call and keeps no state between calls. Strings in single quotes
 * keep {…} as literal text for later filling, whereas ${…} in the backtick strings is resolved
 * right here, as with CODUL_MUNCII and BLANK. Mixing the two up would either print the constant's
 * name in the certificate or look for a variable that does not exist. title() gives several blocks
 * and is therefore spread, while para(), kvTable(), gap() and signatures() each go in as one
 * element.
 */
export function build(): Document {
  // The order of the blocks carries meaning. The introductory sentence and the employer line both
  // have keepNext, so they stay on the page where the movement table starts; the employer line
  // must stay directly above it, since no column names the employer. The paragraph on suspensions
  // points to the table above and so has to come after movementTable(). In the service table the
  // two rows of deducted days show their figures beside {vechime} without subtracting them, and
  // service in the trade is left as a blank. Its 65 to 35 split gives room to the long legal
  // labels.
  return makeDocument({
    title: 'Adeverință de vechime în muncă',
    headerName: 'Adeverință de vechime în muncă',
    children: [
      para('**{a_denumire}{a_forma_juridica}**', { align: 'left', after: 0 }),
      para('Sediul: {a_sediu}', { align: 'left', after: 0, size: SIZE_SMALL + 2 }),
      para('CUI: {a_cui}   Nr. Reg. Com.: {a_nr_reg_com}   Tel.: {a_telefon}', { align: 'left', after: 0, size: SIZE_SMALL + 2 }),
      para('Nr. {nr_adeverinta} din {data_curenta}', { align: 'left', after: 200, size: SIZE_SMALL + 2 }),
      ...title('ADEVERINȚĂ', 'de vechime în muncă'),
      para(
        'Prin prezenta se adeverește că **{s_nume}**, CNP {s_cnp}, {t_nascut} la data de {s_data_nastere}, {t_posesor} {t_al} actului de identitate seria {s_ci_serie} nr. {s_ci_numar}, {t_este} {t_salariatul} {a_denumire}{a_forma_juridica}, CUI {a_cui}, în baza {c_numar_data}, cu {c_norma_text}.',
        { firstLine: 567 },
      ),
      kvTable(
        [
          ['Durata contractului', '{c_durata}'],
          ['Data începerii activității', '{c_start}'],
          ['Data încetării contractului', '{c_end}'],
          ['Temeiul legal al încetării', '{incetare_temei}'],
          ['Actul de încetare (nr. / data)', '{incetare_decizie}'],
        ],
        { widths: [40, 60] },
      ),
      gap(160),
      para('În perioada de activitate la angajator au intervenit următoarele mutații, înregistrate în Registrul general de evidență a salariaților:', {
        keepNext: true,
      }),
      para('Angajatorul: **{a_denumire}{a_forma_juridica}**, CUI {a_cui}', { align: 'left', keepNext: true, after: 80 }),
      movementTable(),
      gap(160),
      heading('Vechimea în muncă'),
      kvTable(
        [
          ['Vechimea în muncă realizată la angajator (ani / luni / zile)', '{vechime}'],
          ['Zile de absențe nemotivate, care se scad din vechimea în muncă (art. 16 alin. (6) din Codul muncii)', '{absente}'],
          [
            'Zile de concediu fără plată, care se scad din vechimea în muncă (art. 16 alin. (6)); nu se includ concediile fără plată pentru formare profesională acordate potrivit art. 155 și 156, care nu se scad (art. 16 alin. (7))',
            '{concediu_fp}',
          ],
          ['Vechimea în meserie și în specialitate', BLANK],
        ],
        { widths: [65, 35] },
      ),
      gap(120),
      para(
        'Suspendările contractului individual de muncă și reluările activității sunt consemnate în tabelul de mai sus. Timpul de muncă este arătat așa cum a fost stabilit prin contract, fără echivalarea perioadelor cu timp parțial în normă întreagă.',
        { firstLine: 567 },
      ),
      para(
        `Datele cuprinse în prezenta adeverință sunt conforme cu înregistrările din Registrul general de evidență a salariaților (REGES-ONLINE) și cu documentele din dosarul personal al salariatului. Adeverința se eliberează potrivit art. 34 alin. (5) din ${CODUL_MUNCII}, și Hotărârii Guvernului nr. 295/2025, ☐ la cererea salariatului/fostului salariat  ☐ la încetarea contractului individual de muncă, pentru a-i servi la ${BLANK}.`,
        { firstLine: 567 },
      ),
      para('Vechimea în muncă realizată până la data de 31 decembrie 2010 se dovedește cu carnetul de muncă, potrivit art. 279 alin. (1) din Codul muncii.', {
        firstLine: 567,
        size: SIZE_SMALL + 2,
        italic: true,
      }),
      gap(240),
      signatures(
        [
          { role: 'REPREZENTANT LEGAL', lines: ['{a_rl_nume}', '{a_rl_functie}'] },
          { role: 'ÎNTOCMIT', lines: ['Resurse umane', 'Nume și prenume: ' + BLANK_SHORT] },
        ],
        { stamp: true },
      ),
    ],
  });
}
