// Which letters an employer's files are named in. REGES names employers by UUIDs, whose letters
// may reach us in either case (the access list, a stored link, an older version's files); the
// store keeps one file set per employer, named in the letters its first file was written in, and
// every read or write keyed by an employer id goes to that set whatever letters the id came in.
import fs from 'node:fs';
import { cacheDir, companyFile, safeId } from './files.ts';

/** `<kind>_<id>.json` and `<kind>_<id>_<piece>.json`: the kinds are lower-case words without `_`. */
const EMPLOYER_FILE = /^[a-z]+_([A-Za-z0-9-]{1,64})(?:_[A-Za-z0-9-]+)*\.json$/;

/** The spellings among `names` that write the employer `id` (compared in lower case), each once. */
export function spellingsIn(names: readonly string[], id: string): string[] {
  const want = id.toLowerCase();
  const found = new Set<string>();
  for (const name of names) {
    const m = EMPLOYER_FILE.exec(name);
    if (m && m[1].toLowerCase() === want) found.add(m[1]);
  }
  return [...found];
}

/**
 * The letters in which the store holds employer `id`'s files, or null when nothing of it is
 * stored. Of two sets (an older version wrote one per spelling) the id's own letters win, then
 * the one holding the snapshot, then the first by name: the same choice on every call.
 */
export function storedSpelling(id: unknown): string | null {
  const sid = safeId(id);
  // the common case costs one look: the snapshot under the id's own letters
  if (fs.existsSync(companyFile('company', sid))) return sid;
  let names: string[];
  try {
    names = fs.readdirSync(cacheDir());
  } catch {
    return null; // no folder to read: nothing stored under any letters
  }
  const spellings = spellingsIn(names, sid);
  if (spellings.length === 0) return null;
  if (spellings.includes(sid)) return sid;
  const withSnapshot = spellings.filter((s) => names.includes(`company_${s}.json`)).sort();
  return withSnapshot[0] ?? spellings.sort()[0];
}

/**
 * The id to name employer `id`'s files by: the letters the store already has, else `fresh` (the
 * access list's letters, for a first write), else the id as given. Refuses what `safeId` refuses.
 */
export function storedEmployerId(id: unknown, fresh?: string | null): string {
  return storedSpelling(id) ?? (fresh ? safeId(fresh) : safeId(id));
}
