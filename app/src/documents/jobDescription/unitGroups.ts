// What a post needs and answers for, by the skill level of its major group, and the detailed
// duties, requirements, responsibilities and limits of authority of the occupations small
// Romanian employers register most (by the unit group, the first four digits of the COR code).
// Where a law asks for an authorisation to exercise the trade, the requirement names it.

export interface PostProfile {
  /** Education, experience and authorisations the post needs. */
  requirements: readonly string[];
  /**
   * Sentences about what the holder answers for, as opposed to `limits`, which says what the
   * holder may or may not decide. In both tables of this file every item is a complete Romanian
   * sentence opening with "Răspunde", so the list reads correctly without a lead-in, and a new
   * item should keep that form. Where goods or money are handed over, the wording turns to
   * "Răspunde material", meaning liability for the loss itself: unit 4321 does so for stock
   * shortages and cites art. 254 of the Labour Code and Law 22/1969. Rewording such a line changes
   * its legal sense, not just its style.
   */
  responsibilities: readonly string[];
  /** What the holder may decide alone, and what not. */
  limits: readonly string[];
}

/**
 * Adds a title and duties to the three lists of a profile, so a unit group can stand wherever a
 * `PostProfile` is accepted. Its inherited lists are written out in full and take nothing from the
 * major group: for a code starting 2411, `COR_UNIT['2411']` holds the accountant's own
 * requirements, while `PROFILE_BY_MAJOR['2']` holds the general ones for specialists. Only some
 * unit groups have an entry, and an absent key gives undefined at run time although the `Record`
 * type promises a `CorUnit`, so a lookup has to allow for a miss.
 */
export interface CorUnit extends PostProfile {
  /**
   * Romanian title of the whole unit group, in the plural ("Contabili", "Zidari"), not the name of
   * one occupation; that one comes separately, as the `denumire` passed to `offlineFisaPost`. The
   * four-digit code is not kept in the object, it exists only as the key in `COR_UNIT`. The title
   * cannot stand in for it as an identifier, because 5221 and 5223 carry the same one.
   */
  name: string;
  /**
   * Exists on unit groups only: the profiles by major group have no duties, so a code whose first
   * four digits are not in `COR_UNIT` finds requirements, responsibilities and limits in this file
   * but no duties. Items are full sentences in the third person singular ("Verifică...",
   * "Întocmește..."), with the holder of the post as the unstated subject. A new item should
   * match, since an infinitive or a noun phrase would break the grammar of the list.
   */
  duties: readonly string[];
}

/**
 * Two limits common to employees without management powers: no binding the employer or signing in
 * its name without written authority, and no changing procedures, schedule or tasks without the
 * superior's consent. They are spread at the end of `limits` for majors 2 to 9, after the line
 * specific to the group, so major 4 ends up with 1 + 2 = 3 limits. Major 1 speaks of delegated
 * powers instead and major 0 of military orders, so neither includes them. An edit here reaches
 * eight profiles but no entry of `COR_UNIT`. The constant must stay above `PROFILE_BY_MAJOR`,
 * whose literal reads it while the module loads.
 */
const ALWAYS_LIMITS = [
  'Nu angajează juridic sau financiar angajatorul și nu semnează în numele acestuia fără împuternicire scrisă.',
  'Nu modifică procedurile, programul sau sarcinile stabilite fără acordul superiorului ierarhic.',
];

