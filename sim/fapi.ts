// The front API under /api: what the REGES web application calls, with the checks a real server
// makes (token, access to the employer, exact request bodies) so a wrong request fails here too.
// One file: the route table below reads as the API itself, each route next to its checks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimControl } from './control.ts';
import type { SimData, SimEmployee, SimEmployer, SimUser } from './data.ts';
import {
  canAccess, contractExport, contractRow, contractsOf, contractsOfEmployee, employeesOf, istoricRows, lastSnapshot,
  salariatDetails, salariatExport, salariatRow, STARE_CODES, STARE_TYPES,
} from './data.ts';
import { verifyToken, bearerOf, type TokenClaims } from './auth.ts';
import { HttpError, jsonBody, sendError, sendJson, sleep, UUID_RE, UUID_V4_LOWER_RE, type SimRoute } from './http.ts';
import { JobStore, type JobFile } from './jobs.ts';
import { nomenclatorAnswer } from './nomenclator.ts';
import { FORMAT_EXT, FORMAT_MIME, renderTable } from './files.ts';
import { exportTable, extrasContractTable, extrasRegistruTable, journalTable, raportContracteTable } from './reports.ts';
import { isDayText, localDay } from './dates.ts';

/**
 * createFapiRoute keeps these three stores and the clock for its whole life, so every request
 * works on the same state. The data is not read-only here: accepted exports and extracts append
 * rows to data.journals.
 */
export interface FapiContext {
  data: SimData;
  control: SimControl;
  jobs: JobStore;
  /** The simulator's "now": the reference day with the real time of day. */
  clock: () => Date;
}

/**
 * What authenticate returns and handlers receive: the claims of a verified token with the user
 * whose sub equals the claim's sub. Handlers pass it on to employer() for the access check.
 */
interface Caller { claims: TokenClaims; user: SimUser }

/**
 * The exact key set for both searches. The order matters: search() skips the two paging numbers
 * with slice(2) and treats the rest as text, so PageNumber and PageSize must stay first.
 */
const SEARCH_FIELDS = ['PageNumber', 'PageSize', 'PrenumeSalariat', 'NumeSalariat', 'CnpSalariat', 'AngajatorId', 'StareContract',
  'DataNastereSalariat', 'LocalitateNastere', 'NumarContract', 'DataContract', 'StarePrecedentaContract'];
/**
 * checkHeader wants all nine present as strings. An empty header.user is refused separately.
 */
const HEADER_FIELDS = ['user', 'authorId', 'userId', 'messageId', 'clientApplication', 'version', 'operation', 'sessionId', 'timestamp'];
/**
 * Here only 'stare' may be left out; startExport names it as optional.
 */
const EXPORT_FIELDS = ['$type', 'entitate', 'formatExport', 'header', 'stare'];
/**
 * Every key must be present whatever tipCerere is, so a client sends null for the ones its request
 * does not need. Leaving out 'numarZile' is a 400, while "numarZile": null passes.
 */
const EXTRACT_FIELDS = ['$type', 'tipCerere', 'formatExtras', 'angajatorId', 'salariatId', 'contractId', 'dataInceput', 'dataSfarsit',
  'numarZile', 'cnp', 'tipExtras', 'sign', 'hideSalary', 'header'];
/**
 * startExtract tests three of these by name or by the else branch around them, and
 * CerereExtrasSalariatAngajatorContract is what remains at the end. A name added here without its
 * own branch would be built as a contract extract.
 */
const EXTRACT_TYPES = ['RaportJurnal', 'ExtrasRegistru', 'CerereExtrasSalariatAngajatorContract', 'RaportContracteSalariat'];
/**
 * Each entry needs a case in renderTable and a key in both FORMAT_MIME and FORMAT_EXT. JSON is in
 * those two maps but not here, because renderTable throws for it.
 */
const EXTRACT_FORMATS = ['EXCELOPENXML', 'WORDOPENXML', 'PDF', 'CSV', 'XML'];

/**
 * Returns the error instead of throwing it, so that call sites write `throw bad(...)` and
 * TypeScript narrows the checked value on the lines after.
 */
const bad = (message: string) => new HttpError(400, message);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before any key is read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body must hold exactly these keys (`optional` ones may be missing). */
function exactKeys(body: Record<string, unknown>, fields: string[], optional: string[] = [], what = 'cerere'): void {
  // Unknown keys are looked for first, so a misspelt field is reported under the name the client
  // sent and not as a missing one: 'pageSize' fails as unknown before 'PageSize' is missed.
  for (const k of Object.keys(body)) if (!fields.includes(k)) throw bad(`Câmp necunoscut în ${what}: '${k}'.`);
  // `in` counts a key whose value is null as present; whether null is allowed is decided by the
  // value checks of each request.
  for (const k of fields) if (!(k in body) && !optional.includes(k)) throw bad(`Câmpul '${k}' lipsește din ${what}.`);
}

