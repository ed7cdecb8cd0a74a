// Duties of a post written for each major group (first digit) and sub-major group (first two
// digits) of the Romanian occupation classification (COR), and the duties that bind every
// employee by law; the minor groups (three digits) and, for the occupations small employers
// register most, the unit groups (four digits) add their own (minorGroups.ts, unitGroups.ts).
// They are the offline starting point of a job description, to be adapted by the employer.
import { COR_MINOR } from './minorGroups.ts';
import { COR_UNIT, PROFILE_BY_MAJOR, type CorUnit, type PostProfile } from './unitGroups.ts';

/**
 * The shape shared by all levels of the classification. The name is printed after the group's
 * digits in the identification table, as in "22 – Specialiști în domeniul sănătății", and the
 * duties become numbered lines of the specific section. Entries of several levels can be joined
 * into one list, so each sentence has to stand on its own and must not repeat one from another
 * level. The tests ask for at least two duties in a sub-major group and three in a major one.
 */
export interface CorGroup {
  /** The group's name in the classification. */
  name: string;
  /** Duties of the occupations of the group, as sentences in Romanian. */
  duties: readonly string[];
}

/**
 * Of the groups declared here, only the major ones carry competences, so that section of the text
 * depends on the first digit of the code alone. Each entry is printed unchanged as a bullet. The
 * level therefore has to be part of the sentence, at its very end, and be one of "(de bază)",
 * "(mediu)" or "(avansat)", which the tests check by pattern. "Lucru în echipă (de bază)" in group
 * 9 is an example.
 */
export interface CorMajorGroup extends CorGroup {
  /** Competences with the level the group usually needs (the level in brackets). */
  competences: readonly string[];
}

/** Duties of every employee under Romanian law (Codul muncii, SSM, PSI, GDPR, confidentiality). */
export const GENERAL_DUTIES: readonly string[] = [
  'Respectă regulamentul intern, programul de lucru și disciplina muncii, precum și prevederile contractului individual de muncă și ale contractului colectiv de muncă aplicabil (art. 39 alin. (2) din Codul muncii).',
  'Îndeplinește sarcinile de serviciu și dispozițiile legale ale superiorului ierarhic, cu fidelitate față de angajator.',
  'Respectă normele de securitate și sănătate în muncă: participă la instruiri, folosește corect echipamentele de muncă și echipamentul individual de protecție și comunică de îndată orice situație periculoasă sau accident (Legea nr. 319/2006, art. 22–23).',
  'Respectă măsurile de apărare împotriva incendiilor stabilite de angajator, nu blochează căile de evacuare și anunță imediat orice început de incendiu (Legea nr. 307/2006).',
  'Prelucrează datele cu caracter personal la care are acces numai în scopul sarcinilor de serviciu și potrivit instrucțiunilor angajatorului (Regulamentul (UE) 2016/679).',
  'Păstrează confidențialitatea informațiilor, documentelor și secretelor de serviciu ale angajatorului, atât pe durata contractului, cât și după încetarea acestuia.',
  'Folosește cu grijă bunurile, echipamentele și materialele încredințate și răspunde pentru pagubele produse din vina sa.',
  'Participă la formarea profesională organizată de angajator și își menține nivelul de calificare cerut de post.',
];

