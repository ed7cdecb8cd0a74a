import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, contestClause, makeDocument } from '../lib.ts';
import { EFFECTS, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// Suspension for unexcused absence: allowed only as the collective agreement, the contract and the
// internal rules provide, so the decision must name that clause. It is no disciplinary sanction.
export function build(): Document {
  return makeDocument({
    title: 'Decizie de suspendare a contractului individual de muncă – art. 51 alin. (2)',
    headerName: 'Decizie nr. {i_nr_act} – suspendare CIM',
    children: suspensionBody({
      object: 'privind suspendarea contractului individual de muncă pentru absențe nemotivate',
      facts: [
        'absența nemotivată de la locul de muncă a ' + EMPLOYEE + ', în perioada ' + BLANK_SHORT + ' – ' + BLANK_SHORT + ', constatată prin ' + BLANK_SHORT + ';',
        'faptul că salariatul nu a prezentat, în termenul prevăzut de Regulamentul intern, documente justificative pentru absență;',
        'prevederile art. ' + BLANK_SHORT + ' din contractul colectiv de muncă aplicabil / din contractul individual de muncă / din Regulamentul intern, care permit suspendarea contractului în această situație;',
      ],
      basis: ['art. 49 alin. (2) și (4) și art. 51 alin. (2) din Codul muncii;'],
      body: articles([
        'Începând cu data de **{o_suspendare_data}** se suspendă contractul individual de muncă al ' + EMPLOYEE + ', până la data reluării activității sau a prezentării unei justificări a absenței acceptate de angajator, ori până la încetarea contractului, în temeiul {o_suspendare_temei} din Codul muncii. Data de sfârșit, dacă este cunoscută: {o_suspendare_data_sfarsit}.',
        EFFECTS +
          ' Suspendarea fiind determinată de o situație imputabilă salariatului, acesta nu beneficiază pe durata ei de niciun drept care rezultă din calitatea sa de salariat (art. 49 alin. (4)); perioada absențelor nemotivate nu constituie vechime în muncă (art. 16 alin. (6)).',
        'Salariatul este invitat să se prezinte la sediul angajatorului sau să comunice, în termen de ' + BLANK_SHORT + ' zile de la primirea prezentei decizii, motivele absenței și documentele justificative.',
        'Prezenta decizie nu constituie o sancțiune disciplinară; eventuala cercetare disciplinară se desfășoară separat, potrivit art. 251–252 din Codul muncii.',
        EXECUTION,
        contestClause(),
        'Prezenta decizie se comunică {t_salariatului} prin scrisoare recomandată cu confirmare de primire, la domiciliul din {s_localitate}, {s_adresa}, județul {s_judet}, sau prin predare sub semnătură.',
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 110, group: 'Felfüggesztés', label: 'Felfügg. – igazolatlan hiányzás (51/2)',
  propose: [{ row: 'suspension', grounds: ['Art51Alin2'] }],
  // the absence is found before it is recorded: dated on its first day, or later
  date: 'event', facts: ['o_suspendare_data'],
};
