// Lookups on loosely shaped REGES answers: never by position, always by key.

const VERSION_KEYS = ['version', 'Version', 'fapiVersion', 'FapiVersion', 'appVersion', 'AppVersion'];

export function pickVersion(settings: unknown): string | null {
  if (!isRecord(settings)) return null;
  for (const k of VERSION_KEYS) {
    const v = settings[k];
    if (v !== undefined && v !== null && String(v) !== '') return String(v);
  }
  return null;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Breadth-first by level: every field of one level is tested before any nested one, down to
 * `depth` levels below the top. Lists are searched like records keyed by position.
 */
export function deepFindByKey(obj: unknown, pattern: RegExp, depth = 4): string | null {
  if (obj === null || typeof obj !== 'object' || depth < 0) return null;
  const entries = Object.entries(obj as Record<string, unknown>);
  for (const [k, v] of entries) {
    if (!pattern.test(k)) continue;
    if (typeof v === 'string' || typeof v === 'number') {
      const t = String(v).trim();
      if (t !== '') return t;
    }
  }
  for (const [, v] of entries) {
    if (v !== null && typeof v === 'object') {
      const found = deepFindByKey(v, pattern, depth - 1);
      if (found !== null) return found;
    }
  }
  return null;
}

const NAME_RE = /denumireangajator|numeangajator|denumire/i;
const CUI_RE = /^(cui|cif)$|codfiscal/i;

export function resolveName(rec: unknown): string | null {
  if (!isRecord(rec)) return null;
  const found = deepFindByKey(rec, NAME_RE);
  if (found !== null) return found;
  if (typeof rec.nume === 'string') return rec.nume;
  if (typeof rec.Nume === 'string') return rec.Nume;
  return null;
}

export function resolveCui(rec: unknown): string | null {
  return deepFindByKey(rec, CUI_RE);
}