/** By the first digit of the COR code: the skill level the classification gives the major group. */
export const PROFILE_BY_MAJOR: Readonly<Record<string, PostProfile>> = {
  '1': {
    requirements: ['Studii superioare de lungă durată, absolvite cu diplomă de licență, în domeniul activității conduse.', 'Experiență de conducere sau de specialitate de cel puțin 3 ani.'],
    responsibilities: ['Răspunde de realizarea obiectivelor compartimentului condus și de folosirea resurselor alocate.', 'Răspunde de legalitatea actelor pe care le semnează și de respectarea legislației în domeniul condus.'],
    limits: ['Decide în domeniul condus în limitele delegării de competență aprobate de conducerea societății.', 'Nu aprobă cheltuieli și angajamente peste plafonul stabilit prin delegare.'],
  },
  '2': {
    requirements: ['Studii superioare absolvite cu diplomă de licență în specialitatea postului.', 'Experiență în specialitate: de preferință cel puțin 1 an.'],
    responsibilities: ['Răspunde de corectitudinea și de termenele lucrărilor de specialitate întocmite.', 'Răspunde de confidențialitatea datelor și informațiilor la care are acces.'],
    limits: ['Decide asupra metodelor de lucru de specialitate, în limitele procedurilor angajatorului.', ...ALWAYS_LIMITS],
  },
  '3': {
    requirements: ['Studii postliceale sau liceale cu diplomă de bacalaureat și pregătire de specialitate în domeniul postului.', 'Experiență în domeniu: de preferință cel puțin 1 an.'],
    responsibilities: ['Răspunde de calitatea lucrărilor tehnice executate și de respectarea procedurilor.', 'Răspunde de aparatura, programele și documentele încredințate.'],
    limits: ['Propune superiorului ierarhic măsuri tehnice; aplică numai măsurile aprobate.', ...ALWAYS_LIMITS],
  },
  '4': {
    requirements: ['Studii medii (liceu) și cunoașterea programelor de birou folosite de angajator.', 'Nu se cere experiență anterioară; constituie avantaj experiența în activități administrative.'],
    responsibilities: ['Răspunde de exactitatea datelor înregistrate și de păstrarea documentelor încredințate.', 'Răspunde de respectarea termenelor de înregistrare și de transmitere a documentelor.'],
    limits: ['Nu semnează și nu comunică documente în numele angajatorului fără aprobarea superiorului ierarhic.', ...ALWAYS_LIMITS],
  },
  '5': {
    requirements: ['Studii generale sau medii și calificare profesională în meserie (certificat de calificare sau absolvirea unui curs autorizat).', 'Aviz medical de aptitudine în muncă, inclusiv controlul medical periodic cerut de activitate.'],
    responsibilities: ['Răspunde de calitatea serviciului prestat și de respectarea normelor de igienă.', 'Răspunde de bunurile și valorile primite în folosință sau în gestiune.'],
    limits: ['Soluționează cererile obișnuite ale clienților; reclamațiile și situațiile deosebite le transmite superiorului ierarhic.', ...ALWAYS_LIMITS],
  },
  '6': {
    requirements: ['Studii generale și calificare în meserie sau experiență practică în agricultură.', 'Aviz medical de aptitudine în muncă.'],
    responsibilities: ['Răspunde de executarea lucrărilor la termenele și în condițiile stabilite.', 'Răspunde de uneltele, utilajele și animalele încredințate.'],
    limits: ['Aplică tratamente și substanțe numai potrivit instrucțiunilor primite.', ...ALWAYS_LIMITS],
  },
  '7': {
    requirements: ['Școală profesională sau certificat de calificare în meserie (nivel 2 sau 3).', 'Experiență în meserie: de preferință cel puțin 1 an.', 'Aviz medical de aptitudine în muncă.'],
    responsibilities: ['Răspunde de calitatea lucrărilor executate și de remedierea deficiențelor imputabile.', 'Răspunde de sculele, echipamentele și materialele primite.'],
    limits: ['Nu modifică soluțiile tehnice ale proiectului sau ale documentației fără aprobarea superiorului ierarhic.', ...ALWAYS_LIMITS],
  },
  '8': {
    requirements: ['Studii generale sau medii și calificare pentru utilajul sau instalația deservită.', 'Aviz medical și, unde legea o cere, aviz psihologic de aptitudine.'],
    responsibilities: ['Răspunde de exploatarea corectă a utilajului sau vehiculului încredințat.', 'Răspunde de încărcătura, produsele și documentele primite.'],
    limits: ['Oprește utilajul la orice pericol iminent și anunță de îndată superiorul ierarhic.', ...ALWAYS_LIMITS],
  },
  '9': {
    requirements: ['Studii generale; nu se cere calificare.', 'Aviz medical de aptitudine în muncă.'],
    responsibilities: ['Răspunde de executarea la timp și corectă a sarcinilor primite.', 'Răspunde de uneltele și materialele primite.'],
    limits: ['Execută numai lucrările dispuse de superiorul ierarhic și pentru care a fost instruit.', ...ALWAYS_LIMITS],
  },
  '0': {
    requirements: ['Pregătire militară potrivit legii.'],
    responsibilities: ['Răspunde de îndeplinirea misiunilor primite.'],
    limits: ['Acționează potrivit regulamentelor militare și ordinelor primite.'],
  },
};