/**
 * A missing key and an explicit null both come back as null, but an empty string comes back as it
 * is. Callers that want "no filter" for both therefore test truthiness.
 */
function nullableString(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw bad(`Câmpul '${key}' trebuie să fie text sau null.`);
  return v;
}

/** An id taken from the path; bad percent-encoding is the caller's error, not the server's. */
function pathId(raw: string): string {
  try {
    // The route has already matched on the still encoded path, so an encoded slash stays inside
    // the one segment. Malformed encoding makes decodeURIComponent throw a URIError, which would
    // end as a 500 in the dispatcher if it were not turned into a 400.
    return decodeURIComponent(raw);
  } catch {
    throw bad(`Identificator invalid în adresă: '${raw}'.`);
  }
}

/**
 * NFD splits a letter from its mark and the replace drops the mark: 'Ștefănescu' becomes
 * 'stefanescu'. Both the stored name and the search text must go through it to match.
 */
const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * Builds the route once; the returned function answers true when it has dealt with the request and
 * false when the path belongs to another service. The functions declared below the handler table
 * are hoisted, so the table can refer to them.
 */
export function createFapiRoute(ctx: FapiContext): SimRoute {
  const { data, control, jobs } = ctx;

  // The access gate for everything tied to an employer: it returns the employer or throws, so the
  // line after a call may rely on the caller's right. Ids match without regard to case, and the
  // returned object carries the stored spelling, which later map lookups such as data.journals
  // need.
  const employer = (id: string, caller: Caller): SimEmployer => {
    const emp = data.employers.find((e) => e.angajatorId.toLowerCase() === id.toLowerCase());
    if (!emp) throw new HttpError(404, `Angajatorul ${id} nu există.`);
    // An unknown id is a 404 before this point; 403 means that the employer exists but this user
    // has no access to it.
    if (!canAccess(caller.user, emp.angajatorId)) throw new HttpError(403, 'Utilizatorul nu are drept de acces la acest angajator.');
    return emp;
  };

  // The lookup lowercases the id, so data.employees has to be keyed in lower case. The right to
  // see an employee comes from the employer, and employer() is called only for what it throws.
  const employee = (id: string, caller: Caller): SimEmployee => {
    const e = data.employees.get(id.toLowerCase());
    if (!e) throw new HttpError(404, `Salariatul ${id} nu există.`);
    employer(e.angajatorId, caller);
    return e;
  };

  // Each failure is a 401 with a WWW-Authenticate header: plain Bearer when no token was sent,
  // error="invalid_token" when one was sent but refused.
  const authenticate = (req: IncomingMessage): Caller => {
    const token = bearerOf(req.headers.authorization);
    if (!token) throw new HttpError(401, 'Lipsește tokenul de acces.', { 'WWW-Authenticate': 'Bearer' });
    const check = verifyToken(token);
    if (!check.ok) throw new HttpError(401, `Token invalid: ${check.reason}.`, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    // A token can verify and still name a sub that is not among the simulated users; that too
    // counts as an invalid token.
    const user = data.users.find((u) => u.sub === check.claims.sub);
    if (!user) throw new HttpError(401, 'Utilizator necunoscut.', { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    return { claims: check.claims, user };
  };

  // Checks shape first, then values, then access, and returns the same object so the answer can
  // echo it. `operation` is what the calling request type expects, so a header made for an
  // employee export fails on a contract export.
  const checkHeader = (h: unknown, operation: string, caller: Caller): Record<string, unknown> => {
    if (!isRecord(h)) throw bad("Câmpul 'header' trebuie să fie un obiect.");
    exactKeys(h, HEADER_FIELDS, [], 'header');
    // After this loop every header field is known to be a string; the String() calls further down
    // only satisfy the type checker.
    for (const k of HEADER_FIELDS) if (typeof h[k] !== 'string') throw bad(`Câmpul header.${k} trebuie să fie text.`);
    if (!h.user) throw bad('Câmpul header.user este gol.');
    if (h.operation !== operation) throw bad(`header.operation trebuie să fie '${operation}' (primit '${String(h.operation)}').`);
    if (h.clientApplication !== 'FAPI') throw bad("header.clientApplication trebuie să fie 'FAPI'.");
    if (!UUID_V4_LOWER_RE.test(String(h.messageId))) throw bad('header.messageId nu este un UUID valid.');
    if (!UUID_V4_LOWER_RE.test(String(h.sessionId))) throw bad('header.sessionId nu este un UUID valid.');
    // A session id names one job, so a second request with the same id is refused with 409 before
    // anything is created. Clients need a fresh sessionId for each export or extract.
    if (jobs.get(String(h.sessionId))) throw new HttpError(409, 'header.sessionId a fost deja folosit.');
    // Exactly three fraction digits and no zone: '2024-05-01T08:30:00.000' passes, while the
    // output of toISOString() fails on its final Z.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/.test(String(h.timestamp))) throw bad('header.timestamp nu are formatul yyyy-MM-ddTHH:mm:ss.fff.');
    // At least two numeric parts are needed: '1.0' passes, '1' does not.
    if (!/^\d+(\.\d+)+$/.test(String(h.version))) throw bad('header.version nu este o versiune validă.');
    // Works only while control.requireVersion is set, and then compares the text exactly, so '1.0'
    // and '1.0.0' are different versions.
    if (control.requireVersion && h.version !== control.requireVersion) throw bad(`Versiune FAPI neacceptată: ${String(h.version)}.`);
    if (!UUID_RE.test(String(h.authorId))) throw bad('header.authorId nu este un identificator de angajator.');
    // Called for its 404 or 403 only; startExport and startExtract look the employer up again to
    // get the object.
    employer(String(h.authorId), caller);
    return h;
  };

  // Appends to the list that the RaportJurnal extract is built from. The `!` relies on
  // data.journals holding a list for every employer, even an empty one; without it the push throws
  // and the request ends as a 500. The time is kept to the minute, in local time.
  const journalRow = (emp: SimEmployer, caller: Caller, operation: string, description: string) => {
    const now = ctx.clock();
    const p = (n: number) => String(n).padStart(2, '0');
    data.journals.get(emp.angajatorId)!.push({
      at: `${localDay(now)}T${p(now.getHours())}:${p(now.getMinutes())}`,
      clientApplication: 'FAPI', user: caller.user.name, operation, description,
    });
  };

  // Local time as fourteen digits for default file descriptions: 5 March 2024, 07:08:09 gives
  // 20240305070809. getMonth() counts from zero, hence the + 1.
  const stamp = () => {
    const n = ctx.clock();
    const p = (x: number) => String(x).padStart(2, '0');
    return `${n.getFullYear()}${p(n.getMonth() + 1)}${p(n.getDate())}${p(n.getHours())}${p(n.getMinutes())}${p(n.getSeconds())}`;
  };

  // Each pattern is anchored and is tested on the path without its /api prefix. `run` returns the
  // value to send as JSON with status 200, directly or as a promise, or RAW when it has written
  // the response itself. Throwing an HttpError is the way to answer with another status.
  const handlers: { method: string; re: RegExp; run: (m: RegExpExecArray, caller: Caller, req: IncomingMessage, url: URL, body: Buffer, res: ServerResponse) => unknown }[] = [
    { method: 'GET', re: /^\/settings\/fapi$/i, run: () => ({ version: data.fapiVersion, mediu: 'SIMULATOR', dataServer: ctx.clock().toISOString() }) },
    {
      method: 'POST', re: /^\/dreptaccesregistru\/utilizator$/i,
      run: (_m, caller, req, _u, body) => {
        // The body only has to be a JSON object; the answer depends on the caller alone.
        if (!isRecord(jsonBody(req, body))) throw bad('Corpul cererii trebuie să fie un obiect JSON.');
        // Employers the caller cannot access are left out, not reported. denumire is null for
        // those with nameInAccessList off, so a client has to cope with a nameless entry.
        return data.employers.filter((e) => canAccess(caller.user, e.angajatorId)).map((e) => ({
          angajatorId: e.angajatorId, registruId: e.registruId, cui: e.cui, denumire: e.nameInAccessList ? e.denumire : null,
          tipRegistru: 'RegistruAngajator', rolUtilizator: 'AdministratorAngajator',
        }));
      },
    },
    {
      method: 'GET', re: /^\/angajator\/statusnume$/i,
      run: (_m, _c, _r, url) => {
        // A fiscal prefix is accepted in either case: ' ro12345 ' is trimmed and becomes '12345'.
        // A missing parameter becomes an empty string and fails the digit check below.
        const cui = (url.searchParams.get('cui') ?? '').trim().replace(/^RO/i, '');
        if (!/^\d{2,10}$/.test(cui)) throw bad("Parametrul 'cui' lipsește sau nu este un CUI valid.");
        const emp = data.employers.find((e) => e.cui === cui);
        if (!emp) throw new HttpError(404, `Nu există angajator cu CUI ${cui}.`);
        return { cui: emp.cui, denumire: emp.denumire, stare: 'ACTIV', esteRadiat: false };
      },
    },
    {
      // The web application's employer dashboard, addressed by CUI (as its pages are).
      method: 'GET', re: /^\/angajator\/(\d{2,10})\/dashboard$/i,
      run: (m, caller) => {
        const emp = data.employers.find((e) => e.cui === m[1]);
        if (!emp) throw new HttpError(404, `Nu există angajator cu CUI ${m[1]}.`);
        // employer() works by id, so the CUI is resolved first and the access check follows on the
        // id found.
        employer(emp.angajatorId, caller);
        // Counted from the rows of the JSON employee export, so the dashboard, the employer
        // details and that export agree on the number.
        return { cui: emp.cui, denumire: emp.denumire, numarSalariati: salariatExport(data, emp.angajatorId).length };
      },
    },
    {
      method: 'GET', re: /^\/angajator\/(?!cautare(?:salariati|contracte)$|statusnume$)([^/]+)$/i,
      // The lookahead in the pattern keeps the fixed names under /angajator from being read as
      // employer ids. So a GET on /angajator/cautaresalariati matches just its POST route and gets
      // a 405, not a 404 for an employer of that name.
      run: (m, caller) => {
        const emp = employer(pathId(m[1]), caller);
        return {
          id: emp.angajatorId, denumire: emp.denumire, cui: emp.cui, nrOrdineRegistrulComertului: emp.nrRegCom, codCaen: emp.caen,
          adresa: { judet: { cod: emp.judet }, localitate: { codSiruta: emp.localitate.codSiruta, nume: emp.localitate.nume }, strada: emp.adresa },
          reprezentantLegal: emp.administratori[0], stare: 'Activ',
          numarSalariati: salariatExport(data, emp.angajatorId).length,
        };
      },
    },
    {
      method: 'GET', re: /^\/nomenclator$/i,
      run: (_m, caller, _r, url) => {
        const tip = url.searchParams.get('tip');
        if (!tip) throw bad("Parametrul 'tip' lipsește.");
        const angajatorId = url.searchParams.get('angajatorId');
        // The employer is optional and does not change the answer; when it is given, the caller
        // must have access to it.
        if (angajatorId) employer(angajatorId, caller);
        const answer = nomenclatorAnswer(tip);
        if (!answer) throw bad(`Tip de nomenclator necunoscut: ${tip}.`);
        return answer;
      },
    },
    { method: 'GET', re: /^\/salariat\/([^/]+)$/i, run: (m, caller) => salariatDetails(data, employee(pathId(m[1]), caller)) },
    {
      method: 'GET', re: /^\/contract\/istoric\/([^/]+)$/i,
      run: (m, caller) => {
        // Asked before the contract is looked up, so requests for unknown contracts pass through
        // the limit as well.
        const limited = control.takeIstoricLimit(Date.now());
        if (limited) {
          // Retry-After is sent only if the control supplied a value; the test is against
          // undefined, so a value of 0 is still sent.
          throw new HttpError(429, 'Prea multe cereri. Reîncercați mai târziu.', limited.retryAfter !== undefined ? { 'Retry-After': String(limited.retryAfter) } : {});
        }
        const c = data.contracts.get(pathId(m[1]).toLowerCase());
        if (!c) throw new HttpError(404, `Contractul ${m[1]} nu există.`);
        employer(c.angajatorId, caller);
        return istoricRows(c);
      },
    },
    { method: 'POST', re: /^\/angajator\/cautaresalariati$/i, run: (_m, caller, req, _u, body) => search('Salariat', jsonBody(req, body), caller) },
    { method: 'POST', re: /^\/angajator\/cautarecontracte$/i, run: (_m, caller, req, _u, body) => search('Contract', jsonBody(req, body), caller) },
    { method: 'POST', re: /^\/export$/i, run: (_m, caller, req, _u, body) => startExport(jsonBody(req, body), caller) },
    { method: 'POST', re: /^\/cerereextras$/i, run: (_m, caller, req, _u, body) => startExtract(jsonBody(req, body), caller) },
    {
      method: 'POST', re: /^\/status\/messageresults$/i,
      run: (_m, caller, req, _u, body, res) => {
        // The body is a bare JSON string, quotes included, not an object with a sessionId field.
        const sid = jsonBody(req, body);
        if (typeof sid !== 'string') throw bad('Corpul cererii trebuie să fie sessionId-ul ca text JSON.');
        if (!UUID_RE.test(sid)) throw bad('sessionId nu este un UUID valid.');
        // The user's sub goes along with the session id, so the store can tell whose job is being
        // asked for.
        const answer = jobs.poll(sid, caller.user.sub);
        if (answer.status === 404) throw new HttpError(404, 'Nu există rezultate pentru această sesiune.');
        sendJson(res, 200, answer.body);
        // The response has been written just above; returning anything else would make the
        // dispatcher send a second one.
        return RAW;
      },
    },
    {
      method: 'POST', re: /^\/fisier\/download$/i,
      run: async (_m, caller, req, _u, body, res) => {
        const b = jsonBody(req, body);
        if (!isRecord(b)) throw bad("Corpul cererii trebuie să fie un obiect cu câmpul 'nume'.");
        exactKeys(b, ['nume']);
        if (typeof b.nume !== 'string' || !b.nume) throw bad("Câmpul 'nume' trebuie să fie referința fișierului.");
        const found = jobs.download(b.nume, caller.user.sub);
        if (!found) throw new HttpError(404, 'Fișierul nu a fost găsit sau referința a expirat.');
        // Each run of characters outside the listed set becomes one underscore, so 'Extras Ion/2'
        // gives 'Extras_Ion_2' and no quote or line break can reach the quoted filename header.
        // The await matters: a failure while sending must reach the dispatcher's catch.
        await sendFile(res, found.file, `${found.job.description.replace(/[^A-Za-z0-9_.-]+/g, '_')}.${found.file.ext}`, control.downloadDelayMs);
        return RAW;
      },
    },
  ];

  // Validates the whole body, checks access, filters in memory and cuts out one page. Both kinds
  // share the person filters; the state and contract number filters apply to contracts alone.
  function search(kind: 'Salariat' | 'Contract', raw: unknown, caller: Caller) {
    if (!isRecord(raw)) throw bad('Corpul cererii de căutare trebuie să fie un obiect.');
    exactKeys(raw, SEARCH_FIELDS, [], 'cererea de căutare');
    const { PageNumber, PageSize } = raw;
    if (!Number.isInteger(PageNumber) || (PageNumber as number) < 1) throw bad("'PageNumber' trebuie să fie un număr întreg >= 1.");
    if (!Number.isInteger(PageSize) || (PageSize as number) < 1 || (PageSize as number) > 1000) throw bad("'PageSize' trebuie să fie între 1 și 1000.");
    if (typeof raw.AngajatorId !== 'string' || !UUID_RE.test(raw.AngajatorId)) throw bad("'AngajatorId' lipsește sau nu este valid.");
    // slice(2) passes over the paging numbers. AngajatorId is left out because it has had a
    // stricter check above and may not be null.
    for (const k of SEARCH_FIELDS.slice(2)) if (k !== 'AngajatorId') nullableString(raw, k);
    const emp = employer(raw.AngajatorId, caller);
    const nume = nullableString(raw, 'NumeSalariat');
    const prenume = nullableString(raw, 'PrenumeSalariat');
    const cnp = nullableString(raw, 'CnpSalariat');
    // Empty or null filters match everybody. Names match anywhere in the folded text ('pop' finds
    // 'Popescu'), the CNP only from its start. An undefined employee never matches, so a contract
    // without a known employee drops out of the results.
    const personOk = (e: SimEmployee | undefined) => !!e &&
      (!nume || fold(e.nume).includes(fold(nume))) && (!prenume || fold(e.prenume).includes(fold(prenume))) && (!cnp || e.cnp.startsWith(cnp.trim()));
    let rows: Record<string, unknown>[];
    if (kind === 'Salariat') {
      rows = employeesOf(data, emp.angajatorId).filter(personOk).map(salariatRow);
    } else {
      const filter = nullableString(raw, 'StareContract');
      // null means no state filter, also when the text is blank. An empty Set would instead match
      // no contract at all.
      let types: Set<string> | null = null;
      if (filter !== null && filter.trim()) {
        types = new Set();
        for (const part of filter.split(',').map((s) => s.trim()).filter(Boolean)) {
          // Each comma-separated part may be a state code or a state type name; both end as the
          // type name that the snapshots carry. One unknown part rejects the whole search.
          const t = STARE_CODES[part] ?? STARE_TYPES[part];
          if (!t) throw bad(`Stare de contract necunoscută: '${part}'.`);
          types.add(t);
        }
      }
      const nr = nullableString(raw, 'NumarContract');
      // The state compared is that of the last snapshot, so an earlier state does not match. The
      // contract number must be equal after trimming the filter, not merely contained.
      rows = contractsOf(data, emp.angajatorId)
        .filter((c) => personOk(data.employees.get(c.salariatId)))
        .filter((c) => !types || types.has(String(lastSnapshot(c).continut.stareCurenta.$type)))
        .filter((c) => !nr || c.numarContract === nr.trim())
        .map((c) => {
          // Cannot be undefined here, because personOk has already removed contracts without a
          // known employee.
          const e = data.employees.get(c.salariatId)!;
          return { ...contractRow(c), salariat: { id: e.salariatId, nume: e.nume, prenume: e.prenume, cnp: e.cnp } };
        });
    }
    const page = PageNumber as number;
    const size = PageSize as number;
    // Pages count from 1: page 2 with size 50 is slice(50, 100). A page past the end gives empty
    // items, while totalCount still counts all the filtered rows.
    return { items: rows.slice((page - 1) * size, page * size), totalCount: rows.length, pageNumber: page, pageSize: size };
  }

  // Everything is checked before the job is created, so a refused request leaves neither a job nor
  // a journal row behind.
  function startExport(raw: unknown, caller: Caller) {
    if (!isRecord(raw)) throw bad('Corpul cererii de export trebuie să fie un obiect.');
    exactKeys(raw, EXPORT_FIELDS, ['stare'], 'cererea de export');
    if (raw.$type !== 'exportdate') throw bad("'$type' trebuie să fie 'exportdate'.");
    const entitate = raw.entitate;
    if (entitate !== 'Salariat' && entitate !== 'Contract') throw bad("'entitate' trebuie să fie 'Salariat' sau 'Contract'.");
    const format = raw.formatExport;
    if (format !== 'JSON' && format !== 'EXCELOPENXML') throw bad("'formatExport' trebuie să fie 'JSON' sau 'EXCELOPENXML'.");
    // A missing 'stare' and a null one mean the same: no filter.
    const stare = raw.stare ?? null;
    if (stare !== null) {
      // Only type names are accepted here, unlike in search(), which also takes the codes.
      if (typeof stare !== 'string' || !STARE_TYPES[stare]) throw bad(`Stare necunoscută: '${String(stare)}'.`);
      if (entitate !== 'Contract') throw bad("Filtrul 'stare' se aplică doar exportului de contracte.");
    }
    // The body has no employer field of its own: the employer exported is the header's authorId,
    // whose access checkHeader has verified.
    const header = checkHeader(raw.header, entitate === 'Salariat' ? 'ExportSalariati' : 'ExportContracte', caller);
    const emp = employer(String(header.authorId), caller);
    const job = jobs.create({
      sessionId: String(header.sessionId), messageId: String(header.messageId), ownerSub: caller.user.sub, angajatorId: emp.angajatorId,
      kind: 'export', entitate, stare, format, header,
      defaultDescription: `Export${entitate}_${emp.cui}_${stamp()}`,
      // Only a closure is stored: the data is read and the file rendered when the job store calls
      // build, so errors in rendering surface there and not in this request.
      build: (): JobFile => format === 'JSON'
        ? { bytes: Buffer.from(JSON.stringify(entitate === 'Salariat' ? salariatExport(data, emp.angajatorId) : contractExport(data, emp.angajatorId, stare ?? undefined)), 'utf8'), mime: FORMAT_MIME.JSON, ext: 'json' }
        : { bytes: renderTable('EXCELOPENXML', exportTable(data, emp, entitate, stare ?? undefined)), mime: FORMAT_MIME.EXCELOPENXML, ext: 'xlsx' },
    });
    // Written as soon as the job is registered, without waiting for the file to be built or
    // downloaded.
    journalRow(emp, caller, entitate === 'Salariat' ? 'Export Salariati' : 'Export Contracte',
      entitate === 'Salariat' ? `Exportul salariaților (${format}) a fost generat cu succes.`
        : `Exportul contractelor (${format})${stare ? ` cu starea ${stare}` : ''} a fost generat cu succes.`);
    return accepted(job.header);
  }

  // Four request types share one body. The common fields are checked first, then each type picks
  // the table it needs, and the job is created only once that has succeeded.
  function startExtract(raw: unknown, caller: Caller) {
    if (!isRecord(raw)) throw bad('Corpul cererii de extras trebuie să fie un obiect.');
    exactKeys(raw, EXTRACT_FIELDS, [], 'cererea de extras');
    if (raw.$type !== 'cerereextras') throw bad("'$type' trebuie să fie 'cerereextras'.");
    const tip = raw.tipCerere;
    if (typeof tip !== 'string' || !EXTRACT_TYPES.includes(tip)) throw bad(`Tip de cerere necunoscut: '${String(tip)}'.`);
    const format = raw.formatExtras;
    if (typeof format !== 'string' || !EXTRACT_FORMATS.includes(format)) throw bad(`Format de extras necunoscut: '${String(format)}'.`);
    if (typeof raw.angajatorId !== 'string' || !UUID_RE.test(raw.angajatorId)) throw bad("'angajatorId' lipsește sau nu este valid.");
    if (typeof raw.sign !== 'boolean') throw bad("'sign' trebuie să fie true sau false.");
    if (raw.hideSalary !== null && typeof raw.hideSalary !== 'boolean') throw bad("'hideSalary' trebuie să fie boolean sau null.");
    if (raw.numarZile !== null && !Number.isInteger(raw.numarZile)) throw bad("'numarZile' trebuie să fie număr întreg sau null.");
    // Types are checked for all of these whatever tipCerere is, so a number in 'cnp' fails even
    // for a report that does not use it.
    for (const k of ['salariatId', 'contractId', 'dataInceput', 'dataSfarsit', 'cnp', 'tipExtras']) nullableString(raw, k);
    const header = checkHeader(raw.header, 'CerereExtrasRegistru', caller);
    // The employer is named twice in an extract, and both must agree apart from letter case.
    if (String(header.authorId).toLowerCase() !== raw.angajatorId.toLowerCase()) throw bad('header.authorId diferă de angajatorId.');
    const emp = employer(raw.angajatorId, caller);

    let build: () => JobFile;
    // Turns a table maker into a build function. The table is made only when the job store runs
    // it, and `format` has passed EXTRACT_FORMATS, so both map lookups find an entry.
    const file = (t: () => ReturnType<typeof journalTable>): (() => JobFile) => () => ({ bytes: renderTable(format, t()), mime: FORMAT_MIME[format], ext: FORMAT_EXT[format] });
    if (tip === 'RaportJurnal') {
      const from = dayOf(raw.dataInceput, 'dataInceput');
      const to = dayOf(raw.dataSfarsit, 'dataSfarsit');
      // Plain string comparison follows date order because the year comes first, then month and
      // day. Equal days pass and give a one-day report.
      if (from > to) throw bad("'dataInceput' este după 'dataSfarsit'.");
      build = file(() => journalTable(emp, data.journals.get(emp.angajatorId)!, from, to));
    } else {
      const sid = nullableString(raw, 'salariatId');
      if (!sid) throw bad(`Cererea ${tip} necesită 'salariatId'.`);
      const e = data.employees.get(sid.toLowerCase());
      // An employee of another employer gets the same 404 as an unknown one, so the answer does
      // not reveal that the person exists elsewhere.
      if (!e || e.angajatorId !== emp.angajatorId) throw new HttpError(404, `Salariatul ${sid} nu există la acest angajator.`);
      const cid = nullableString(raw, 'contractId');
      const own = contractsOfEmployee(data, e.salariatId);
      // Without a contractId the first contract in the list is taken, and that may be undefined.
      // This matters only for the contract extract, which checks it below; a contractId that was
      // given must belong to the employee in all three types.
      const c = cid ? own.find((k) => k.contractId === cid.toLowerCase()) : own[0];
      if (cid && !c) throw new HttpError(404, `Contractul ${cid} nu aparține salariatului.`);
      if (tip === 'ExtrasRegistru') build = file(() => extrasRegistruTable(data, emp, e));
      else if (tip === 'RaportContracteSalariat') build = file(() => raportContracteTable(data, emp, e));
      else {
        if (!c) throw new HttpError(404, 'Salariatul nu are niciun contract.');
        build = file(() => extrasContractTable(emp, e, c));
      }
    }
    // The caller's sub becomes the owner, the same value that polling and download later pass to
    // the job store.
    const job = jobs.create({
      sessionId: String(header.sessionId), messageId: String(header.messageId), ownerSub: caller.user.sub, angajatorId: emp.angajatorId,
      kind: 'extract', tipCerere: tip, format, header, build, defaultDescription: `${tip}_${emp.cui}_${stamp()}`,
    });
    journalRow(emp, caller, 'Cerere Extras Registru', `Cererea de extras ${tip} (${format}) a fost procesată cu succes.`);
    return accepted(job.header);
  }

  // Says only that the request was registered. The client goes on by polling
  // /status/messageresults with the sessionId from the echoed header.
  function accepted(header: Record<string, unknown>) {
    return { header, result: { code: 'PRIMIT', codeType: 'INFO', description: 'Cererea a fost înregistrată și este în curs de procesare.' } };
  }

  // Drops the time part: '2024-05-01T00:00:00' gives '2024-05-01'. null got through the earlier
  // nullableString check but is refused here, because a journal report needs both ends of its
  // range.
  function dayOf(v: unknown, key: string): string {
    if (typeof v !== 'string' || !isDayText(v.slice(0, 10))) throw bad(`'${key}' lipsește sau nu este o dată validă.`);
    return v.slice(0, 10);
  }

  return async (req, res, url, body) => {
    if (!/^\/api(\/|$)/i.test(url.pathname)) return false;
    // Removes '/api', so '/api/export' is matched as '/export' and a bare '/api' as '/'.
    const apiPath = url.pathname.slice(4) || '/';
    const method = (req.method ?? 'GET').toUpperCase();
    // Paths the front API does not know are left to the other services on this server.
    const candidates = handlers.filter((h) => h.re.test(apiPath));
    // Decided on the path alone: a known path with the wrong method stays here and becomes a 405.
    if (!candidates.length) return false;
    try {
      // Taken before authentication, so a status fault answers even a request without a token. The
      // other two kinds wait until the caller is known, so a bad token still gives 401.
      const fault = control.takeFault(method, apiPath);
      if (fault?.kind === 'status') {
        if (fault.body !== undefined) {
          res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(fault.body);
        } else sendError(res, fault.status, 'Eroare internă simulată.');
        return true;
      }
      const caller = authenticate(req);
      // Leaves the user on the request object for code outside this route that holds the same
      // request.
      (req as IncomingMessage & { simUser?: SimUser }).simUser = caller.user;
      // A prepared answer replaces the handler completely: no job is created and no journal row is
      // written.
      if (fault?.kind === 'answer') {
        res.writeHead(fault.status, { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8' });
        res.end(fault.body ?? '');
        return true;
      }
      if (fault?.kind === 'malformed') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // Cut off in the middle of a string on purpose, under status 200, so the client's JSON
        // parsing has to fail.
        res.end('{"items":[{"id":"');
        return true;
      }
      // The first candidate with the right method wins, so the order in the table decides if two
      // patterns match one path. The Allow header lists the methods of all the candidates.
      const h = candidates.find((c) => c.method === method);
      if (!h) throw new HttpError(405, `Metoda ${method} nu este permisă pentru ${url.pathname}.`, { Allow: candidates.map((c) => c.method).join(', ') });
      // exec cannot return null, since the same pattern matched above and has no global flag to
      // carry a position over. await takes plain values and promises alike.
      const result = await h.run(h.re.exec(apiPath)!, caller, req, url, body, res);
      if (result !== RAW) sendJson(res, 200, result);
    } catch (err) {
      // Once headers are out the status can no longer change. Destroying the connection lets the
      // client see a broken transfer and not take a partial file for a whole one.
      if (res.headersSent) {
        res.destroy();
      } else if (err instanceof HttpError) {
        sendError(res, err.status, err.message, err.headers);
      } else {
        sendError(res, 500, `Eroare internă: ${(err as Error).message}`);
      }
    }
    // Also after an error: the response has been dealt with, so no other service may touch it.
    return true;
  };
}

/**
 * A symbol cannot be equal to anything a handler would send as JSON. It is declared after
 * createFapiRoute but read only while a request runs, when the module has finished loading.
 */
const RAW = Symbol('answered');

/**
 * Sends the file at once, or in slices with pauses to imitate a slow download. Content-Length is
 * the full size from the start, so a transfer that stops early can be recognised.
 */
async function sendFile(res: ServerResponse, file: JobFile, name: string, delayMs: number): Promise<void> {
  res.writeHead(200, {
    'Content-Type': file.mime, 'Content-Length': String(file.bytes.length),
    'Content-Disposition': `attachment; filename="${name}"`,
  });
  if (delayMs <= 0) {
    res.end(file.bytes);
    return;
  }
  const pieces = 10;
  // Rounded up, so there are at most ten slices: 1000 bytes go as ten of 100, 25 bytes as nine of
  // up to 3. Each slice is followed by a tenth of the delay, so small files finish sooner than
  // delayMs.
  const size = Math.ceil(file.bytes.length / pieces) || 1;
  for (let i = 0; i < file.bytes.length; i += size) {
    // The client may have gone away during the pause; then there is nobody left to write to.
    if (res.destroyed) return;
    res.write(file.bytes.subarray(i, i + size));
    await sleep(delayMs / pieces);
  }
  res.end();
}
