// The national nomenclatures REGES hands out under /Nomenclator: a COR subset and the 42 counties
// with some of their localities. Codes are stored as REGES sends them (COR as 6-digit text,
// SIRUTA as numbers).

export interface CorEntry { cod: string; nume: string; versiune: string }
/**
 * The code is a number and localitate() compares it strictly, so a code held as text has to be
 * converted before the lookup.
 */
export interface Localitate { codSiruta: number; nume: string }
/**
 * The two codes serve different ends: cod ("CJ") is the lookup key and is handed out in answers,
 * while cnpCode ("12") is the county part of a CNP. cnpCode has to stay two-digit text: makeCnp
 * pastes it in as it is, and losing the zero of "01" would make the CNP one digit short.
 */
export interface Judet { cod: string; nume: string; cnpCode: string; localitati: Localitate[] }

export const COR_VERSION_OLD = '2021';
/**
 * Stamped on each entry of COR, and so sent with each occupation in the answers.
 */
export const COR_VERSION = '2024';

/**
 * Written as code and name pairs and expanded by the map at the end. Codes must stay unique,
 * because corName returns the first match and a second entry with the same code would never be
 * found. The order here is also the order in the answer.
 */
export const COR: CorEntry[] = [
  ['112010', 'Director general'],
  ['121101', 'Director economic'],
  ['121202', 'Director resurse umane'],
  ['132101', 'Director de producție'],
  ['132301', 'Manager proiect construcții'],
  ['143905', 'Manager service'],
  ['214201', 'Inginer constructor'],
  ['214401', 'Inginer mecanic'],
  ['221101', 'Medic medicină generală'],
  ['222101', 'Asistent medical generalist'],
  ['241103', 'Contabil'],
  ['241107', 'Expert contabil-verificator'],
  ['242314', 'Specialist în resurse umane'],
  ['251201', 'Inginer de sisteme software'],
  ['251202', 'Programator'],
  ['263401', 'Psiholog'],
  ['311203', 'Tehnician constructor'],
  ['311514', 'Tehnician mecanic'],
  ['331301', 'Contabil (studii medii)'],
  ['332201', 'Agent comercial'],
  ['333303', 'Agent de ocupare'],
  ['343203', 'Designer interior'],
  ['411101', 'Funcționar administrativ'],
  ['412001', 'Secretară'],
  ['431101', 'Operator calculator'],
  ['432101', 'Gestionar depozit'],
  ['512001', 'Bucătar'],
  ['513102', 'Ospătar (chelner)'],
  ['522101', 'Vânzător'],
  ['523001', 'Casier'],
  ['532101', 'Infirmieră'],
  ['541401', 'Agent de securitate'],
  ['611101', 'Agricultor'],
  ['711201', 'Zidar rosar-tencuitor'],
  ['711501', 'Dulgher'],
  ['712601', 'Instalator apă, canal'],
  ['721208', 'Sudor'],
  ['722204', 'Lăcătuș mecanic'],
  ['723105', 'Mecanic auto'],
  ['741101', 'Electrician în construcții'],
  ['751201', 'Brutar'],
  ['751204', 'Cofetar'],
  ['816003', 'Operator la fabricarea produselor lactate'],
  ['818901', 'Operator la mașini-unelte'],
  ['832201', 'Șofer autoturisme și camionete'],
  ['833201', 'Conducător auto transport rutier de mărfuri'],
  ['834201', 'Operator la utilaje de construcții'],
  ['911201', 'Îngrijitor clădiri'],
  ['921301', 'Muncitor necalificat în agricultură'],
  ['931301', 'Muncitor necalificat la demolarea clădirilor'],
  ['932101', 'Muncitor necalificat la ambalarea produselor'],
  ['962902', 'Paznic'],
].map(([cod, nume]) => ({ cod, nume, versiune: COR_VERSION }));

/**
 * Keeps the table below compact by expanding pairs: [1017, 'Alba Iulia'] becomes { codSiruta:
 * 1017, nume: 'Alba Iulia' }. The arguments are the letter code, the name, the CNP county code and
 * the localities, in that order.
 */
const J = (cod: string, nume: string, cnpCode: string, locs: [number, string][]): Judet => ({
  cod, nume, cnpCode, localitati: locs.map(([codSiruta, n]) => ({ codSiruta, nume: n })),
});

/**
 * 41 counties and București, which lists its six sectors as localities beside the city itself.
 * Order and length matter beyond display: makePerson draws a birth county by position, so
 * inserting or moving a line changes the people generated for a given seed. Locality codes must be
 * unique across the whole table, since localitate() stops at the first hit. The CNP codes run from
 * 01 to 40 and then jump to 51 and 52 for Călărași and Giurgiu, so they cannot be derived from the
 * position.
 */