/**
 * Builds one unit group from positional arguments, which keeps the table below compact. The four
 * lists share the type `string[]`, so the compiler cannot notice two of them swapped; the order is
 * duties, requirements, responsibilities, limits, with duties first although `PostProfile` does
 * not have them. In the 2411 entry this reads as six duties, three requirements, two
 * responsibilities and two limits. The arrays are stored as passed, without copying, and become
 * read-only through the `CorUnit` return type, which is a compile-time check and not a freeze.
 */
const u = (name: string, duties: string[], requirements: string[], responsibilities: string[], limits: string[]): CorUnit => ({ name, duties, requirements, responsibilities, limits });

/**
 * Kept apart from the table because two keys, 5221 and 5223, point to this one object: codes
 * starting with either get the same title, duties and lists, and an edit here changes both. To
 * make one of the groups differ, give its key a `u(...)` call of its own. The constant has to be
 * declared before `COR_UNIT`, since the table's literal reads it as the module loads and a later
 * `const` would throw a ReferenceError. The material liability for goods and cash among the
 * responsibilities goes together with the limit that nothing leaves the stock without a supporting
 * document.
 */
const SHOP = u('Vânzători în magazine',
  ['Primește clienții, îi informează asupra caracteristicilor, prețurilor și garanției produselor și îi ajută să aleagă.', 'Aprovizionează raftul, aranjează marfa și afișează prețurile potrivit legislației privind protecția consumatorilor.', 'Verifică termenele de valabilitate și retrage produsele expirate sau deteriorate.', 'Operează casa de marcat, emite bonul fiscal și predă încasările potrivit procedurii.', 'Participă la recepția mărfii și la inventarierea gestiunii.'],
  ['Studii medii și curs de calificare de vânzător (sau experiență echivalentă în comerț).', 'Aviz medical, inclusiv pentru vânzarea produselor alimentare, acolo unde se aplică.'],
  ['Răspunde material, potrivit art. 254 din Codul muncii, de mărfurile și de numerarul încredințate.', 'Răspunde de respectarea drepturilor consumatorilor și a regulilor de afișare a prețurilor.'],
  ['Acordă reduceri și primește retururi numai potrivit politicii comerciale aprobate.', 'Nu scoate mărfuri din gestiune fără document justificativ.'],
);

