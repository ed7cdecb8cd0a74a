import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, makeDocument } from '../lib.ts';
import { COMMUNICATION, EFFECTS, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// Suspension agreed on the employee's request: unpaid leave (art. 54), unpaid training leave or an
// elective office (art. 51 (1) d), e)). Seniority differs between them, so the decision says which.
export function build(): Document {
  return makeDocument({
    title: 'Decizie de suspendare a contractului individual de muncă la cererea salariatului',
    headerName: 'Decizie nr. {i_nr_act} – suspendare CIM',
    children: suspensionBody({
      object: 'privind suspendarea contractului individual de muncă la cererea {t_salariatului}',
      facts: [
        'cererea {t_salariatului} {s_nume_complet}, înregistrată sub nr. **{o_suspendare_cerere_nr}** din **{o_suspendare_cerere_data}**, prin care solicită: ☐ concediu fără plată pentru studii ☐ concediu fără plată pentru interese personale ☐ concediu fără plată pentru formare profesională ☐ exercitarea unei funcții elective în cadrul organismelor profesionale;',
        'acordul angajatorului privind cererea formulată;',
        'temeiul suspendării: **{o_suspendare_temei}**;',
      ],
      basis: [
        'art. 49 și, după caz, art. 54 și art. 153 sau art. 51 alin. (1) lit. d) ori e) și art. 155–157 din Codul muncii;',
        'prevederile contractului colectiv de muncă aplicabil și ale Regulamentului intern privind durata concediilor fără plată;',
      ],
      body: articles([
        'Se aprobă cererea și se suspendă contractul individual de muncă al ' + EMPLOYEE + ', începând cu data de **{o_suspendare_data}** și până la data de **{o_suspendare_data_sfarsit}** inclusiv, în temeiul {o_suspendare_temei} din Codul muncii.',
        EFFECTS,
        'Perioada concediului fără plată nu constituie vechime în muncă (art. 16 alin. (6) din Codul muncii), cu excepția concediului fără plată pentru formare profesională acordat potrivit art. 155–156, care constituie vechime în muncă (art. 16 alin. (7)). Situația salariatului: ☐ se deduce din vechime ☐ nu se deduce din vechime.',
        'Reluarea activității înainte de data prevăzută la art. 1 este posibilă numai cu acordul părților, la cererea scrisă a salariatului, depusă cu cel puțin ' + BLANK_SHORT + ' zile înainte.',
        EXECUTION,
        COMMUNICATION,
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 120, group: 'Felfüggesztés', label: 'Felfügg. – kérésre',
  // a strike (lit. f) is no request to approve: no template is proposed for it
  propose: [{ row: 'suspension', grounds: ['Art54', 'Art51Alin1LiteraD', 'Art51Alin1LiteraE'] }],
};
