// The job-description service: one generic job description per COR code, in the small Markdown
// dialect the application reads. POST /api/fisa-post answers (and builds on first request) a
// text; GET /api/fisa-post/list names the codes it already holds. Like the real service it
// answers its own errors with status 200 and `error` in the body.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { corName } from '../nomenclator.ts';
import { sendJson, sleep } from '../http.ts';

export interface FisaServiceOptions {
  /** Codes held from the start (listed with `has_md`). */
  known?: string[];
  /** Answer the next n requests with 502 (Infinity: all). */
  fail502?: number;
  /** Delay every answer by this many ms. */
  slowMs?: number;
}

export interface FisaService {
  (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): Promise<boolean>;
  /** Remaining requests answered with 502; Infinity keeps failing. */
  fail502: number;
  slowMs: number;
  /** Requests received: method, path and the parsed JSON body of posts. */
  requests: { method: string; path: string; body: unknown }[];
  /** Codes whose text the service holds. */
  known: Set<string>;
}

/** The job description for a code, as the service writes it. */
export function fisaText(cod: string, denumire: string): string {
  const post = denumire.toLowerCase();
  const blank = '______________';
  return [
    `# Fișa postului — ${denumire}`,
    '',
    '## a) Identificarea postului',
    '',
    '| Element | Detalii |',
    '|---|---|',
    `| **Companie** | ${blank} |`,
    `| **Departament** | ${blank} |`,
    `| **Superior ierarhic direct** | ${blank} |`,
    `| **Loc de muncă** | ${blank} |`,
    `| **Program de lucru** | ${blank} |`,
    `| **Tip contract** | ${blank} |`,
    `| **Denumire post** | ${denumire} |`,
    `| **Cod COR** | ${cod} |`,
    '',
    '## b) Scopul postului',
    '',
    `Postul de ${post} asigură desfășurarea activităților specifice ocupației, cu respectarea procedurilor interne, a normelor de securitate și sănătate în muncă și a legislației în vigoare.`,
    '',
    '## c) Atribuții și responsabilități',
    '',
    `1. Îndeplinește sarcinile specifice ocupației de ${post}, conform planificării stabilite de superiorul ierarhic.`,
    '2. Respectă programul de lucru, regulamentul intern și normele de securitate și sănătate în muncă.',
    '3. Utilizează cu grijă echipamentele, materialele și documentele încredințate.',
    '4. Raportează superiorului ierarhic orice neregulă constatată în activitate.',
    '5. Păstrează confidențialitatea informațiilor la care are acces.',
    '',
    '## d) Competențe necesare',
    '',
    `- **Cunoștințe de specialitate** *(avansat)*`,
    '- **Comunicare și lucru în echipă** *(mediu)*',
    '- **Organizarea timpului de lucru** *(mediu)*',
    '- **Utilizarea calculatorului** (de bază)',
    '',
    '## e) Criterii de evaluare a performanței',
    '',
    '- Calitatea lucrărilor — fără erori semnalate în perioada evaluată',
    '- Respectarea termenelor – sarcini finalizate la timp',
    '- Disciplina muncii - fără abateri de la regulamentul intern',
    '- Inițiativă și implicare',
    '',
    '## f) Relații',
    '',
    '- **Ierarhice:** se subordonează superiorului ierarhic direct',
    '- **Funcționale:** colaborează cu celelalte compartimente ale societății',
    '- **De reprezentare:** nu este cazul',
    '',
    '## g) Condiții de lucru',
    '',
    'Activitatea se desfășoară la locul de muncă stabilit prin contractul individual de muncă.<br>Echipamentul de protecție se asigură de angajator.',
    '',
    '---',
    '',
    '**Data întocmirii:** ____________',
    '',
    '**Întocmit:** ____________',
    '',
    '**Luat la cunoștință de salariat:** ____________',
    '',
  ].join('\n');
}

export function createFisaService(opts: FisaServiceOptions = {}): FisaService {
  const route = (async (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): Promise<boolean> => {
    const path = url.pathname;
    if (path !== '/api/fisa-post' && path !== '/api/fisa-post/list') return false;
    const method = (req.method ?? 'GET').toUpperCase();
    let parsed: unknown = null;
    if (method === 'POST') {
      try {
        parsed = JSON.parse(body.toString('utf8') || 'null');
      } catch {
        parsed = undefined; // a body that is not JSON is answered as the service answers it
      }
    }
    service.requests.push({ method, path, body: parsed });
    if (service.slowMs > 0) await sleep(service.slowMs);
    if (service.fail502 > 0) {
      service.fail502--;
      res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    }
    if (path === '/api/fisa-post/list') {
      if (method !== 'GET') return false;
      const items = [...service.known].sort().map((cod) => ({ cod, has_md: true, has_structured: false }));
      sendJson(res, 200, { ok: true, items });
      return true;
    }
    if (method !== 'POST') return false;
    if (parsed === undefined || typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      sendJson(res, 200, { ok: false, error: 'Cerere invalida: corpul trebuie sa fie un obiect JSON.' });
      return true;
    }
    const rec = parsed as Record<string, unknown>;
    const cod = String(rec.cor_code ?? '').trim();
    if (!/^\d{6}$/.test(cod)) {
      sendJson(res, 200, { ok: false, error: `Cod COR invalid: "${cod}"` });
      return true;
    }
    const generated = rec.refresh === true || !service.known.has(cod);
    service.known.add(cod);
    const denumire = corName(cod) ?? `Ocupație COR ${cod}`;
    sendJson(res, 200, {
      ok: true,
      source: generated ? 'generated' : 'database',
      cor: { cod, denumire_ro: denumire },
      fisa_text: fisaText(cod, denumire),
    });
    return true;
  }) as FisaService;
  const service = route;
  service.fail502 = opts.fail502 ?? 0;
  service.slowMs = opts.slowMs ?? 0;
  service.requests = [];
  service.known = new Set(opts.known ?? ['241103', '411101', '522101']);
  return service;
}
