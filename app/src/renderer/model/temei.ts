// Legal grounds of suspensions and terminations (Legea 53/2003, the Labour Code).

const CC = (n: string) => ` [az Alkotmánybíróság ${n} sz. határozatával alkotmányellenessé nyilvánítva]`;

/**
 * Keys are matched letter for letter, and the spelling differs by article: 50 to 52 use "Litera",
 * while 55, 56 and 61 use "Lit". Art55LiteraB would still get a reference, since the pattern takes
 * both spellings, but would lose its description.
 */
export const TEMEI: Readonly<Record<string, string>> = {
  // Suspension grounds
  Art54: 'a felek megegyezésével (fizetés nélküli szabadság)',
  Art50LiteraA: 'szülési szabadság',
  Art50LiteraB: 'ideiglenes keresőképtelenség (betegség)',
  Art50LiteraC: 'karantén',
  Art50LiteraD: 'végrehajtó, törvényhozó vagy bírói hatósági tisztség betöltése a megbízatás idejére',
  Art50LiteraE: 'fizetett szakszervezeti vezető tisztség betöltése',
  Art50LiteraF: 'vis maior (elháríthatatlan külső ok)',
  Art50LiteraG: 'a munkavállaló előzetes letartóztatása a büntetőeljárás szabályai szerint',
  Art50LiteraH: 'a foglalkozás gyakorlásához szükséges engedélyek, igazolások lejárta',
  Art50LiteraI: 'egyéb, törvényben kifejezetten előírt esetek',
  Art51Alin1LiteraA: 'gyermekgondozási szabadság (a gyermek 2, fogyatékos gyermeknél 3 éves koráig)',
  Art51Alin1LiteraB: 'beteg gyermek ápolása miatti szabadság (7, fogyatékos gyermeknél 18 éves koráig)',
  Art51Alin1LiteraC: 'apasági szabadság',
  Art51Alin1LiteraD: 'szakmai képzési szabadság',
  Art51Alin1LiteraE: 'választott tisztség központi vagy helyi szakmai testületben, a megbízatás idejére',
  Art51Alin1LiteraF: 'részvétel sztrájkban',
  Art51Alin2: 'a munkavállaló igazolatlan távolléte, a kollektív szerződés vagy a belső szabályzat szerint',
  Art52Alin1LiteraA: 'előzetes fegyelmi vizsgálat idejére' + CC('261/2016'),
  Art52Alin1LiteraB: 'a munkáltató büntetőfeljelentése a munkavállaló ellen, a jogerős ítéletig' + CC('279/2015'),
  Art52Alin1LiteraC: 'vádemelés a munkakörrel összeegyeztethetetlen bűncselekmény miatt, a jogerős ítéletig',
  Art52Alin1LiteraC1: 'a munkavállalóval szemben elrendelt bírói felügyelet vagy házi őrizet, ha akadályozza a szerződés teljesítését',
  Art52Alin1LiteraD: 'a tevékenység ideiglenes szüneteltetése vagy csökkentése gazdasági, technológiai, szerkezeti vagy hasonló okból',
  Art52Alin1LiteraE: 'kirendelés (detașare) időtartamára',
  Art52Alin1LiteraF: 'a foglalkozás gyakorlásához szükséges engedélyek hatósági felfüggesztésének idejére',
  Art52Alin3: 'a munkahét 5 napról 4 napra csökkentése a tevékenység 30 munkanapot meghaladó ideiglenes csökkentésekor',
  // Termination grounds
  Art55LitB: 'a felek közös megegyezésével, az általuk megállapított időpontban',
  Art56Alin1LitA: 'a munkavállaló vagy a természetes személy munkáltató halála, illetve a jogi személy munkáltató megszűnése',
  Art56Alin1LitB: 'a munkavállaló holttá nyilvánítása vagy gondnokság alá helyezése jogerős bírósági határozattal',
  Art56Alin1LitC: 'a nyugdíjkorhatár és a minimális szolgálati idő elérése, illetve rokkantsági nyugdíjazás',
  Art56Alin1LitD: 'a munkaszerződés abszolút semmisségének megállapítása',
  Art56Alin1LitE: 'egy jogellenesen elbocsátott személy visszahelyezése a munkakörbe',
  Art56Alin1LitF: 'szabadságvesztés végrehajtását elrendelő jogerős ítélet',
  Art56Alin1LitG: 'a foglalkozás gyakorlásához szükséges engedélyek, igazolások visszavonása',
  Art56Alin1LitH: 'eltiltás a foglalkozás vagy tisztség gyakorlásától (biztonsági intézkedés vagy mellékbüntetés)',
  Art56Alin1LitI: 'a határozott idejű munkaszerződés lejárta',
  Art56Alin1LitJ: 'a szülői vagy törvényes képviselői hozzájárulás visszavonása 15–16 éves munkavállalónál',
  Art61LitA: 'elbocsátás súlyos vagy ismételt fegyelmi vétség miatt',
  Art61LitB: 'elbocsátás 30 napot meghaladó előzetes letartóztatás vagy házi őrizet miatt',
  Art61LitC: 'elbocsátás orvosi szakvéleménnyel megállapított testi vagy szellemi alkalmatlanság miatt',
  Art61LitD: 'elbocsátás szakmai alkalmatlanság miatt',
  Art65Alin1: 'a munkakör megszüntetése a munkavállaló személyétől független okból (elbocsátás)',
  Art68: 'csoportos létszámleépítés',
  Art81Alin1: 'felmondás a munkavállaló részéről (demisie)',
  Art81Alin7: 'felmondás felmondási idő nélkül, ha a munkáltató nem teljesíti a szerződésből eredő kötelezettségeit',
  Art31Alin3: 'megszűnés a próbaidő alatt/végén, írásbeli értesítéssel, felmondási idő nélkül',
  Art80Alin3: 'megszűnés az elbocsátást megsemmisítő jogerős ítélettel, ha a munkavállaló nem kéri a visszahelyezését',
  Art95Alin4: 'a munkaerő-kölcsönzési kiküldetés (misiune) végével megszűnő kölcsönzött munkaszerződés',
  L448Art39Alin4: 'a Legea 448/2006 alapján (fogyatékkal élő személyek)',
};