/** Unit groups with detailed duties, by the first four digits of the COR code. */
export const COR_UNIT: Readonly<Record<string, CorUnit>> = {
  '2411': u('Contabili',
    ['Organizează și ține contabilitatea financiară a societății potrivit Legii contabilității nr. 82/1991 și reglementărilor aplicabile.', 'Verifică, înregistrează și arhivează documentele justificative și întocmește registrele contabile obligatorii (jurnal, inventar, balanțe).', 'Calculează și întocmește declarațiile fiscale (D100, D112, D300, D394 etc.) și urmărește plata obligațiilor la termen.', 'Întocmește situațiile financiare anuale și raportările contabile semestriale.', 'Coordonează inventarierea anuală a patrimoniului și înregistrează rezultatele ei.', 'Reconciliază conturile de clienți, furnizori, bancă și casă și semnalează diferențele.'],
    ['Studii superioare economice cu diplomă de licență.', 'Experiență în contabilitate de cel puțin 2 ani; cunoașterea unui program de contabilitate.', 'Pentru semnarea situațiilor financiare ale altor entități: calitatea de expert contabil (membru CECCAR).'],
    ['Răspunde de exactitatea înregistrărilor contabile și de respectarea termenelor declarative.', 'Răspunde de păstrarea și arhivarea documentelor financiar-contabile potrivit legii.'],
    ['Nu efectuează plăți și nu semnează ordine de plată fără aprobarea administratorului.', 'Nu înregistrează operațiuni fără document justificativ aprobat.'],
  ),
  '2512': u('Dezvoltatori de software',
    ['Analizează cerințele funcționale și tehnice ale aplicațiilor împreună cu beneficiarii.', 'Proiectează, scrie și testează codul sursă potrivit standardelor și arhitecturii stabilite.', 'Corectează defectele raportate și întreține versiunile aflate în exploatare.', 'Documentează codul, interfețele și procedurile de instalare.', 'Participă la revizuirea codului colegilor și la estimarea sarcinilor.'],
    ['Studii superioare în informatică, automatică sau un domeniu tehnic înrudit (sau experiență echivalentă dovedită).', 'Experiență în dezvoltarea de software de cel puțin 1 an în limbajele folosite de angajator.'],
    ['Răspunde de calitatea, securitatea și documentarea codului predat.', 'Răspunde de protejarea codului sursă, a datelor și a credențialelor de acces încredințate.'],
    ['Nu publică în producție modificări neaprobate și netestate.', 'Nu folosește componente sau licențe terțe neaprobate de angajator.'],
  ),
  '2221': u('Asistenți medicali generaliști',
    ['Evaluează nevoile de îngrijire ale pacienților și aplică planul de îngrijire.', 'Administrează medicația și efectuează tratamentele și procedurile prescrise de medic.', 'Monitorizează funcțiile vitale și consemnează evoluția pacienților în documentele medicale.', 'Respectă precauțiunile universale și normele de prevenire a infecțiilor asociate asistenței medicale.', 'Gestionează și verifică stocul de medicamente și materiale sanitare al secției.'],
    ['Diplomă de asistent medical generalist (studii postliceale sau superioare).', 'Certificat de membru al Ordinului Asistenților Medicali Generaliști, Moașelor și Asistenților Medicali din România și aviz anual de liberă practică (OUG nr. 144/2008).', 'Asigurare de răspundere civilă profesională (malpraxis) valabilă.'],
    ['Răspunde de calitatea îngrijirilor acordate, în limita competenței profesionale.', 'Răspunde de păstrarea secretului profesional și a confidențialității datelor pacienților.'],
    ['Nu administrează tratamente fără prescripție medicală, în afara urgențelor prevăzute de protocoale.', 'Nu comunică pacienților diagnosticul; informarea medicală o face medicul.'],
  ),
  '2330': u('Profesori în învățământul secundar',
    ['Proiectează și predă lecțiile disciplinei potrivit programei școlare și planificării aprobate.', 'Evaluează ritmic elevii și consemnează notele în catalog.', 'Pregătește elevii pentru examene naționale, olimpiade și concursuri.', 'Participă la consiliul profesoral, la comisiile metodice și la formarea continuă.', 'Comunică cu părinții asupra situației școlare a elevilor.'],
    ['Studii superioare în specialitatea disciplinei predate și modulul psihopedagogic (Legea învățământului preuniversitar nr. 198/2023).', 'Definitivare în învățământ sau parcurgerea stagiului de practică, potrivit legii.'],
    ['Răspunde de calitatea procesului didactic și de siguranța elevilor pe durata activităților.', 'Răspunde de corectitudinea evaluării și a documentelor școlare completate.'],
    ['Nu modifică programa sau notele consemnate în afara procedurii legale.', 'Nu organizează activități extrașcolare fără aprobarea conducerii unității.'],
  ),
  '3322': u('Agenți comerciali',
    ['Prospectează piața și identifică clienți noi în zona sau segmentul încredințat.', 'Prezintă oferta, negociază condițiile comerciale în limitele aprobate și preia comenzile.', 'Urmărește livrarea comenzilor și încasarea facturilor la termen.', 'Ține evidența clienților și raportează săptămânal vizitele, vânzările și concurența.', 'Participă la târguri, prezentări și acțiuni de promovare.'],
    ['Studii medii (de preferință superioare, economice) și permis de conducere categoria B.', 'Experiență în vânzări de cel puțin 1 an.'],
    ['Răspunde de realizarea obiectivelor de vânzări și de recuperarea creanțelor clienților săi.', 'Răspunde de mostrele, materialele și autovehiculul încredințate.'],
    ['Acordă discounturi și termene de plată numai în limitele politicii comerciale aprobate.', 'Nu semnează contracte în numele angajatorului fără împuternicire scrisă.'],
  ),
  '4110': u('Funcționari administrativi',
    ['Înregistrează, distribuie și arhivează corespondența și documentele societății.', 'Redactează adrese, procese-verbale și situații la cererea conducerii.', 'Ține evidența contractelor, a termenelor și a documentelor administrative.', 'Comandă și ține evidența consumabilelor și rechizitelor de birou.', 'Sprijină compartimentele în relația cu furnizorii și instituțiile.'],
    ['Studii medii cu diplomă de bacalaureat.', 'Cunoașterea programelor de birou (procesare text, calcul tabelar, e-mail).'],
    ['Răspunde de corectitudinea evidențelor și de păstrarea documentelor încredințate.', 'Răspunde de confidențialitatea corespondenței și a datelor personale prelucrate.'],
    ['Nu transmite documente în afara societății fără aprobare.', 'Nu angajează cheltuieli fără aprobarea superiorului ierarhic.'],
  ),
  '4226': u('Recepționeri',
    ['Primește vizitatorii sau clienții, îi înregistrează și îi îndrumă.', 'Efectuează rezervări, check-in și check-out și emite documentele de plată.', 'Răspunde la telefon și la e-mail și transmite mesajele.', 'Ține registrul de evidență a persoanelor cazate sau a vizitatorilor.', 'Semnalează defecțiunile și solicitările clienților compartimentelor competente.'],
    ['Studii medii; pentru unitățile de cazare, curs de recepționer.', 'Cunoașterea unei limbi străine de circulație internațională.'],
    ['Răspunde de încasările efectuate și de documentele emise.', 'Răspunde de corectitudinea evidenței persoanelor și de protejarea datelor acestora.'],
    ['Aplică tarifele și reducerile numai potrivit listei aprobate.', 'Nu permite accesul persoanelor neautorizate în spațiile unității.'],
  ),
  '4321': u('Gestionari de depozit',
    ['Recepționează cantitativ și calitativ bunurile intrate, pe bază de aviz, factură și notă de recepție.', 'Eliberează bunurile numai pe bază de documente aprobate și întocmește documentele de ieșire.', 'Ține evidența stocurilor pe fișe de magazie sau în programul informatic și le confruntă periodic cu stocul faptic.', 'Depozitează bunurile pe sortimente, cu respectarea condițiilor de păstrare și a regulilor FIFO/FEFO.', 'Participă la inventarieri și explică în scris diferențele constatate.'],
    ['Studii medii și cunoașterea evidenței de gestiune și a programului informatic folosit.', 'Garanție în numerar constituită potrivit Legii nr. 22/1969 privind angajarea gestionarilor.', 'Lipsa antecedentelor penale pentru infracțiuni contra patrimoniului (cazier judiciar), potrivit Legii nr. 22/1969.'],
    ['Răspunde material, ca gestionar, de bunurile primite în gestiune și de lipsurile constatate la inventar (art. 254 din Codul muncii și Legea nr. 22/1969).', 'Răspunde de exactitatea documentelor de intrare și ieșire și de integritatea depozitului (acces, închidere, sigilare).'],
    ['Nu eliberează bunuri fără document aprobat și nu împrumută bunuri din gestiune.', 'Nu admite în depozit persoane neautorizate.'],
  ),
  '5120': u('Bucătari',
    ['Pregătește preparatele culinare potrivit rețetarului, fișelor tehnice și meniului zilei.', 'Recepționează și verifică calitatea și termenele materiilor prime.', 'Porționează și decorează preparatele și le predă la timp pentru servire.', 'Respectă principiile HACCP, separarea fluxurilor și temperaturile de păstrare.', 'Curăță și igienizează echipamentele, ustensilele și spațiile bucătăriei.'],
    ['Calificare de bucătar (școală profesională sau curs autorizat).', 'Aviz medical și curs de igienă pentru personalul din alimentație, reînnoite la termen.', 'Experiență în bucătărie de cel puțin 1 an.'],
    ['Răspunde de calitatea și siguranța alimentară a preparatelor executate.', 'Răspunde de materiile prime primite și de respectarea consumurilor din rețetar.'],
    ['Nu modifică rețetele și gramajele fără aprobarea bucătarului-șef.', 'Nu folosește materii prime cu termen depășit sau neconforme.'],
  ),
  '5131': u('Ospătari',
    ['Pregătește sala și mesele pentru servire.', 'Prezintă meniul, recomandă preparatele și preia comenzile clienților.', 'Servește preparatele și băuturile potrivit regulilor de servire.', 'Întocmește nota de plată, încasează și emite bonul fiscal.', 'Debarasează și reface mesele.'],
    ['Calificare de ospătar (chelner) sau curs autorizat.', 'Aviz medical și curs de igienă pentru personalul din alimentație.'],
    ['Răspunde de încasările efectuate și de predarea lor la sfârșitul programului.', 'Răspunde de inventarul de servire primit.'],
    ['Nu servește băuturi alcoolice minorilor și persoanelor vizibil în stare de ebrietate.', 'Acordă gratuități sau reduceri numai cu aprobarea șefului de sală.'],
  ),
  '5221': SHOP,
  '5223': SHOP,
  '5414': u('Agenți de securitate',
    ['Asigură paza obiectivului, a bunurilor și a persoanelor potrivit planului de pază.', 'Controlează accesul persoanelor și vehiculelor și verifică documentele de acces.', 'Efectuează patrulări și consemnează evenimentele în registrul de procese-verbale.', 'Intervine la alarme și anunță de îndată poliția și conducerea obiectivului la producerea unui incident.', 'Predă și primește serviciul pe bază de proces-verbal.'],
    ['Atestat profesional de agent de securitate, obținut potrivit Legii nr. 333/2003 privind paza obiectivelor, bunurilor, valorilor și protecția persoanelor.', 'Aviz psihologic și aviz medical favorabile, cazier judiciar fără înscrieri incompatibile.'],
    ['Răspunde de integritatea bunurilor și de respectarea consemnului postului pe durata serviciului.', 'Răspunde de folosirea corectă a mijloacelor de pază și de comunicare din dotare.'],
    ['Folosește forța și mijloacele din dotare numai în condițiile Legii nr. 333/2003.', 'Nu părăsește postul fără predarea serviciului.'],
  ),
  '7112': u('Zidari',
    ['Trasează și execută zidăria din cărămidă, blocuri ceramice sau BCA potrivit proiectului.', 'Prepară mortarul în proporțiile prevăzute de tehnologie.', 'Execută tencuieli, glafuri și reparații de zidărie.', 'Verifică verticalitatea, orizontalitatea și planeitatea lucrărilor.', 'Montează și demontează schelele ușoare, sub îndrumarea șefului de echipă.'],
    ['Calificare de zidar (școală profesională sau certificat de calificare).', 'Aviz medical pentru lucru la înălțime.'],
    ['Răspunde de calitatea zidăriei executate și de consumul de materiale.', 'Răspunde de sculele și echipamentul individual de protecție primite.'],
    ['Nu modifică dimensiunile sau golurile prevăzute în proiect fără dispoziția șefului de lucrare.', 'Nu lucrează la înălțime fără sistemele de protecție prevăzute.'],
  ),
  '7411': u('Electricieni în construcții',
    ['Execută instalațiile electrice interioare (circuite, tablouri, prize, iluminat) potrivit proiectului.', 'Montează aparatajul și echipamentele electrice și realizează legăturile la pământ.', 'Efectuează verificările și măsurătorile instalației înainte de punerea sub tensiune.', 'Identifică și remediază defectele instalațiilor electrice.', 'Consemnează lucrările executate și măsurătorile efectuate.'],
    ['Calificare de electrician (școală profesională sau certificat de calificare).', 'Autorizare ANRE de electrician autorizat, gradul corespunzător lucrărilor executate (Ordinul ANRE privind autorizarea electricienilor).', 'Instruire de securitate specifică lucrului la instalații electrice.'],
    ['Răspunde de executarea instalațiilor conform normativelor în vigoare (normativul I7) și de siguranța lor în exploatare.', 'Răspunde de aplicarea măsurilor de securitate la lucrul sub tensiune sau în apropierea ei.'],
    ['Execută numai lucrări pentru care autorizarea sa ANRE îi dă competență.', 'Nu pune sub tensiune instalațiile neverificate sau nerecepționate.'],
  ),
  '7231': u('Mecanici auto',
    ['Diagnostichează defectele autovehiculelor cu aparatura din dotare.', 'Execută reviziile tehnice, reparațiile și înlocuirile de piese potrivit instrucțiunilor producătorului.', 'Verifică funcționarea autovehiculului după reparație și completează fișa de lucru.', 'Gestionează piesele și materialele primite pentru fiecare comandă.', 'Respectă regulile de colectare a uleiurilor și a deșeurilor periculoase.'],
    ['Calificare de mecanic auto (școală profesională sau certificat de calificare).', 'Permis de conducere categoria B pentru probele de drum.', 'Experiență în service auto de cel puțin 1 an.'],
    ['Răspunde de calitatea reparațiilor și de siguranța autovehiculelor predate clienților.', 'Răspunde de piesele, sculele și autovehiculele clienților aflate în atelier.'],
    ['Nu execută lucrări neacceptate de client sau nedeschise pe comandă.', 'Nu conduce autovehiculele clienților în afara probelor de drum.'],
  ),
  '8322': u('Șoferi de autoturisme și camionete',
    ['Conduce autovehiculul pentru transportul persoanelor, documentelor sau mărfurilor pe traseele dispuse.', 'Verifică zilnic starea tehnică, nivelurile și documentele autovehiculului (ITP, RCA, rovinietă).', 'Completează foaia de parcurs și predă documentele de livrare.', 'Asigură încărcătura și predă mărfurile pe bază de semnătură.', 'Anunță de îndată orice accident, defecțiune sau amendă.'],
    ['Permis de conducere categoria B valabil, cu o vechime de cel puțin 2 ani.', 'Aviz medical și aviz psihologic pentru conducători auto.'],
    ['Răspunde de folosirea autovehiculului numai în interes de serviciu și de consumul de combustibil.', 'Răspunde material de mărfurile și de sumele încredințate pentru transport.'],
    ['Nu transportă persoane sau bunuri străine de serviciu.', 'Nu modifică traseul fără acordul dispecerului sau al superiorului ierarhic.'],
  ),
  '8332': u('Conducători auto de autocamioane',
    ['Conduce autocamionul pentru transportul rutier de mărfuri pe traseele dispuse.', 'Respectă timpii de conducere, pauzele și perioadele de odihnă (Regulamentul (CE) nr. 561/2006) și folosește corect tahograful.', 'Verifică starea tehnică a vehiculului și fixarea încărcăturii înainte de plecare.', 'Completează documentele de transport (CMR, aviz) și predă marfa pe bază de semnătură.', 'Anunță dispecerul despre întârzieri, incidente și controale.'],
    ['Permis de conducere categoria C (și CE, după caz) valabil.', 'Atestat profesional (certificat de competență profesională) pentru transportul rutier de mărfuri și card de tahograf.', 'Aviz medical și aviz psihologic pentru conducători auto.'],
    ['Răspunde de integritatea mărfii pe durata transportului și de documentele acesteia.', 'Răspunde de respectarea legislației rutiere și a timpilor de conducere.'],
    ['Nu preia încărcături peste masa maximă admisă și nu modifică ruta fără acordul dispecerului.', 'Nu predă marfa altei persoane decât destinatarului din documente.'],
  ),
  '9112': u('Îngrijitori de clădiri',
    ['Curăță zilnic birourile, holurile, scările și grupurile sanitare potrivit graficului.', 'Golește coșurile de gunoi și sortează deșeurile pe categorii.', 'Igienizează și dezinfectează suprafețele cu produsele avizate.', 'Semnalează defecțiunile instalațiilor și lipsa consumabilelor.', 'Asigură aprovizionarea grupurilor sanitare cu materiale igienico-sanitare.'],
    ['Studii generale; nu se cere calificare.', 'Aviz medical de aptitudine în muncă.'],
    ['Răspunde de curățenia spațiilor încredințate și de folosirea corectă a substanțelor.', 'Răspunde de materialele și ustensilele primite.'],
    ['Nu amestecă substanțele de curățenie și nu le folosește în alt scop decât cel indicat.', 'Nu mută documente sau bunuri din birouri.'],
  ),
  '9629': u('Paznici',
    ['Asigură paza obiectivului potrivit consemnului postului.', 'Controlează accesul în obiectiv și consemnează intrările și ieșirile.', 'Efectuează rondul și verifică închiderea ușilor, ferestrelor și sigiliilor.', 'Anunță de îndată conducerea și poliția la orice tentativă de pătrundere sau incident.', 'Predă și primește serviciul pe bază de proces-verbal.'],
    ['Atestat profesional potrivit Legii nr. 333/2003, pentru paza proprie a obiectivului.', 'Aviz psihologic și aviz medical favorabile.'],
    ['Răspunde de integritatea bunurilor obiectivului pe durata serviciului.', 'Răspunde de consemnarea corectă a evenimentelor.'],
    ['Nu părăsește postul fără predarea serviciului.', 'Nu permite accesul fără acordul persoanelor stabilite în consemn.'],
  ),
};
