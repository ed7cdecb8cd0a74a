/*
 * Builds the individual employment contract as a Word document and exports the catalogue entry
 * that proposes it for the registration row, dated by the contract. build() gives makeDocument one
 * flat list that opens with the title and legal basis, goes through the lettered sections A to P
 * and ends with the date, the signatures and a termination note. Facts known to the application
 * appear as {…} placeholders, while BLANK, BLANK_SHORT and the ☐ boxes leave the rest to be
 * completed on the document. Wording shared with other templates, such as the parties' signature
 * blocks and the name of the labour code, comes from lib.ts.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import {
  BLANK,
  BLANK_SHORT,
  CODUL_MUNCII_GEN,
  bullets,
  clauses,
  employeeParty,
  employerParty,
  gap,
  heading,
  makeDocument,
  para,
  signatures,
  title,
} from '../lib.ts';

// Framework model of the individual employment contract (Ordinul MMSS nr. 2171/2022), with the
// alternatives already decided by the application's fields instead of a)/b) options on paper.
export function build(): Document {
  // Section letters are typed into each heading(), and the numbers 1 to 4 in section O into its
  // paragraphs, so a section inserted in the middle means relettering all that follow. Those four
  // numbered lines have keepNext so that none is cut off from its list. {t_clauza_sfarsit} and
  // {t_timp_partial} sit right after a full stop and need their own leading space when filled.
  // CODUL_MUNCII_GEN is used where the sentence needs the genitive, after „prevederilor” and
  // „dispozițiile”; the plain form would break the grammar. The termination note comes after the
  // signatures because it is completed only when the contract ends.
  return makeDocument({
    title: 'Contract individual de muncă',
    headerName: 'Contract individual de muncă',
    children: [
      ...title(
        'CONTRACT INDIVIDUAL DE MUNCĂ',
        'încheiat și înregistrat sub nr. **{c_numar}** din **{c_data}** în registrul general de evidență a salariaților',
      ),
      para(
        `În temeiul prevederilor ${CODUL_MUNCII_GEN}, și al Ordinului ministrului muncii și solidarității sociale nr. 2171/2022 privind aprobarea modelului-cadru al contractului individual de muncă, s-a încheiat prezentul contract individual de muncă între:`,
      ),

      heading('A. Părțile contractului'),
      para(
        'Angajatorul **{a_denumire}{a_forma_juridica}**, cu sediul în {a_localitate}, {a_adresa}, județul {a_judet}, înregistrat la Registrul Comerțului/autoritățile administrației publice sub nr. {a_nr_reg_com}, cod unic de înregistrare {a_cui}, telefon {a_telefon}, e-mail ' +
          BLANK_SHORT +
          ', reprezentat legal prin {a_rl_nume}, în calitate de {a_rl_functie},',
      ),
      para('și', { align: 'center' }),
      para(
        '{t_salariatul} **{s_nume_complet}**, {t_domiciliat} în localitatea {s_localitate}, {s_adresa}, județul {s_judet}, {t_posesor} {t_al} actului de identitate seria {s_ci_serie} nr. {s_ci_numar}, eliberat de {s_ci_emis_de} la data de {s_ci_emis_la}, CNP {s_cnp}, autorizație de muncă/permis de ședere în scop de muncă seria ' +
          BLANK_SHORT +
          ' nr. ' +
          BLANK_SHORT +
          ' din data ' +
          BLANK_SHORT +
          ' (numai pentru cetățenii din afara Uniunii Europene și a Spațiului Economic European),',
      ),
      para('am încheiat prezentul contract individual de muncă în următoarele condiții asupra cărora am convenit:'),

      heading('B. Obiectul contractului'),
      para(
        'Salariatul se obligă să presteze munca prevăzută în prezentul contract în folosul și sub autoritatea angajatorului, iar angajatorul se obligă să îi plătească salariul convenit, potrivit art. 10 din Codul muncii.',
      ),

      heading('C. Durata contractului'),
      para('Durata contractului individual de muncă: **{c_paragraf_durata}**.'),
      ...clauses([
        // a fixed-term contract adds its end date; an indefinite one has none to state
        'Data începerii activității: **{c_data_inceput}**.{t_clauza_sfarsit}',
      ]),

      // The 2022 model puts probation right after the duration (its letter D): duration and conditions.
      heading('D. Perioada de probă'),
      ...clauses([
        'Perioada de probă: **{c_perioada_proba_durata}** (art. 31–33 din Codul muncii; pentru contractul pe durată determinată, art. 85).',
        'Condițiile perioadei de probă (obiectivele urmărite, modul de verificare a aptitudinilor și persoana care îndrumă salariatul): {c_perioada_proba_conditii_speciale}.',
      ]),

      heading('E. Locul de muncă'),
      ...clauses([
        'Activitatea se desfășoară la {c_loc_munca}, punctul de lucru {pl_denumire}, localitatea {c_localitate_loc_munca}, județul {c_judet_loc_munca}.',
        'În lipsa unui loc de muncă fix, salariatul va desfășura activitatea în următoarele locuri: ' +
          BLANK +
          ', deplasarea între acestea fiind ☐ asigurată ☐ decontată de angajator; prestații suplimentare în bani sau în natură: ' +
          BLANK +
          '.',
      ]),

      heading('F. Felul muncii'),
      para('Funcția/meseria: **{c_functie}**, cod COR **{c_functie_cod}**, potrivit Clasificării ocupațiilor din România.'),

      heading('G. Atribuțiile postului și criteriile de evaluare'),
      ...clauses([
        'Atribuțiile postului sunt prevăzute în fișa postului, anexă la prezentul contract individual de muncă, care se aduce la cunoștința salariatului la data încheierii contractului.',
        'Criteriile de evaluare a activității profesionale aplicabile la nivelul angajatorului sunt cele stabilite prin Regulamentul intern și/sau contractul colectiv de muncă aplicabil (art. 17 alin. (3) lit. e) și art. 242 lit. i) din Codul muncii), respectiv: ' +
          BLANK +
          '.',
      ]),

      heading('H. Riscurile specifice postului'),
      para(
        'Riscurile specifice postului sunt cele identificate în evaluarea riscurilor pentru securitatea și sănătatea în muncă la nivelul locului de muncă și în fișa de identificare a factorilor de risc profesional, aduse la cunoștința salariatului prin instruirea introductiv-generală și la locul de muncă.',
      ),

      heading('I. Condiții de muncă'),
      ...clauses([
        'Activitatea se desfășoară în condiții ☐ normale ☐ deosebite ☐ speciale de muncă, potrivit legislației privind sistemul public de pensii.',
        'Activitatea prestată se desfășoară în conformitate cu prevederile Legii securității și sănătății în muncă nr. 319/2006, cu modificările și completările ulterioare.',
      ]),

      heading('J. Durata muncii'),
      ...clauses([
        'Timpul de muncă: **{c_tip_norma}**.',
        'Repartizarea programului de lucru: {c_repartizare_timp_munca}; program de lucru {c_repartizare}.',
        'Munca suplimentară: {c_tip_norma_ore_suplimentare}. Munca suplimentară se efectuează numai cu acordul salariatului, cu excepția cazurilor de forță majoră sau a lucrărilor urgente, și se compensează prin ore libere plătite sau, în condițiile art. 123 din Codul muncii, prin spor la salariu (art. 120–123).{t_timp_partial}',
        'Munca în ture/schimburi: {c_durata_munca_schimburi}.',
        'Programul de lucru poate fi modificat în condițiile regulamentului intern/contractului colectiv de muncă aplicabil, cu informarea prealabilă a salariatului.',
      ]),

      heading('K. Concediul'),
      para(
        'Durata concediului anual de odihnă este de **{c_nr_zile_concediu}** zile lucrătoare, în raport cu durata muncii (normă întreagă, normă parțială), potrivit art. 145 din Codul muncii. Salariatul beneficiază de un concediu de odihnă suplimentar de {c_nr_zile_concediu_suplimentar} zile lucrătoare, în condițiile art. 147 din Codul muncii și ale contractului colectiv de muncă aplicabil.',
      ),

      heading('L. Salarizarea'),
      ...clauses([
        'Salariul de bază lunar brut: **{c_salariu} lei**.',
        'Alte elemente constitutive, evidențiate separat: sporuri {c_lista_sporuri}; indemnizații {c_salarizare_indemnizatii}; alte adaosuri: ' + BLANK + '.',
        'Orele suplimentare prestate în afara programului normal de lucru sau în zilele în care nu se lucrează ori în zilele de sărbători legale se compensează cu ore libere plătite sau se plătesc cu un spor la salariu, potrivit contractului colectiv de muncă aplicabil sau Codului muncii.',
        'Data/datele la care se plătește salariul (ziua din lună): **{a_data_de_plata_salariu}**; periodicitatea plății: lunar.',
        'Modalitatea de plată a salariului: **{a_modalitate_plata}**, potrivit {t_plata_temei} din Codul muncii.',
      ]),

      heading('M. Drepturi specifice legate de securitatea și sănătatea în muncă'),
      ...clauses([
        'Echipament individual de protecție: ' + BLANK_SHORT + '.',
        'Echipament individual de lucru: ' + BLANK_SHORT + '.',
        'Materiale igienico-sanitare: ' + BLANK_SHORT + '.',
        'Alimentație de protecție: ' + BLANK_SHORT + '.',
        'Alte drepturi și obligații privind securitatea și sănătatea în muncă: ' + BLANK_SHORT + '.',
      ]),

      heading('N. Alte clauze'),
      ...clauses([
        'Perioada de preaviz în cazul concedierii este de **{c_numar_zile_preaviz_concediere}** zile lucrătoare, potrivit Codului muncii și contractului colectiv de muncă aplicabil (art. 75).',
        'Perioada de preaviz în cazul demisiei este de **{c_numar_zile_preaviz_demisie}** zile lucrătoare, potrivit art. 81 alin. (4) din Codul muncii.',
        'În cazul în care salariatul își desfășoară activitatea în străinătate, informațiile prevăzute la art. 18 alin. (1) din Codul muncii se vor regăsi și în contractul individual de muncă.',
        'Salariatul are dreptul la formare profesională oferită de angajator, în condițiile art. 192–196 din Codul muncii și ale contractului colectiv de muncă aplicabil: ' + BLANK + '.',
        'Procedura privind semnătura electronică: ☐ contractul se semnează olograf ☐ părțile utilizează semnătura electronică avansată sau calificată, în condițiile art. 16 alin. (1¹) din Codul muncii; tipul de semnătură ales se folosește pe toată durata executării contractului.',
        'Salariatul are obligația de a adera la un fond de pensii administrat privat, în condițiile art. 30 din Legea nr. 411/2004 privind fondurile de pensii administrate privat, republicată, cu modificările și completările ulterioare.',
        'Alte beneficii acordate de angajator (asigurare privată de sănătate, contribuții la pensia facultativă/ocupațională, alte avantaje): ' + BLANK + '.',
        'Alte clauze specifice (formare profesională, neconcurență, mobilitate, confidențialitate), potrivit art. 20–26 din Codul muncii: ' + BLANK + '.',
      ]),

      heading('O. Drepturi și obligații generale ale părților'),
      para('1. Salariatul are, în principal, următoarele drepturi:', { keepNext: true, after: 60 }),
      ...bullets(
        [
          'dreptul la salarizare pentru munca depusă;',
          'dreptul la repaus zilnic și săptămânal și dreptul la concediu de odihnă anual;',
          'dreptul la egalitate de șanse și de tratament și la demnitate în muncă;',
          'dreptul la securitate și sănătate în muncă și dreptul la acces la formarea profesională;',
          'dreptul la informare și consultare și dreptul de a lua parte la determinarea și ameliorarea condițiilor de muncă;',
          'dreptul de a constitui sau de a adera la un sindicat și celelalte drepturi prevăzute de art. 39 alin. (1) din Codul muncii;',
        ],
        { letters: true },
      ),
      para('2. Salariatului îi revin, în principal, următoarele obligații:', { keepNext: true, after: 60 }),
      ...bullets(
        [
          'obligația de a realiza norma de muncă sau, după caz, de a îndeplini atribuțiile ce îi revin conform fișei postului;',
          'obligația de a respecta disciplina muncii și prevederile regulamentului intern, ale contractului colectiv de muncă aplicabil și ale contractului individual de muncă;',
          'obligația de fidelitate față de angajator în executarea atribuțiilor de serviciu;',
          'obligația de a respecta măsurile de securitate și sănătate a muncii în unitate;',
          'obligația de a respecta secretul de serviciu și celelalte obligații prevăzute de art. 39 alin. (2) din Codul muncii;',
        ],
        { letters: true },
      ),
      para('3. Angajatorul are, în principal, următoarele drepturi:', { keepNext: true, after: 60 }),
      ...bullets(
        [
          'să stabilească organizarea și funcționarea unității;',
          'să stabilească atribuțiile corespunzătoare fiecărui salariat și norma de muncă, în condițiile legii;',
          'să dea dispoziții cu caracter obligatoriu pentru salariat, sub rezerva legalității lor;',
          'să exercite controlul asupra modului de îndeplinire a sarcinilor de serviciu;',
          'să constate săvârșirea abaterilor disciplinare și să aplice sancțiunile corespunzătoare, potrivit legii, contractului colectiv de muncă aplicabil și regulamentului intern;',
          'să stabilească obiectivele de performanță individuală și criteriile de evaluare a realizării acestora;',
          'să plătească asigurări private de sănătate, contribuții la pensia facultativă sau ocupațională și să acorde alte drepturi legate de activitatea profesională, în condițiile legii (art. 40 alin. (1) din Codul muncii).',
        ],
        { letters: true },
      ),
      para('4. Angajatorului îi revin, în principal, următoarele obligații:', { keepNext: true, after: 60 }),
      ...bullets(
        [
          'să informeze salariatul asupra condițiilor de muncă și asupra elementelor care privesc desfășurarea relațiilor de muncă;',
          'să asigure permanent condițiile tehnice și organizatorice avute în vedere la elaborarea normelor de muncă și condițiile corespunzătoare de muncă;',
          'să acorde salariatului toate drepturile ce decurg din lege, din contractul colectiv de muncă aplicabil și din contractul individual de muncă;',
          'să comunice periodic salariaților situația economică și financiară a unității;',
          'să plătească toate contribuțiile și impozitele aflate în sarcina sa, precum și să rețină și să vireze contribuțiile și impozitele datorate de salariat, în condițiile legii;',
          'să înființeze registrul general de evidență a salariaților și să opereze înregistrările prevăzute de lege;',
          'să elibereze, la cerere, toate documentele care atestă calitatea de salariat a solicitantului, respectiv activitatea desfășurată de acesta, durata activității, salariul, vechimea în muncă, în meserie și în specialitate (art. 34 alin. (5));',
          'să asigure confidențialitatea datelor cu caracter personal ale salariatului, precum și celelalte obligații prevăzute de art. 40 alin. (2) din Codul muncii.',
        ],
        { letters: true },
      ),

      heading('P. Dispoziții finale'),
      ...clauses([
        `Prevederile prezentului contract individual de muncă se completează cu dispozițiile ${CODUL_MUNCII_GEN} și ale contractului colectiv de muncă aplicabil, încheiat la nivelul ${BLANK_SHORT} și înregistrat sub nr. ${BLANK_SHORT}.`,
        'Prezentul contract individual de muncă s-a încheiat în două exemplare, câte unul pentru fiecare parte. Salariatul a primit un exemplar înainte de începerea activității (art. 16 alin. (3) din Codul muncii).',
        'Orice modificare privind clauzele contractuale în timpul executării contractului individual de muncă impune încheierea unui act adițional la contract, anterior producerii modificării, cu excepția situațiilor în care o asemenea modificare rezultă ca posibilitate din lege sau din contractul colectiv de muncă aplicabil (art. 17 alin. (5)).',
        'Conflictele în legătură cu încheierea, executarea, modificarea, suspendarea sau încetarea prezentului contract individual de muncă sunt soluționate de instanța judecătorească competentă material și teritorial, potrivit legii (art. 266–269 din Codul muncii).',
      ]),

      gap(200),
      para('Data încheierii contractului: {data_curenta}', { align: 'left', after: 200 }),
      signatures([employerParty(), employeeParty()], { stamp: true }),
      gap(200),
      para('Pe data de ' + BLANK_SHORT + ' prezentul contract încetează în temeiul art. ' + BLANK_SHORT + ' din Codul muncii, în urma îndeplinirii procedurii legale.', {
        size: 20,
      }),
      para('Angajator: ' + BLANK, { align: 'left', size: 20 }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 10, group: 'Felvétel', label: 'Munkaszerződés (CIM)',
  propose: [{ row: 'registration' }], date: 'contract',
};