export const JUDETE: Judet[] = [
  J('AB', 'Alba', '01', [[1017, 'Alba Iulia'], [1213, 'Aiud'], [1348, 'Blaj'], [1623, 'Sebeș']]),
  J('AR', 'Arad', '02', [[9262, 'Arad'], [9459, 'Lipova'], [9618, 'Ineu']]),
  J('AG', 'Argeș', '03', [[13169, 'Pitești'], [13301, 'Câmpulung'], [13490, 'Curtea de Argeș'], [13578, 'Mioveni']]),
  J('BC', 'Bacău', '04', [[20297, 'Bacău'], [20563, 'Onești'], [20652, 'Moinești']]),
  J('BH', 'Bihor', '05', [[26564, 'Oradea'], [26733, 'Salonta'], [26831, 'Beiuș'], [27338, 'Sânmartin']]),
  J('BN', 'Bistrița-Năsăud', '06', [[32394, 'Bistrița'], [32559, 'Beclean'], [32602, 'Năsăud']]),
  J('BT', 'Botoșani', '07', [[35348, 'Botoșani'], [35491, 'Dorohoi'], [35605, 'Darabani']]),
  J('BV', 'Brașov', '08', [[40198, 'Brașov'], [40393, 'Făgăraș'], [40473, 'Săcele'], [40516, 'Codlea']]),
  J('BR', 'Brăila', '09', [[42682, 'Brăila'], [42753, 'Ianca'], [42806, 'Însurăței']]),
  J('BZ', 'Buzău', '10', [[44836, 'Buzău'], [45021, 'Râmnicu Sărat'], [45138, 'Nehoiu']]),
  J('CS', 'Caraș-Severin', '11', [[50817, 'Reșița'], [51029, 'Caransebeș'], [51121, 'Oravița']]),
  J('CJ', 'Cluj', '12', [[54975, 'Cluj-Napoca'], [55268, 'Turda'], [55455, 'Dej'], [55606, 'Câmpia Turzii'], [55819, 'Gherla'], [57706, 'Florești'], [56202, 'Apahida']]),
  J('CT', 'Constanța', '13', [[60419, 'Constanța'], [60801, 'Mangalia'], [60687, 'Medgidia'], [60856, 'Năvodari']]),
  J('CV', 'Covasna', '14', [[63394, 'Sfântu Gheorghe'], [63483, 'Târgu Secuiesc'], [63560, 'Covasna']]),
  J('DB', 'Dâmbovița', '15', [[65354, 'Târgoviște'], [65489, 'Moreni'], [65522, 'Pucioasa']]),
  J('DJ', 'Dolj', '16', [[69900, 'Craiova'], [70325, 'Băilești'], [70414, 'Calafat'], [70520, 'Filiași']]),
  J('GL', 'Galați', '17', [[75098, 'Galați'], [75276, 'Tecuci'], [75310, 'Târgu Bujor']]),
  J('GJ', 'Gorj', '18', [[78356, 'Târgu Jiu'], [78551, 'Motru'], [78622, 'Rovinari']]),
  J('HR', 'Harghita', '19', [[83131, 'Miercurea Ciuc'], [83275, 'Odorheiu Secuiesc'], [83382, 'Gheorgheni']]),
  J('HD', 'Hunedoara', '20', [[86687, 'Deva'], [86810, 'Hunedoara'], [86936, 'Petroșani'], [87005, 'Orăștie']]),
  J('IL', 'Ialomița', '21', [[92658, 'Slobozia'], [92783, 'Fetești'], [92836, 'Urziceni']]),
  J('IS', 'Iași', '22', [[95060, 'Iași'], [95373, 'Pașcani'], [95480, 'Hârlău'], [98324, 'Miroslava']]),
  J('IF', 'Ilfov', '23', [[100807, 'Voluntari'], [179980, 'Buftea'], [179515, 'Otopeni'], [101039, 'Popești-Leordeni']]),
  J('MM', 'Maramureș', '24', [[106318, 'Baia Mare'], [106498, 'Sighetu Marmației'], [106620, 'Borșa']]),
  J('MH', 'Mehedinți', '25', [[109774, 'Drobeta-Turnu Severin'], [109845, 'Orșova'], [109925, 'Strehaia']]),
  J('MS', 'Mureș', '26', [[114319, 'Târgu Mureș'], [114603, 'Reghin'], [114523, 'Sighișoara'], [114774, 'Târnăveni']]),
  J('NT', 'Neamț', '27', [[120726, 'Piatra Neamț'], [120833, 'Roman'], [120977, 'Târgu Neamț']]),
  J('OT', 'Olt', '28', [[125098, 'Slatina'], [125212, 'Caracal'], [125285, 'Balș']]),
  J('PH', 'Prahova', '29', [[130534, 'Ploiești'], [130829, 'Câmpina'], [130963, 'Sinaia'], [131005, 'Mizil']]),
  J('SM', 'Satu Mare', '30', [[136483, 'Satu Mare'], [136544, 'Carei'], [136615, 'Negrești-Oaș']]),
  J('SJ', 'Sălaj', '31', [[139704, 'Zalău'], [139768, 'Șimleu Silvaniei'], [139811, 'Jibou']]),
  J('SB', 'Sibiu', '32', [[143450, 'Sibiu'], [143619, 'Mediaș'], [143691, 'Cisnădie'], [143780, 'Avrig']]),
  J('SV', 'Suceava', '33', [[146254, 'Suceava'], [146478, 'Fălticeni'], [146566, 'Rădăuți'], [146637, 'Câmpulung Moldovenesc']]),
  J('TR', 'Teleorman', '34', [[151664, 'Alexandria'], [151799, 'Roșiorii de Vede'], [151860, 'Turnu Măgurele']]),
  J('TM', 'Timiș', '35', [[155243, 'Timișoara'], [155662, 'Lugoj'], [155788, 'Sânnicolau Mare'], [160001, 'Giroc'], [157624, 'Dumbrăvița']]),
  J('TL', 'Tulcea', '36', [[159614, 'Tulcea'], [159696, 'Babadag'], [159749, 'Măcin']]),
  J('VS', 'Vaslui', '37', [[161794, 'Vaslui'], [161856, 'Bârlad'], [161909, 'Huși']]),
  J('VL', 'Vâlcea', '38', [[167473, 'Râmnicu Vâlcea'], [167623, 'Drăgășani'], [167749, 'Horezu']]),
  J('VN', 'Vrancea', '39', [[174762, 'Focșani'], [174879, 'Adjud'], [174931, 'Mărășești']]),
  J('B', 'București', '40', [[179132, 'București'], [179141, 'Sector 1'], [179150, 'Sector 2'], [179169, 'Sector 3'], [179178, 'Sector 4'], [179187, 'Sector 5'], [179196, 'Sector 6']]),
  J('CL', 'Călărași', '51', [[92032, 'Călărași'], [92078, 'Oltenița'], [92149, 'Budești']]),
  J('GR', 'Giurgiu', '52', [[100148, 'Giurgiu'], [100200, 'Bolintin-Vale'], [100255, 'Mihăilești']]),
];

