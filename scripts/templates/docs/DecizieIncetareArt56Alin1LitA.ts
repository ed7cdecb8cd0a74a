/*
 * Supplies the wording of the decision recording that a contract has ended by operation of law
 * under art. 56 alin. (1) lit. a), through the death of either party or the dissolution of the
 * employer. One template covers all three situations: the preamble offers them as tick options,
 * and the later articles are phrased to hold whichever one applies. build() passes the parts to
 * decisionDocument, which assembles the Document. The catalogue entry links it to termination rows
 * by two spellings of the ground and takes its date from the event.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, BLANK_SHORT, REGES_CLAUSE, gap, para } from '../lib.ts';
import { CODUL_MUNCII, EMPLOYEE_CONTRACT, decisionDocument } from './decisionParts.ts';

/**
 * Preamble entries come in two shapes: a plain string, or an object with text and ticks when the
 * reader has to choose among options. No placeholder decides the situation here, so the box is
 * marked on the document itself, and the supporting act is left as blanks because its kind depends
 * on that choice.
 */
export function build(): Document {
  // Since the employee may be the person who died, several articles depend on the situation. The
  // second pays the employee and, on death, passes to the spouse, adult children or parents and
  // then the other heirs; the fifth, on service and the 45 days to contest, opens with the
  // condition that the employee is alive. For the same reason the receipt in closing asks for the
  // signer's name and capacity instead of printing {s_nume_complet}. A new tick option would need
  // both articles checked against it. The gap comes first in closing, and keepNext joins the three
  // receipt lines after it.
  return decisionDocument({
    title: 'Decizie de constatare a încetării de drept a contractului individual de muncă (art. 56 alin. (1) lit. a)',
    headerName: 'Decizie – încetare de drept (art. 56 alin. (1) lit. a)',
    object: 'privind constatarea încetării de drept a contractului individual de muncă, în temeiul art. 56 alin. (1) lit. a) din Codul muncii',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      {
        text: 'intervenirea, la data de {o_incetare_data}, a următoarei situații prevăzute de art. 56 alin. (1) lit. a) din Codul muncii:',
        ticks: [
          'decesul {t_salariatului};',
          'decesul angajatorului persoană fizică;',
          'dizolvarea angajatorului persoană juridică, de la data la care acesta și-a încetat existența;',
        ],
      },
      `actul doveditor: ${BLANK} nr. ${BLANK_SHORT} din ${BLANK_SHORT} (certificat de deces, act de radiere sau alt înscris oficial);`,
    ],
    basis: `În temeiul art. 55 lit. a) și art. 56 alin. (1) lit. a) din ${CODUL_MUNCII},`,
    articles: [
      'Se constată încetarea de drept a contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu **{s_nume_complet}**, CNP {s_cnp}, în funcția de {c_functie} (cod COR {c_functie_cod}), la data de **{o_incetare_data}**, în temeiul art. 56 alin. (1) lit. a) din Codul muncii.',
      'Drepturile salariale cuvenite până la data încetării, inclusiv compensația în bani pentru concediul de odihnă neefectuat, se plătesc {t_salariatului}; în caz de deces al {t_acestuia}, ele se plătesc, la cerere și pe baza actelor doveditoare, în ordine, soțului supraviețuitor, copiilor majori sau părinților, iar în lipsa acestora, celorlalți moștenitori, în condițiile dreptului comun, potrivit art. 167 alin. (2) din Codul muncii.',
      'La cererea persoanelor îndreptățite, angajatorul eliberează adeverința prevăzută de art. 34 alin. (5) din Codul muncii și extrasul din Registrul general de evidență a salariaților, potrivit Hotărârii Guvernului nr. 295/2025.',
      REGES_CLAUSE,
      'Când {t_salariatul} este în viață (decesul angajatorului persoană fizică sau dizolvarea angajatorului persoană juridică), prezenta decizie i se comunică sub semnătură de primire sau prin scrisoare recomandată cu confirmare de primire și poate fi contestată în termen de 45 de zile calendaristice de la comunicare, la tribunalul în a cărui circumscripție își are domiciliul sau reședința, potrivit art. 268 alin. (1) lit. a) și art. 269 din Codul muncii.',
      'Compartimentele resurse umane și financiar-contabil răspund de ducerea la îndeplinire a prezentei decizii.',
    ],
    closing: [
      gap(240),
      para('Am primit un exemplar al prezentei decizii astăzi, ' + BLANK_SHORT + '.', { keepNext: true, after: 60 }),
      para('Numele și prenumele: ' + BLANK + '   Calitatea (salariat, soț/soție, moștenitor): ' + BLANK_SHORT, { align: 'left', keepNext: true, after: 60 }),
      para('Semnătura: ' + BLANK, { align: 'left', after: 0 }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 170, group: 'Megszűnés', label: 'Jog szerint – elhalálozás/megszűnés (56/1 a)',
  // recorded on or after the event (5 working days are given)
  propose: [{ row: 'termination', grounds: ['Art56Alin1LitA', 'Art56Alin1LiteraA'] }], date: 'event',
};