/** Major groups, by the first digit of the COR code. */
export const COR_MAJOR: Readonly<Record<string, CorMajorGroup>> = {
  '0': {
    name: 'Forțe armate',
    duties: ['Execută misiunile și ordinele primite potrivit regulamentelor militare.', 'Menține în stare de funcționare armamentul, tehnica și echipamentul din dotare.', 'Participă la pregătirea de luptă și la exercițiile planificate.'],
    competences: ['Disciplină și respectarea regulamentelor (avansat)', 'Pregătire fizică (avansat)', 'Lucru în echipă (mediu)'],
  },
  '1': {
    name: 'Membri ai corpului legislativ, ai executivului, înalți conducători ai administrației publice, conducători și funcționari superiori',
    duties: ['Stabilește obiectivele compartimentului condus și urmărește realizarea lor.', 'Organizează, coordonează și controlează activitatea personalului din subordine.', 'Răspunde de utilizarea eficientă a resurselor alocate și de respectarea legislației în domeniul condus.', 'Raportează conducerii asupra rezultatelor obținute și propune măsuri de îmbunătățire.'],
    competences: ['Conducere și luarea deciziilor (avansat)', 'Planificare și organizare (avansat)', 'Comunicare și negociere (avansat)'],
  },
  '2': {
    name: 'Specialiști în diverse domenii de activitate',
    duties: ['Aplică cunoștințele de specialitate la rezolvarea problemelor din domeniul postului.', 'Elaborează analize, lucrări, rapoarte și documentații de specialitate.', 'Se informează permanent asupra reglementărilor și noutăților din domeniul său.', 'Oferă îndrumare de specialitate colegilor și compartimentelor cu care colaborează.'],
    competences: ['Cunoștințe de specialitate (avansat)', 'Analiză și sinteză (avansat)', 'Comunicare scrisă și orală (mediu)'],
  },
  '3': {
    name: 'Tehnicieni și alți specialiști din domeniul tehnic',
    duties: ['Aplică procedurile tehnice și metodele de lucru specifice domeniului.', 'Sprijină specialiștii în pregătirea, executarea și verificarea lucrărilor.', 'Întocmește evidențele și documentele tehnice ale activității desfășurate.'],
    competences: ['Cunoștințe tehnice de specialitate (mediu)', 'Utilizarea aparaturii și a programelor specifice (mediu)', 'Rigoare și atenție la detalii (mediu)'],
  },
  '4': {
    name: 'Funcționari administrativi',
    duties: ['Întocmește, înregistrează și arhivează documentele compartimentului.', 'Introduce și actualizează datele în evidențele și programele informatice folosite.', 'Asigură circuitul documentelor și comunicarea cu celelalte compartimente.'],
    competences: ['Utilizarea calculatorului (mediu)', 'Organizarea documentelor (mediu)', 'Comunicare (mediu)'],
  },
  '5': {
    name: 'Lucrători în domeniul serviciilor',
    duties: ['Servește clienții cu amabilitate, promptitudine și respectarea standardelor de calitate.', 'Respectă normele de igienă și cele specifice serviciului prestat.', 'Păstrează ordinea și curățenia la locul de muncă.'],
    competences: ['Orientare către client (mediu)', 'Comunicare (mediu)', 'Respectarea normelor de igienă (mediu)'],
  },
  '6': {
    name: 'Lucrători calificați în agricultură, silvicultură și pescuit',
    duties: ['Execută lucrările agricole, silvice sau piscicole potrivit tehnologiei și calendarului stabilit.', 'Folosește și întreține uneltele, utilajele și instalațiile din dotare.', 'Respectă normele de protecție a mediului și de utilizare a produselor de protecție a plantelor.'],
    competences: ['Cunoașterea tehnologiilor de lucru (mediu)', 'Folosirea utilajelor (mediu)', 'Rezistență la efort (mediu)'],
  },
  '7': {
    name: 'Muncitori calificați și asimilați',
    duties: ['Execută lucrările meseriei potrivit documentației tehnice și normelor de calitate.', 'Pregătește și verifică sculele, dispozitivele și materialele necesare.', 'Verifică lucrările executate și remediază deficiențele constatate.'],
    competences: ['Cunoștințe de meserie (mediu)', 'Citirea documentației tehnice (mediu)', 'Îndemânare (avansat)'],
  },
  '8': {
    name: 'Operatori la instalații și mașini; asamblori de mașini și echipamente',
    duties: ['Pornește, supraveghează și oprește instalațiile și mașinile deservite potrivit instrucțiunilor.', 'Verifică parametrii de funcționare și calitatea produselor sau a serviciilor rezultate.', 'Semnalează defecțiunile și participă la remedierea lor în limita competențelor.'],
    competences: ['Operarea echipamentelor (mediu)', 'Atenție și concentrare (avansat)', 'Respectarea instrucțiunilor tehnice (mediu)'],
  },
  '9': {
    name: 'Muncitori necalificați',
    duties: ['Execută lucrările simple încredințate de superiorul ierarhic.', 'Folosește corect uneltele și materialele primite.', 'Anunță superiorul ierarhic când constată defecțiuni, lipsuri sau pericole la locul de muncă.'],
    competences: ['Respectarea instrucțiunilor (mediu)', 'Rezistență la efort (mediu)', 'Lucru în echipă (de bază)'],
  },
};

