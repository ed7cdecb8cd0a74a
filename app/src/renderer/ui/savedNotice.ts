// The notice after a file was saved: what was made and where it is. When the system could not
// open it, the notice stays and offers to open its folder instead.
import { reges } from '../reges.ts';
import { toast } from './toast.ts';
import { errText, logFailure } from './failure.ts';

export interface SavedFile { path: string; opened?: boolean }

/** "<what> <done> és megnyílt: <path>", or, unopened, "<what> <done>, de nem nyílt meg …: <path>". */
export function savedText(what: string, r: SavedFile, done = 'elkészült'): string {
  return r.opened === false
    ? `${what} ${done}, de nem nyílt meg (nincs hozzá alkalmazás?): ${r.path}`
    : `${what} ${done} és megnyílt: ${r.path}`;
}

/** The notice's button for a file that did not open. */
export const openFolderAction = (path: string) => ({ actionLabel: 'Mappa megnyitása', onAction: () => openFolderOf(path) });

/** Opens the folder of a file saved in this run; a failure is told, not swallowed. */
export async function openFolderOf(path: string): Promise<void> {
  let r: { success: boolean; error?: string };
  try {
    r = await reges().openFolder(path);
  } catch (e) {
    logFailure(e, 'mappa megnyitása');
    r = { success: false, error: errText(e) };
  }
  if (!r.success) toast(r.error || 'A mappa nem nyitható meg.', 'error');
}

export function savedNotice(what: string, r: SavedFile, done?: string): void {
  if (r.opened === false) toast(savedText(what, r, done), 'info', { sticky: true, ...openFolderAction(r.path) });
  else toast(savedText(what, r, done), 'success');
}