/**
 * Handed out in answers as this very array, while the other two lists are copied for each answer;
 * a caller that changed it would change later answers too.
 */
export const NATIONALITATI = [
  { cod: 'RO', nume: 'Română' },
  { cod: 'MD', nume: 'Republica Moldova' },
  { cod: 'HU', nume: 'Ungară' },
  { cod: 'UA', nume: 'Ucraineană' },
  { cod: 'NP', nume: 'Nepaleză' },
];

/**
 * The match is exact and case-sensitive: "CJ" finds Cluj, "cj" finds nothing.
 */
export function judetByCode(cod: string): Judet | undefined {
  return JUDETE.find((j) => j.cod === cod);
}

/**
 * A locality holds no link to its county, so the search goes through the counties and returns
 * both. 57706, for example, gives Florești together with Cluj.
 */
export function localitate(codSiruta: number): { judet: Judet; loc: Localitate } | undefined {
  for (const judet of JUDETE) {
    // NaN equals nothing, so a missing code that was converted with Number() runs through the
    // table and ends as undefined instead of throwing.
    const loc = judet.localitati.find((l) => l.codSiruta === codSiruta);
    if (loc) return { judet, loc };
  }
  return undefined;
}

/**
 * "251202" gives "Programator". A code outside this subset gives undefined, which the report
 * tables replace with empty text while still showing the code.
 */
export function corName(cod: string): string | undefined {
  return COR.find((c) => c.cod === cod)?.nume;
}

/** The /Nomenclator answer for one `tip`; undefined for a type REGES does not know. */
export function nomenclatorAnswer(tip: string): Record<string, unknown> | undefined {
  // A function rather than a ready list, so the copy is made only for the answers that include it.
  // The copies keep a caller's changes away from COR.
  const cor = () => COR.map((c) => ({ cod: c.cod, nume: c.nume, versiune: c.versiune }));
  // Copies field by field so that cnpCode stays out of the answer; it is needed here only for
  // building CNPs.
  const judete = () => JUDETE.map((j) => ({
    cod: j.cod, nume: j.nume,
    localitati: j.localitati.map((l) => ({ codSiruta: l.codSiruta, nume: l.nume })),
  }));
  // Case is ignored, so "Judete" and "judete" get the same answer.
  switch (tip.toLowerCase()) {
    // Combines the three lists under the same keys the single answers use, so a reader can handle
    // both alike.
    case 'toate':
      return { cor: cor(), judete: judete(), nationalitati: NATIONALITATI };
    case 'cor':
      return { cor: cor() };
    // Singular and plural are both accepted, here and for nationalities, but the key in the answer
    // is the plural one either way.
    case 'judet':
    case 'judete':
      return { judete: judete() };
    case 'nationalitate':
    case 'nationalitati':
      return { nationalitati: NATIONALITATI };
    // Empty text lands here too. Returning undefined instead of an empty object lets the caller
    // tell an unknown type from a list without entries.
    default:
      return undefined;
  }
}
