/*
 * Builds the employer's decision to grant gift vouchers, followed by an annex that lists the
 * beneficiaries. The parts are laid out in reading order: heading and issuer, reasons, legal
 * basis, the deciding formula, numbered articles, signature, then the annex. Occasion, amount and
 * dates are left as tick boxes and blanks, because they are settled per decision and not taken
 * from employee data. The catalogue entry proposes it for no timeline row and dates it with
 * 'today'.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import {
  BLANK,
  BLANK_SHORT,
  SIZE_SMALL,
  articles,
  decides,
  decisionHead,
  employerSignatureKept,
  listBlock,
  issuer,
  makeDocument,
  para,
  table,
} from '../lib.ts';

/**
 * The articles come from two calls, and the 5 in the second is the number at which it goes on
 * after the four articles of the first. A new article in the first list therefore needs a 6 there,
 * or two articles would share a number. The last article is split off so that keepLast applies to
 * it alone, directly before the signature block. The tax article sets its 300 lei limit per
 * beneficiary and per event: a voucher of 350 lei for one event leaves 300 untaxed and 50 taxed as
 * salary.
 */
export function build(): Document {
  // Helpers that return several blocks are spread into children, while issuer(), decides(), para()
  // and table() each give one; a missing spread would nest an array in the list. The annex starts
  // on its own page through pageBreakBefore, and the second article refers to it, so the two go
  // together. Its table has six columns, with widths that add up to 100; a new column needs a cell
  // in all four rows and a new split of the widths.
  return makeDocument({
    title: 'Decizie privind acordarea tichetelor cadou',
    headerName: 'Decizie nr. {i_nr_act} – tichete cadou',
    children: [
      ...decisionHead('privind acordarea tichetelor cadou'),
      issuer(),
      ...listBlock('Având în vedere:', [
        'prevederile bugetului de venituri și cheltuieli, capitolul cheltuieli sociale, pentru anul în curs;',
        'acordul cu sindicatul/reprezentanții salariaților privind categoriile, frecvența și valoarea biletelor de valoare acordate (nr. ' + BLANK_SHORT + ' din ' + BLANK_SHORT + ');',
        'contractul încheiat cu unitatea emitentă autorizată ' + BLANK_SHORT + ';',
      ]),
      ...listBlock('În temeiul:', [
        'Legii nr. 165/2018 privind acordarea biletelor de valoare, cu modificările și completările ulterioare, și al Normelor metodologice aprobate prin Hotărârea Guvernului nr. 1045/2018;',
        'art. 76 alin. (4) lit. a) și art. 142 din Legea nr. 227/2015 privind Codul fiscal, cu modificările și completările ulterioare;',
      ]),
      decides(),
      ...articles([
        {
          text: 'Se aprobă acordarea de tichete cadou cu ocazia: ☐ Paștelui ☐ Crăciunului (sau a altor sărbători religioase similare) ☐ zilei de 1 iunie ☐ zilei de 8 martie ☐ alt eveniment: ' + BLANK_SHORT + ', în valoare de ' + BLANK_SHORT + ' lei pentru fiecare beneficiar, următoarelor categorii de beneficiari:',
          items: [
            'salariații cu contract individual de muncă activ la data de ' + BLANK_SHORT + ';',
            'copiii minori ai salariaților, pentru 1 iunie, Paște și Crăciun;',
            'salariatele, pentru 8 martie.',
          ],
          letters: true,
        },
        'Tichetele cadou se emit numai pe suport electronic, de către unitatea emitentă prevăzută în preambul, și se alimentează până la data de ' + BLANK_SHORT + '. Lista beneficiarilor este prevăzută în anexa la prezenta decizie.',
        'În limita a 300 lei pentru fiecare beneficiar și pentru fiecare eveniment, tichetele cadou nu sunt venituri impozabile și nu se includ în baza de calcul a contribuțiilor sociale obligatorii; suma care depășește această limită se impozitează și se supune contribuțiilor potrivit regulilor aplicabile veniturilor din salarii.',
        'Salariații al căror contract individual de muncă este suspendat la data de referință, precum și cei angajați sau plecați în cursul lunii beneficiază de tichete cadou în următoarele condiții, stabilite în mod obiectiv și nediscriminatoriu: ' + BLANK + '.',
      ]),
      ...articles(['Compartimentele resurse umane, salarizare și financiar-contabil duc la îndeplinire prevederile prezentei decizii.'], 5, { keepLast: true }),
      ...employerSignatureKept(),
      para('Anexă – Lista beneficiarilor tichetelor cadou', { bold: true, align: 'left', after: 120, pageBreakBefore: true }),
      table(
        [
          ['Nr.', 'Numele și prenumele', 'CNP', 'Funcția', 'Nr. copii minori', 'Valoare (lei)'],
          ['1.', '{s_nume_complet}', '{s_cnp}', '{c_functie}', '', ''],
          ['2.', '', '', '', '', ''],
          ['3.', '', '', '', '', ''],
        ],
        { widths: [6, 28, 20, 20, 12, 14], header: true, size: SIZE_SMALL + 2, rowHeight: 400, align: ['center'] },
      ),
      para('Întocmit: ' + BLANK + '    Data: {data_curenta}', { align: 'left', before: 160, size: 20 }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 90, group: 'Módosítás', label: 'Határozat – ajándékutalvány',
  date: 'today',
};