/** Sub-major groups, by the first two digits of the COR code. */
export const COR_SUBMAJOR: Readonly<Record<string, CorGroup>> = {
  '01': { name: 'Ofițeri în forțele armate', duties: ['Planifică și conduce activitatea subunității încredințate.', 'Răspunde de instruirea și disciplina personalului din subordine.'] },
  '02': { name: 'Subofițeri în forțele armate', duties: ['Conduce nemijlocit grupa sau echipa încredințată la executarea misiunilor.', 'Instruiește militarii din subordine și verifică starea tehnicii din dotare.'] },
  '03': { name: 'Alte grade militare', duties: ['Execută serviciul și misiunile ordonate.', 'Îngrijește armamentul și echipamentul individual.'] },
  '11': { name: 'Membri ai corpului legislativ, ai executivului, înalți conducători ai administrației publice, conducători ai organizațiilor', duties: ['Stabilește strategia și politicile organizației și le supune aprobării organelor competente.', 'Reprezintă organizația în relațiile cu autoritățile, partenerii și publicul, în limita mandatului primit.', 'Aprobă bugetul, structura organizatorică și principalele angajamente ale organizației.'] },
  '12': { name: 'Conducători în domeniul administrativ și comercial', duties: ['Conduce activitatea financiară, de resurse umane, administrativă sau comercială a organizației.', 'Elaborează bugetele, procedurile și rapoartele domeniului condus.', 'Coordonează relația cu clienții, furnizorii sau autoritățile în domeniul său.'] },
  '13': { name: 'Conducători în producție și servicii specializate', duties: ['Planifică și coordonează producția sau serviciile specializate ale unității.', 'Urmărește respectarea tehnologiilor, a calității și a termenelor de execuție.', 'Asigură resursele materiale și umane necesare desfășurării activității.'] },
  '14': { name: 'Conducători în hoteluri, restaurante, comerț și alte servicii', duties: ['Organizează activitatea unității de cazare, alimentație, comerț sau servicii.', 'Urmărește calitatea serviciilor, aprovizionarea și gestiunea stocurilor.', 'Rezolvă reclamațiile clienților și asigură respectarea normelor sanitare și comerciale.'] },
  '21': { name: 'Specialiști în științe și inginerie', duties: ['Proiectează, calculează și verifică soluții tehnice sau științifice din domeniul său.', 'Întocmește documentația tehnică și urmărește aplicarea ei în execuție.', 'Participă la recepția lucrărilor și la analiza neconformităților.'] },
  '22': { name: 'Specialiști în domeniul sănătății', duties: ['Acordă asistența medicală specifică profesiei, potrivit competențelor și protocoalelor în vigoare.', 'Completează documentele medicale ale pacienților și păstrează secretul profesional.', 'Respectă normele de prevenire a infecțiilor asociate asistenței medicale.', 'Își menține dreptul de liberă practică și participă la educația medicală continuă.'] },
  '23': { name: 'Specialiști în învățământ', duties: ['Planifică și desfășoară activitățile didactice potrivit programelor în vigoare.', 'Evaluează progresul celor instruiți și ține evidența rezultatelor.', 'Colaborează cu colegii, părinții sau beneficiarii la buna desfășurare a procesului de instruire.'] },
  '24': { name: 'Specialiști în domeniul administrativ și comercial', duties: ['Analizează, întocmește și verifică lucrările financiare, de personal, comerciale sau administrative ale domeniului său.', 'Aplică legislația și procedurile în vigoare și semnalează riscurile constatate.', 'Întocmește rapoarte și informări pentru conducere și pentru autoritățile competente.'] },
  '25': { name: 'Specialiști în tehnologia informației și comunicațiilor', duties: ['Analizează cerințele, proiectează, dezvoltă și testează aplicații sau sisteme informatice.', 'Administrează și protejează sistemele, rețelele și datele încredințate.', 'Întocmește documentația tehnică și oferă asistență utilizatorilor.'] },
  '26': { name: 'Specialiști în domeniul juridic, social și cultural', duties: ['Acordă consultanță, asistență sau servicii de specialitate juridice, sociale ori culturale.', 'Redactează documentele și lucrările specifice domeniului.', 'Respectă deontologia profesiei și confidențialitatea informațiilor beneficiarilor.'] },
  '31': { name: 'Tehnicieni în științe și inginerie', duties: ['Execută măsurători, probe și verificări tehnice potrivit procedurilor.', 'Urmărește execuția lucrărilor și respectarea documentației tehnice.', 'Întocmește fișele, rapoartele și evidențele tehnice ale lucrărilor.'] },
  '32': { name: 'Tehnicieni și asistenți în domeniul sănătății', duties: ['Efectuează îngrijirile și procedurile medicale recomandate, în limita competențelor.', 'Pregătește materialele și aparatura și respectă normele de sterilizare și igienă.', 'Supraveghează starea pacienților și consemnează datele în documentele medicale.'] },
  '33': { name: 'Tehnicieni în domeniul financiar, administrativ și comercial', duties: ['Înregistrează operațiunile financiare, comerciale sau administrative în evidențele unității.', 'Întocmește documentele justificative, situațiile și raportările cerute.', 'Menține relația cu clienții, furnizorii și instituțiile în limita sarcinilor primite.'] },
  '34': { name: 'Tehnicieni în domeniul juridic, social, cultural și asimilați', duties: ['Sprijină specialiștii la pregătirea și desfășurarea activităților juridice, sociale, sportive sau culturale.', 'Ține evidența beneficiarilor, a participanților sau a dosarelor în lucru.'] },
  '35': { name: 'Tehnicieni în tehnologia informației și comunicațiilor', duties: ['Instalează, configurează și întreține echipamentele și programele informatice.', 'Acordă asistență tehnică utilizatorilor și înregistrează incidentele rezolvate.', 'Efectuează copiile de siguranță și aplică măsurile de securitate informatică stabilite.'] },
  '41': { name: 'Funcționari de birou și operatori introducere date', duties: ['Redactează, multiplică și expediază corespondența și documentele compartimentului.', 'Introduce datele în sistemele informatice și verifică exactitatea lor.', 'Primește și direcționează apelurile telefonice și vizitatorii.'] },
  '42': { name: 'Funcționari pentru servicii cu clienții', duties: ['Informează clienții și primește cererile, comenzile sau reclamațiile acestora.', 'Efectuează încasări, plăți sau rezervări potrivit procedurilor.', 'Înregistrează operațiunile efectuate și transmite solicitările compartimentelor competente.'] },
  '43': { name: 'Funcționari în evidența datelor contabile, statistice, financiare și a materialelor', duties: ['Ține evidența intrărilor și ieșirilor de bunuri, a stocurilor sau a datelor contabile și statistice.', 'Întocmește documentele de recepție, predare și transport al bunurilor.', 'Participă la inventarieri și semnalează diferențele constatate.'] },
  '44': { name: 'Alți funcționari administrativi', duties: ['Ține evidența documentelor, a arhivei sau a corespondenței încredințate.', 'Sprijină activitatea administrativă a compartimentului potrivit dispozițiilor primite.'] },
  '51': { name: 'Lucrători în domeniul serviciilor personale', duties: ['Pregătește și prestează serviciile de alimentație, cazare, îngrijire personală sau altele, potrivit standardelor unității.', 'Respectă normele sanitar-veterinare, de igienă și de calitate specifice.', 'Păstrează curățenia spațiilor, ustensilelor și echipamentelor folosite.'] },
  '52': { name: 'Lucrători în domeniul vânzărilor', duties: ['Consiliază clienții și vinde produsele sau serviciile unității.', 'Aranjează marfa, verifică prețurile afișate și termenele de valabilitate.', 'Operează încasările și emite documentele fiscale prevăzute de lege.', 'Participă la recepția mărfii și la inventarierea gestiunii.'] },
  '53': { name: 'Lucrători în domeniul îngrijirii personale', duties: ['Acordă îngrijire și sprijin persoanelor asistate la activitățile zilnice, potrivit planului de îngrijire.', 'Supraveghează starea persoanelor asistate și anunță de îndată orice schimbare.', 'Respectă demnitatea și intimitatea persoanelor îngrijite.'] },
  '54': { name: 'Lucrători în domeniul serviciilor de protecție', duties: ['Asigură paza și protecția persoanelor, bunurilor și obiectivelor încredințate, potrivit planului de pază.', 'Controlează accesul și consemnează evenimentele în registrele de serviciu.', 'Intervine potrivit instrucțiunilor și anunță de îndată organele competente la producerea unui incident.'] },
  '61': { name: 'Agricultori și lucrători calificați în agricultură', duties: ['Execută lucrările de cultivare a plantelor sau de creștere a animalelor potrivit tehnologiei stabilite.', 'Supraveghează starea culturilor sau a animalelor și aplică tratamentele recomandate.', 'Ține evidența lucrărilor, a furajelor sau a produselor obținute.'] },
  '62': { name: 'Lucrători calificați în silvicultură, pescuit și vânătoare', duties: ['Execută lucrările de împădurire, îngrijire și exploatare a pădurii sau de pescuit și acvacultură.', 'Respectă normele de protecție a fondului forestier, piscicol și cinegetic.'] },
  '63': { name: 'Agricultori, pescari și vânători pentru consumul propriu', duties: ['Execută lucrările agricole, de pescuit sau de vânătoare încredințate.', 'Respectă regulile de folosire a uneltelor și a terenurilor.'] },
  '71': { name: 'Muncitori constructori și asimilați, exclusiv electricieni', duties: ['Execută lucrările de construcții, finisaje sau instalații potrivit proiectului și normelor tehnice.', 'Pregătește materialele, sculele și schelele necesare și verifică siguranța lor.', 'Respectă măsurile de securitate la lucrul la înălțime și pe șantier.'] },
  '72': { name: 'Muncitori în metalurgie, construcții metalice și asimilați', duties: ['Execută lucrările de prelucrare, sudare, montaj sau reparare a pieselor și echipamentelor metalice.', 'Verifică dimensiunile și calitatea lucrărilor cu instrumentele de măsură.', 'Întreține sculele și utilajele folosite.'] },
  '73': { name: 'Meșteșugari și muncitori în tipografii', duties: ['Execută produsele meșteșugărești sau tipografice potrivit comenzii și modelului aprobat.', 'Pregătește materialele și reglează utilajele folosite.'] },
  '74': { name: 'Lucrători în domeniul electric și electronic', duties: ['Montează, verifică și repară instalațiile și echipamentele electrice sau electronice.', 'Respectă normele de securitate la lucrul cu instalațiile electrice și folosește mijloacele de protecție.', 'Consemnează intervențiile efectuate și semnalează defectele care depășesc competența sa.'] },
  '75': { name: 'Muncitori în industria alimentară, prelucrarea lemnului, confecții și asimilați', duties: ['Execută produsele alimentare, din lemn, textile sau din piele potrivit rețetelor și tehnologiei.', 'Verifică materiile prime și calitatea produselor obținute.', 'Respectă normele de igienă și siguranță alimentară, acolo unde se aplică.'] },
  '81': { name: 'Operatori la instalații fixe și mașini', duties: ['Deservește instalațiile și mașinile de producție potrivit instrucțiunilor de lucru.', 'Alimentează mașinile cu materii prime și urmărește parametrii procesului.', 'Curăță și întreține instalațiile la sfârșitul schimbului.'] },
  '82': { name: 'Asamblori', duties: ['Asamblează componentele și subansamblele potrivit documentației tehnice.', 'Verifică produsele asamblate și separă produsele neconforme.'] },
  '83': { name: 'Conducători de vehicule și operatori la instalații mobile', duties: ['Conduce vehiculul sau utilajul încredințat cu respectarea legislației rutiere și a instrucțiunilor.', 'Verifică starea tehnică a vehiculului înainte de plecare și anunță defecțiunile.', 'Completează documentele de transport și foile de parcurs.', 'Respectă timpii de conducere și de odihnă prevăzuți de lege.'] },
  '91': { name: 'Personal pentru curățenie și ajutoare', duties: ['Efectuează curățenia spațiilor încredințate potrivit graficului stabilit.', 'Folosește substanțele de curățenie potrivit instrucțiunilor și le depozitează în siguranță.'] },
  '92': { name: 'Muncitori necalificați în agricultură, silvicultură și pescuit', duties: ['Execută lucrările agricole, silvice sau piscicole simple încredințate.', 'Folosește și păstrează uneltele primite.'] },
  '93': { name: 'Muncitori necalificați în minerit, construcții, industria prelucrătoare și transporturi', duties: ['Execută lucrările de încărcare, descărcare, transport și manipulare a materialelor.', 'Sprijină muncitorii calificați la executarea lucrărilor.', 'Respectă regulile de manipulare manuală a maselor și de circulație în incintă.'] },
  '94': { name: 'Ajutoare la prepararea hranei', duties: ['Pregătește ingredientele și ajută la prepararea preparatelor culinare.', 'Spală și igienizează vesela, ustensilele și spațiile de lucru.'] },
  '95': { name: 'Vânzători ambulanți și lucrători în servicii asimilați', duties: ['Prestează serviciile sau vinde produsele încredințate, cu respectarea autorizațiilor necesare.', 'Predă încasările și ține evidența produselor primite.'] },
  '96': { name: 'Lucrători la colectarea deșeurilor și alți muncitori necalificați', duties: ['Colectează, sortează și transportă deșeurile potrivit programului stabilit.', 'Respectă normele de protecție a mediului și de igienă.'] },
};

