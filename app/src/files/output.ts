// The output folder under Documents, the file-name stamp, and the one way every file the user
// asked for is saved: a cleaned name is proposed, the user chooses (or the dialog's fallback
// takes the output folder), the bytes are written durably, the outcome is answered.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Failure } from '../common/bridge.ts';
import type { Dialogs, FileFilter } from '../../shell/port.ts';
import { writeDurably, writeFailureLog } from '../store/durable.ts';
import type { LogType } from '../common/types.ts';
import { asciiFileName } from '../common/fileNames.ts';
import { errorText, folderNotOpened, NOT_SAVED_HERE } from '../messages.ts';

export const OUTPUT_FOLDER = 'Quillbex';

/** Local date and time as YYYYMMDD_HHMM (minute resolution). */
export function stamp(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_${p(now.getHours())}${p(now.getMinutes())}`;
}

/** The output folder, created with its parents when missing. */
export function autoDir(documentsDir: string): string {
  const dir = join(documentsDir, OUTPUT_FOLDER);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Files of ours a killed write left in the output folder (`<name>.<ext>.tmp`); removed at start-up. */
export function removeOutputLeftovers(dir: string): number {
  let removed = 0;
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch { // a folder that cannot be listed has no old files to remove
    return 0;
  }
  for (const n of names) {
    if (!/\.(docx|xlsx|json|csv|pdf|xml|bin)\.tmp$/i.test(n)) continue;
    try {
      rmSync(join(dir, n), { force: true });
      removed++;
    } catch {
      // tried again at the next start-up
    }
  }
  return removed;
}

/** Letters lose their marks (ș → s), other runs of anything but ASCII letters, digits, "_" and "-" become one "_"; at most 80 characters. */
export function cleanName(name: string): string {
  return asciiFileName(name).slice(0, 80);
}

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
/** Bytes a proposed name may take (file systems allow 255; room is left for "_12.docx"). */
const MAX_NAME_BYTES = 180;

/**
 * A name the page or REGES proposes, made a plain file name: no folder part, no parent step,
 * no control or reserved character, not hidden, not too long. Letters of any language stay.
 * Empty after cleaning: the fallback.
 */
export function plainFileName(name: unknown, fallback: string): string {
  // no file name is longer than this many characters, so nothing longer needs cleaning
  const raw = Array.from(typeof name === 'string' || typeof name === 'number' ? String(name).slice(0, 2 * MAX_NAME_BYTES) : '').slice(0, MAX_NAME_BYTES).join('');
  let s = raw
    .replace(/(?:[\u0000-\u001f\u007f/\\:*?"<>|]|\.{2,})+/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (RESERVED.test(s)) s = '_' + s;
  const chars = Array.from(s);
  while (Buffer.byteLength(chars.join(''), 'utf8') > MAX_NAME_BYTES) chars.pop();
  s = chars.join('');
  return s === '' || /^_+$/.test(s) ? fallback : s;
}

export interface SaveContext {
  port: { dialogs: Dialogs; openPath(path: string): Promise<boolean> };
  autoDir(): string;
  log(msg: string, type?: LogType): void;
  /** Files written for the user in this run: the only ones whose folder the page may ask to open. */
  saved: Set<string>;
}

export interface SaveRequest {
  title: string;
  /** The file name, without a folder; cleaned here whatever its source. */
  name: unknown;
  /** Used when nothing of `name` is left. */
  fallbackName: string;
  ext: string;
  filters: FileFilter[];
  /** Propose the file inside the output folder; otherwise the name alone is proposed. */
  inOutputFolder: boolean;
  bytes: Uint8Array;
  /** Open the saved file with the system's application for it. */
  open?: boolean;
  /** Log line before the path, e.g. "Excel mentve: ". */
  savedLog?: string;
  /** What a dismissed dialog answers. */
  cancel: Failure;
}

/** A saved file; `opened` (asked to open only) tells whether the system's application took it. */
export type Saved = { success: true; path: string; opened?: boolean };

/** Name → dialog (or its fallback) → write → open, for every file the user saves. */
export async function saveThroughDialog(ctx: SaveContext, req: SaveRequest): Promise<Saved | Failure> {
  const file = `${plainFileName(req.name, req.fallbackName)}.${req.ext}`;
  const target = await ctx.port.dialogs.saveFile({
    title: req.title,
    defaultPath: req.inOutputFolder ? join(ctx.autoDir(), file) : file,
    filters: req.filters,
  });
  if (!target) return req.cancel;
  try {
    writeDurably(target, req.bytes);
  } catch (e) {
    const line = writeFailureLog(e);
    if (line) ctx.log(line, 'error');
    return { success: false, error: errorText(e) };
  }
  ctx.saved.add(target);
  if (req.savedLog) ctx.log(req.savedLog + target, 'success');
  if (!req.open) return { success: true, path: target };
  // the user is told whether the file opened, so that a missing application is not a silent "done"
  const opened = await ctx.port.openPath(target).catch(() => false /* answered as opened: false; the page offers to open the folder */);
  return { success: true, path: target, opened };
}

/**
 * Opens the folder of a file saved in this run, or without a file the output folder. Any other
 * path is refused: the page names a file, it does not choose what the system opener runs on.
 */
export async function openSavedFolder(ctx: SaveContext, file?: unknown): Promise<{ success: true; path: string } | Failure> {
  let dir: string;
  if (file === undefined || file === null || file === '') dir = ctx.autoDir();
  else if (typeof file === 'string' && ctx.saved.has(file)) dir = dirname(file);
  else return { success: false, error: NOT_SAVED_HERE };
  const opened = await ctx.port.openPath(dir).catch(() => false /* answered below as a folder that could not be opened */);
  return opened ? { success: true, path: dir } : { success: false, error: folderNotOpened(dir) };
}
