/*
 * Builds the employee's statement on whether they also work for other employers. The employee
 * either ticks that there are no other contracts or ticks the second box and fills in the table
 * below it. The declarations that follow, on working hours that do not overlap and on where the
 * base function is held, rest on that table. The catalogue entry dates it with 'hiring'.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { employerBlock, gap, makeDocument, para, signatures, table, title, SIZE_SMALL } from '../lib.ts';

// One-off statement of other employment; the monthly contribution statement has its own model.
export function build(): Document {
  // One blank table row, with a cell for each of the six column headings. The same array is used
  // for all three rows, so it must be treated as read-only: text written into one cell would show
  // up in all three. A new column needs a seventh cell here, a heading and a width, with the
  // widths still adding up to 100.
  const empty = ['', '', '', '', '', ''];
  // The second box has to stay right above the table, since its text ends in a colon and the table
  // is its answer. The base-function line says "menționat mai sus" and so relies on the table
  // coming before it.
  return makeDocument({
    title: 'Declarație privind desfășurarea activității și la alți angajatori',
    headerName: 'Declarație – alte locuri de muncă',
    children: [
      ...employerBlock(),
      ...title('DECLARAȚIE', 'privind desfășurarea activității și la alți angajatori'),
      para(
        '{t_subsemnatul} **{s_nume_complet}**, CNP {s_cnp}, {t_legitimat} cu cartea de identitate seria {s_ci_serie} nr. {s_ci_numar}, {t_salariat} {t_al} {a_denumire}{a_forma_juridica} (CUI {a_cui}) în funcția de {c_functie}, cu {c_tip_norma}, program de lucru {c_repartizare_timp_munca}, în baza contractului individual de muncă nr. {c_numar} din {c_data}, declar pe propria răspundere că:',
      ),
      para('☐ nu am încheiat contracte individuale de muncă cu alți angajatori și nici alte contracte cu acest angajator;', { indent: 340 }),
      para('☐ desfășor activitate și în baza următoarelor contracte individuale de muncă:', { indent: 340, after: 80 }),
      table(
        [
          ['Angajator', 'CUI', 'Funcția', 'Norma (ore/zi)', 'Programul de lucru', 'Data începerii'],
          empty,
          empty,
          empty,
        ],
        { widths: [24, 14, 18, 12, 18, 14], header: true, size: SIZE_SMALL + 2, rowHeight: 420 },
      ),
      gap(100),
      para(
        'Declar că programele de lucru nu se suprapun, potrivit art. 35 alin. (1) din Legea nr. 53/2003 – Codul muncii, și că sunt respectate duratele maxime ale timpului de muncă și perioadele minime de repaus zilnic și săptămânal.',
      ),
      para('Funcția de bază o exercit la: ☐ {a_denumire} ☐ alt angajator, menționat mai sus.'),
      para(
        'Mă oblig să aduc la cunoștința angajatorului, în scris, orice modificare a situației declarate. Pentru aplicarea excepției privind baza minimă de calcul a contribuțiilor sociale în cazul mai multor contracte, depun declarația lunară prevăzută de Ordinul ministrului finanțelor nr. 1855/2022, până la data de 5 a lunii următoare.',
      ),
      para('Cunosc că declararea necorespunzătoare a adevărului se pedepsește potrivit art. 326 din Codul penal.'),
      gap(120),
      para('Data: {data_curenta}', { align: 'left', after: 160 }),
      signatures([{ role: 'DECLARANT', lines: ['{s_nume_complet}'] }]),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 50, group: 'Felvétel', label: 'Nyilatkozat – más munkahely',
  date: 'hiring',
};