/**
 * A gap to be filled in by hand or by later processing. It stands in the identification rows that
 * the code and name cannot supply, in the requirements line when no profile is found, and in the
 * group row when no level of the classification matches. Document conversion keeps underscores as
 * plain text, since only double asterisks mark bold there, so the line comes out as written.
 */
const BLANK = '______________';

/**
 * Reads a table entry only if the table itself holds the key. Indexing an object literal directly
 * would also find names inherited from Object.prototype, such as "constructor", and return
 * something that is not a group. A key that is absent gives undefined, and the return type says
 * so, which makes callers handle the missing case; a plain index on a Record may be typed as if
 * the entry were there.
 */
const own = <T>(m: Readonly<Record<string, T>>, k: string): T | undefined => (Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined);

/** The group entries of a six-digit code: its major, sub-major, minor and unit group (any may be missing). */
export function corGroupsOf(cod: string): { major?: CorMajorGroup; subMajor?: CorGroup; minor?: CorGroup; unit?: CorUnit } {
  // Each level is looked up by a longer prefix of the same code: 751201 gives the keys 7, 75, 751
  // and 7512. The lookups are independent, so a gap at one level does not hide the others; 001234
  // finds major group 0 although there is no group 00. The code has to be a string, because a
  // number would lose its leading zeros. Its length and digits are not checked here. The results
  // are the table entries themselves, not copies, so callers must not change them.
  return {
    major: own(COR_MAJOR, cod.slice(0, 1)), subMajor: own(COR_SUBMAJOR, cod.slice(0, 2)),
    minor: own(COR_MINOR, cod.slice(0, 3)), unit: own(COR_UNIT, cod.slice(0, 4)),
  };
}