/**
 * Names for codes that CODE_RE can't turn into a reference; temei() looks here before it tries the
 * pattern. Without an entry such a code would appear on screen as it stands.
 */
const SPECIAL_HU: Readonly<Record<string, string>> = {
  HJ: 'bírósági határozat',
  NulitateContract: 'a szerződés semmissége',
  AltTemei: 'egyéb törvényi jogalap',
  Reintegrare: 'visszahelyezés',
  L448Art39Alin4: 'art. 39 alin. (4) din Legea nr. 448/2006',
};

/**
 * Must hold the same keys as SPECIAL_HU: a code entered in one table only would be named by one
 * function and come back raw from the other.
 */
const SPECIAL_RO: Readonly<Record<string, string>> = {
  HJ: 'hotărâre judecătorească',
  NulitateContract: 'nulitatea contractului',
  AltTemei: 'alt temei legal',
  Reintegrare: 'reintegrare',
  L448Art39Alin4: 'art. 39 alin. (4) din Legea nr. 448/2006',
};

/**
 * Splits a code into article, paragraph, letter and index, the last three optional.
 * Art52Alin1LiteraC1 gives 52, 1, C, 1; Art55LitB gives 55, nothing, B, nothing. The anchors make
 * the whole code fit, so a leftover character means no match instead of a half-right reference.
 */
const CODE_RE = /^Art(\d+)(?:Alin(\d+))?(?:(?:Litera|Lit)([A-Z])(\d)?)?$/;

/**
 * Counts own keys only. A plain lookup would also find inherited names, so a code such as
 * "constructor" would yield a function instead of text.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Turns a missing code into empty text and anything else into its string form. Case and spaces are
 * kept, so " Art54" matches neither the tables nor the pattern.
 */
function norm(code: unknown): string {
  return code === undefined || code === null ? '' : String(code);
}

/**
 * The position is the digit itself. CODE_RE allows a single index digit, so the lookup stays
 * within 0 to 9.
 */
const SUPERSCRIPT = ['⁰', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'];

/**
 * The ground as Romanian law names it, on the screens: "art. 52 alin. (1) lit. c¹) Codul
 * muncii" (the letter's index raised, as the Labour Code prints it).
 */
export function temei(code: unknown): string {
  const c = norm(code);
  // "Fara" counts as no ground, like an empty code. The check has to come before the pattern,
  // because a code that doesn't match is returned as it is and "Fara" would be shown.
  if (c === '' || c === 'Fara') return '';
  if (has(SPECIAL_HU, c)) return SPECIAL_HU[c];
  const m = CODE_RE.exec(c);
  // An unknown code stays visible in its raw form, so a new one is not silently lost.
  if (!m) return c;
  let out = `art. ${m[1]}`;
  if (m[2]) out += ` alin. (${m[2]})`;
  // An unmatched group is undefined, hence the test on the index. Art99LitA2 gives "a", then
  // SUPERSCRIPT[2], then the bracket: "lit. a²)".
  if (m[3]) out += ` lit. ${m[3].toLowerCase()}${m[4] === undefined ? '' : SUPERSCRIPT[Number(m[4])]})`;
  return `${out} Codul muncii`;
}

/** Romanian reference for documents, e.g. "art. 56 alin. (1) lit. i)", "art. 52 alin. (1) lit. c¹)". */
export function temeiRo(code: unknown): string {
  // Follows the same steps as temei(), with the Romanian names and without the name of the law at
  // the end. A change to the form of a reference has to be made in both.
  const c = norm(code);
  if (c === '' || c === 'Fara') return '';
  if (has(SPECIAL_RO, c)) return SPECIAL_RO[c];
  const m = CODE_RE.exec(c);
  if (!m) return c;
  let out = `art. ${m[1]}`;
  if (m[2]) out += ` alin. (${m[2]})`;
  if (m[3]) out += ` lit. ${m[3].toLowerCase()}${m[4] === undefined ? '' : SUPERSCRIPT[Number(m[4])]})`;
  return out;
}

/** Reference and description joined by an en dash, or whichever of them exists. */
export function temeiFull(code: unknown): string {
  const ref = temei(code);
  const c = norm(code);
  // The description is looked up by the plain code, apart from the reference, so either may be
  // missing: Art12 has a reference only, and HJ has its special name but no description.
  const desc = has(TEMEI, c) ? TEMEI[c] : '';
  if (ref && desc) return `${ref} – ${desc}`;
  // Reached when at least one of the two is empty; for "Fara" both are, and the result is empty
  // text.
  return desc || ref;
}
