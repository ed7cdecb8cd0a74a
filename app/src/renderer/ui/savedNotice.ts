// The notice after a file was saved: what was made and where it is. When the system could not
// open it, the notice stays and offers to open its folder instead.
import { reges } from '../reges.ts';
import { toast } from './toast.ts';
import { errText, logFailure } from './failure.ts';
import { DOING, DONE, FOLDER_NOT_OPENED, OPEN_FOLDER_ACTION, savedNotOpened, savedOpened } from '../messages/index.ts';

export interface SavedFile { path: string; opened?: boolean }

/** "<what> <done> és megnyílt: <path>", or, unopened, "<what> <done>, de nem nyílt meg …: <path>". */
export function savedText(what: string, r: SavedFile, done = DONE): string {
  return r.opened === false
    ? savedNotOpened(what, done, r.path)
    : savedOpened(what, done, r.path);
}

/** The notice's button for a file that did not open. */
export const openFolderAction = (path: string) => ({ actionLabel: OPEN_FOLDER_ACTION, onAction: () => openFolderOf(path) });

/** Opens the folder of a file saved in this run; a failure is told, not swallowed. */
export async function openFolderOf(path: string): Promise<void> {
  let r: { success: boolean; error?: string };
  try {
    r = await reges().openFolder(path);
  } catch (e) {
    logFailure(e, DOING.folderOpen);
    r = { success: false, error: errText(e) };
  }
  if (!r.success) toast(r.error || FOLDER_NOT_OPENED, 'error');
}

export function savedNotice(what: string, r: SavedFile, done?: string): void {
  if (r.opened === false) toast(savedText(what, r, done), 'info', { sticky: true, ...openFolderAction(r.path) });
  else toast(savedText(what, r, done), 'success');
}