/** What the post needs, answers for and may decide: the unit group's own, else its major group's. */
export function postProfileOf(cod: string): PostProfile | undefined {
  // Only the unit group matters here, because profiles are written at just two levels: the
  // four-digit unit group and the one-digit major group. A matching minor or sub-major group has
  // no influence on the profile, even though it does add duties to the text.
  const { unit } = corGroupsOf(cod);
  // The choice is all or nothing: a unit group that exists supplies the requirements, the
  // responsibilities and the limits together, and nothing from the major group is mixed in. This
  // works because a unit entry can itself serve as a profile, so every unit group has to carry
  // those lists besides its name and duties. For 432101 the entry 4321 is returned; for 991101,
  // which has no unit group, the lookup goes on to key 9. The result is undefined when neither
  // table has the key.
  return unit ?? own(PROFILE_BY_MAJOR, cod.slice(0, 1));
}

/**
 * A job description written offline, in the layout of the job-description service's texts (the
 * labelled identification rows, "##" sections), so the same filling and reshaping apply to it.
 */
export function offlineFisaText(cod: string, denumire: string): string {
  // These four entries decide the group row, the specific duties and the competences. With a unit
  // group, its duties come first, then the minor group's, and the two broader levels are left out.
  // With only a minor group, the sub-major duties follow it. With neither, the sub-major and major
  // duties are joined: 229901 takes four from group 22 and four from group 2, and the closing duty
  // makes nine numbered lines. A code that matches nothing still produces a complete text.
  const { major, subMajor, minor, unit } = corGroupsOf(cod);
  // The || operator is needed rather than ??, because a missing name arrives as an empty string,
  // which ?? would keep. For 241103 without a name, the post is then called "ocupația COR 241103".
  // The same value is used in the title, in the "Denumire post" row and, in lower case, in the
  // sentence on the purpose of the post, so the three agree.
  const post = denumire || `ocupația COR ${cod}`;
  // the most specific group the classification tables know
  const groupLine = unit ? `${cod.slice(0, 4)} – ${unit.name}` : minor ? `${cod.slice(0, 3)} – ${minor.name}`
    : subMajor ? `${cod.slice(0, 2)} – ${subMajor.name}` : major ? `${cod.slice(0, 1)} – ${major.name}` : BLANK;
  // the occupation's own duties first; the broader groups' only where nothing narrower is written
  const specific = unit ? [...unit.duties, ...(minor?.duties ?? [])]
    : [...(minor?.duties ?? []), ...(subMajor?.duties ?? []), ...(minor ? [] : major?.duties ?? [])];
  // Looked up once and used in two places: the requirements list inside the array below, and the
  // two sections added after the competences. The two uses treat a missing profile differently.
  // The requirements section is always printed and falls back to one line with a blank, while the
  // responsibilities and limits are left out altogether.
  const profile = postProfileOf(cod);
  // One element is one line of Markdown, and the empty strings are the blank lines between blocks.
  // The identification rows must follow each other with no blank line between them, so that they
  // form a single table. Each numbered list is built by its own map, so its index starts again:
  // the general duties run from 1 to 8 and the specific ones begin at 1. The closing duty is added
  // before the numbering, so it takes the next number; 991101 has three duties from group 9 and
  // the closing one becomes 4.
  const lines = [
    `# Fișa postului — ${post}`,
    '',
    '## a) Identificarea postului',
    '',
    '| Element | Detalii |',
    '|---|---|',
    ...['Companie', 'Departament', 'Superior ierarhic direct', 'Loc de muncă', 'Program de lucru', 'Tip contract'].map((l) => `| **${l}** | ${BLANK} |`),
    `| **Denumire post** | ${post} |`,
    `| **Cod COR** | ${cod} |`,
    `| **Grupa COR** | ${groupLine} |`,
    '',
    '## b) Scopul postului',
    '',
    `Postul de ${post.toLocaleLowerCase('ro-RO')} asigură desfășurarea activităților specifice ocupației${major ? `, din grupa majoră COR ${cod.slice(0, 1)} (${major.name.toLocaleLowerCase('ro-RO')})` : ''}, cu respectarea legislației muncii, a regulamentului intern și a procedurilor angajatorului.`,
    '',
    '## Cerințe pentru ocuparea postului',
    '',
    ...(profile?.requirements ?? ['Studiile, experiența și autorizațiile cerute de post: ' + BLANK]).map((r) => `- ${r}`),
    '',
    '## c) Atribuții generale',
    '',
    ...GENERAL_DUTIES.map((d, i) => `${i + 1}. ${d}`),
    '',
    '## d) Atribuții specifice postului',
    '',
    ...[
      ...(specific.length > 0 ? specific : ['Îndeplinește sarcinile specifice ocupației stabilite de superiorul ierarhic.']),
      'Îndeplinește orice alte sarcini de serviciu stabilite de superiorul ierarhic, în limita calificării și a prevederilor contractului individual de muncă.',
    ].map((d, i) => `${i + 1}. ${d}`),
    '',
  ];
  // There is no substitute text here: if the first character of the code is not a key of the major
  // groups, the heading goes too, so no empty section is left behind. All ten digits have an
  // entry, so this happens only for a code that does not begin with a digit. The section letters
  // are fixed in the headings and are not recalculated, so in that case the text goes from d)
  // straight to f). The empty string at the end keeps a blank line before the next heading.
  if (major) lines.push('## e) Competențe necesare', '', ...major.competences.map((c) => `- ${c}`), '');
  // Both sections come from the same profile, so they appear or disappear together. Their headings
  // have no letter, like the one for the requirements, so leaving them out does not disturb the
  // lettering of the sections around them. Because lines are appended in the order of the calls,
  // this block has to stay between the competences and the relations to keep its place in the
  // text.
  if (profile) {
    // The entries are printed as bullets, not numbers, which keeps them apart from the numbered
    // duties. They come either from the unit group or from the major group's profile, never from
    // both, so nothing has to be merged or checked for repeats at this point.
    lines.push('## Responsabilități', '', ...profile.responsibilities.map((r) => `- ${r}`), '');
    // What the holder of the post may decide, taken from the same profile object as the
    // responsibilities above, so the two lists always describe the same level of the
    // classification. The spread copies the mapped lines into the array and leaves the table's own
    // list unchanged.
    lines.push('## Limite de competență', '', ...profile.limits.map((r) => `- ${r}`), '');
  }
  // The closing sections are the same for every occupation except for the line on representation.
  // That line looks only at the first digit: a code such as 121101, in the major group of
  // managers, gets a limited mandate to represent the employer, while 241103 gets "nu este cazul".
  // The test is made on the code itself and not on the group found, so it gives an answer even
  // when the tables have no entry. The <br> in the working conditions becomes a line break inside
  // one paragraph when the text is converted, so the two sentences stay together.
  lines.push(
    '## f) Relații',
    '',
    '- **Ierarhice:** se subordonează superiorului ierarhic direct',
    `- **Funcționale:** colaborează cu celelalte compartimente ale angajatorului`,
    `- **De reprezentare:** ${cod.startsWith('1') ? 'reprezintă angajatorul în limita mandatului acordat' : 'nu este cazul'}`,
    '',
    '## g) Criterii de evaluare a performanței',
    '',
    '- Calitatea lucrărilor — lucrări fără erori sau reclamații în perioada evaluată',
    '- Respectarea termenelor — sarcini finalizate la termenele stabilite',
    '- Disciplina muncii — fără abateri de la regulamentul intern și de la normele de securitate și sănătate în muncă',
    '- Inițiativă și implicare — propuneri de îmbunătățire a activității',
    '',
    '## h) Condiții de lucru',
    '',
    'Activitatea se desfășoară la locul de muncă și în programul stabilite prin contractul individual de muncă.<br>Echipamentul de muncă și cel individual de protecție se asigură de angajator.',
    '',
  );
  // The last element is an empty string, so the text ends with a newline after its final sentence.
  // Every "## " heading stands at the start of its own line, which the tests rely on when they cut
  // the text into sections, and which any later step that looks for headings or table rows line by
  // line needs as well.
  return lines.join('\n');
}
