// Native dialogs through the system's own tools (argument arrays only, never a shell string),
// a scripted form for tests, and a documented fallback when no tool is there.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import type { ChooseFolderOptions, Dialogs, OpenFileOptions, QuestionOptions, SaveFileOptions } from '../port.ts';
import { OPEN_TITLE, SAVE_TITLE } from '../../src/messages.ts';

/**
 * `missing` separates a tool that is not installed, where the callers turn to another tool or the
 * fallback, from one that ran and was cancelled, where `code` is not 0 and the answer stands.
 */
interface RunResult { code: number | null; stdout: string; stderr: string; missing: boolean }

/**
 * Never rejects: each outcome, a failed start too, arrives as a RunResult. The variables in `env`
 * are laid over the process's own, so the tool still finds PATH and the display.
 */
function run(cmd: string, args: string[], env?: NodeJS.ProcessEnv): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(cmd, args, { encoding: 'utf8', env: env ? { ...process.env, ...env } : process.env, windowsHide: false, maxBuffer: 1 << 20 }, (err, stdout, stderr) => {
      const e = err as (NodeJS.ErrnoException & { code?: unknown }) | null;
      if (e && e.code === 'ENOENT') return resolve({ code: null, stdout: '', stderr: '', missing: true });
      // A tool ended by a signal or by too much output has no numeric code; it counts as 1, which
      // the callers read as cancelled.
      const code = e ? (typeof e.code === 'number' ? e.code : 1) : 0;
      resolve({ code, stdout: String(stdout), stderr: String(stderr), missing: false });
    });
  });
}

/** A free name beside `path`: name.ext, name_1.ext, name_2.ext, … */
export function freeName(path: string): string {
  if (!existsSync(path)) return path;
  const ext = extname(path);
  // Cut by length, because slice(0, -0) would leave nothing of a name without an extension. Only
  // the last extension counts: a.tar.gz becomes a.tar_1.gz.
  const stem = path.slice(0, path.length - ext.length);
  for (let i = 1; ; i++) {
    const p = `${stem}_${i}${ext}`;
    if (!existsSync(p)) return p;
  }
}

/** The last segment of a proposed path, whichever separator it uses; never "." or "..". */
export function lastSegment(path: string): string {
  // Both separators count on every system: C:\\x\\a.csv and /x/a.csv both give a.csv. A path
  // ending in a separator gives an empty string, for which saveFile puts its own name.
  const seg = path.split(/[\\/]/).pop() ?? '';
  return seg === '.' || seg === '..' ? '' : seg.replace(/\0/g, '');
}

/**
 * Without any dialog tool (no display, nothing installed) nobody chooses, so nothing leaves the
 * output folder: a save goes to the proposed file name there without overwriting, a folder
 * choice is the output folder, questions take their default button; no file is opened.
 */
export function fallbackDialogs(outputDir: () => string): Dialogs {
  // outputDir is called anew for each dialog, so a folder changed in the meantime is used from the
  // next one on.
  return {
    async saveFile(o) {
      // The folders of the proposed path are dropped: /x/a.csv becomes a.csv in the output folder,
      // or a_1.csv if that is taken.
      return freeName(join(outputDir(), lastSegment(o.defaultPath) || 'export'));
    },
    async chooseFolder() {
      return outputDir();
    },
    async openFile() {
      return null;
    },
    async question(o) {
      return o.defaultId ?? 0;
    },
    async confirm() {
      return true;
    },
  };
}

/** Dialog answers from a JSON list in a file, consumed one per dialog (tests). */
export function scriptedDialogs(file: string, outputDir: () => string): Dialogs {
  // The file itself holds the state: each call takes the first answer and writes the rest back.
  // With ["/x/a.csv", null], the first save gets the path, the second is cancelled, and a third
  // gets undefined, so fallbackDialogs answers it. JSON has no undefined, so an exhausted list
  // cannot be mistaken for a scripted null.
  const next = (): unknown => {
    let list: unknown[] = [];
    try {
      list = JSON.parse(readFileSync(file, 'utf8'));
    } catch { // an unreadable script of answers answers nothing; the real dialog decides
      list = [];
    }
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const v = list.shift();
    writeFileSync(file, JSON.stringify(list));
    return v;
  };
  const fb = fallbackDialogs(outputDir);
  return {
    async saveFile(o) {
      const v = next();
      if (v === undefined) return fb.saveFile(o);
      if (v === null || v === 'cancel') return null;
      return String(v);
    },
    async chooseFolder(o) {
      const v = next();
      if (v === undefined) return fb.chooseFolder(o);
      if (v === null || v === 'cancel') return null;
      return String(v);
    },
    async openFile(o) {
      const v = next();
      if (v === undefined) return fb.openFile(o);
      if (v === null || v === 'cancel') return null;
      return String(v);
    },
    async question(o) {
      const v = next();
      // The value is a button's index, not its label; null is no cancel here but becomes 0, the
      // first button.
      return v === undefined ? fb.question(o) : Number(v);
    },
    async confirm(m) {
      const v = next();
      // Goes by truthiness: a refusal is scripted as false, 0 or null, while a non-empty string
      // accepts.
      return v === undefined ? fb.confirm(m) : Boolean(v);
    },
  };
}

/**
 * One argument for each filter, such as "--file-filter=CSV | *.csv *.tsv"; none without filters.
 */
function zenityFilter(o: { filters?: SaveFileOptions['filters'] }): string[] {
  return (o.filters ?? []).map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => '*.' + e).join(' ')}`);
}

/**
 * Tries zenity, then kdialog, then the fallback. The display is looked up once, when the dialogs
 * are created.
 */
export function linuxDialogs(outputDir: () => string): Dialogs {
  const fb = fallbackDialogs(outputDir);
  const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  // Null means that no tool could ask, and the caller goes to the fallback. Any other result is
  // final, a cancel included; otherwise a user who closed the zenity window would be asked again
  // by kdialog.
  async function tryTools(z: string[], k: string[] | null): Promise<RunResult | null> {
    if (!hasDisplay) return null;
    const rz = await run('zenity', z);
    // Without a reachable display zenity exits with an error code, much like a cancel; only its
    // message tells the two apart.
    if (!rz.missing && !/cannot open display/i.test(rz.stderr)) return rz;
    if (k) {
      const rk = await run('kdialog', k);
      if (!rk.missing) return rk;
    }
    return null;
  }
  return {
    async saveFile(o) {
      const r = await tryTools(
        ['--file-selection', '--save', '--confirm-overwrite', `--title=${o.title ?? SAVE_TITLE}`, `--filename=${o.defaultPath}`, ...zenityFilter(o)],
        ['--getsavefilename', o.defaultPath, (o.filters ?? []).map((f) => f.extensions.map((e) => '*.' + e).join(' ')).join('\n'), '--title', o.title ?? SAVE_TITLE],
      );
      if (!r) return fb.saveFile(o);
      // Only the closing line break is removed, since a file name may itself end in spaces; trim
      // serves just to detect empty output.
      return r.code === 0 && r.stdout.trim() ? r.stdout.replace(/\r?\n$/, '') : null;
    },
    async chooseFolder(o) {
      // The closing slash makes zenity open inside the folder instead of selecting it in its
      // parent: /home/u becomes /home/u/, and /home/u/ stays as it is.
      const start = (o.defaultPath ?? outputDir()).replace(/\/?$/, '/');
      const r = await tryTools(['--file-selection', '--directory', `--title=${o.title ?? 'Mappa'}`, `--filename=${start}`], ['--getexistingdirectory', start, '--title', o.title ?? 'Mappa']);
      if (!r) return fb.chooseFolder(o);
      return r.code === 0 && r.stdout.trim() ? r.stdout.replace(/\r?\n$/, '') : null;
    },
    async openFile(o: OpenFileOptions) {
      // Only the output folder gets the slash; a given defaultPath may name a file and is passed
      // unchanged.
      const start = o.defaultPath ?? outputDir().replace(/\/?$/, '/');
      const r = await tryTools(
        ['--file-selection', `--title=${o.title ?? OPEN_TITLE}`, `--filename=${start}`, ...zenityFilter(o)],
        ['--getopenfilename', start, (o.filters ?? []).map((f) => f.extensions.map((e) => '*.' + e).join(' ')).join('\n'), '--title', o.title ?? OPEN_TITLE],
      );
      if (!r) return fb.openFile(o);
      return r.code === 0 && r.stdout.trim() ? r.stdout.replace(/\r?\n$/, '') : null;
    },
    async question(o) {
      if (o.buttons.length === 2) {
        const r = await tryTools(['--question', `--title=${o.title ?? ''}`, `--text=${o.message}${o.detail ? '\n\n' + o.detail : ''}`, `--ok-label=${o.buttons[0]}`, `--cancel-label=${o.buttons[1]}`], null);
        // The first button is the OK one, exit code 0. Anything else, closing the window too,
        // counts as the second.
        if (r) return r.code === 0 ? 0 : 1;
      }
      if (o.buttons.length > 2) {
        // Each row takes two values, the mark and the label: buttons A, B, C with defaultId 1
        // become FALSE A TRUE B FALSE C. zenity prints the label of the marked row.
        const r = await tryTools(['--list', '--radiolist', `--title=${o.title ?? ''}`, `--text=${o.message}`, '--column=', '--column=', ...o.buttons.flatMap((b, i) => [i === (o.defaultId ?? 0) ? 'TRUE' : 'FALSE', b])], null);
        if (r) {
          // A cancelled list prints nothing, so indexOf gives -1 and cancelId answers, or the last
          // button without one. Labels must differ, as the first match wins.
          const i = o.buttons.indexOf(r.stdout.trim());
          return i >= 0 ? i : (o.cancelId ?? o.buttons.length - 1);
        }
      }
      // Reached with fewer than two buttons, or when no tool could ask.
      return fb.question(o);
    },
    async confirm(message, title) {
      const r = await tryTools(['--question', `--title=${title ?? ''}`, `--text=${message}`, '--ok-label=Igen', '--cancel-label=Nem'], ['--yesno', message, '--title', title ?? '']);
      return r ? r.code === 0 : fb.confirm(message, title);
    },
  };
}

/**
 * Texts arrive as argv items and are never spliced into the script, so quotes in a title cannot
 * break it. Cancelling raises an AppleScript error, which makes osascript exit with a code other
 * than 0.
 */
const MAC_SAVE = `on run argv
set f to choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv))
return POSIX path of f
end run`;
const MAC_FOLDER = `on run argv
set f to choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv))
return POSIX path of f
end run`;
const MAC_OPEN = `on run argv
set f to choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv))
return POSIX path of f
end run`;
/**
 * Items from the third on are the buttons, and the last of them is the default; callers have to
 * order them accordingly.
 */
const MAC_QUESTION = `on run argv
set btns to items 3 thru -1 of argv
set r to display dialog (item 2 of argv) with title (item 1 of argv) buttons btns default button (item -1 of btns)
return button returned of r
end run`;

export function macDialogs(outputDir: () => string): Dialogs {
  const fb = fallbackDialogs(outputDir);
  return {
    async saveFile(o) {
      // dirname gives "." for a bare file name; the dialog then opens in the output folder.
      const dir = dirname(o.defaultPath) !== '.' ? dirname(o.defaultPath) : outputDir();
      const r = await run('osascript', ['-e', MAC_SAVE, o.title ?? SAVE_TITLE, basename(o.defaultPath), dir]);
      if (r.missing) return fb.saveFile(o);
      return r.code === 0 ? r.stdout.trim() : null;
    },
    async chooseFolder(o) {
      const r = await run('osascript', ['-e', MAC_FOLDER, o.title ?? 'Mappa', o.defaultPath ?? outputDir()]);
      if (r.missing) return fb.chooseFolder(o);
      // AppleScript ends a folder's path with a slash; it is removed, so /Users/u/Out/ is returned
      // as /Users/u/Out.
      return r.code === 0 ? r.stdout.trim().replace(/\/$/, '') : null;
    },
    async openFile(o) {
      const r = await run('osascript', ['-e', MAC_OPEN, o.title ?? OPEN_TITLE, o.defaultPath ?? outputDir()]);
      if (r.missing) return fb.openFile(o);
      return r.code === 0 ? r.stdout.trim() : null;
    },
    async question(o: QuestionOptions) {
      const r = await run('osascript', ['-e', MAC_QUESTION, o.title ?? '', o.message, ...o.buttons]);
      if (r.missing) return fb.question(o);
      const i = o.buttons.indexOf(r.stdout.trim());
      return i >= 0 ? i : (o.cancelId ?? o.buttons.length - 1);
    },
    async confirm(message, title) {
      // Igen comes last to be the default button. Both buttons end with code 0, so the printed
      // label decides; a failed run prints none and counts as no.
      const r = await run('osascript', ['-e', MAC_QUESTION, title ?? '', message, 'Nem', 'Igen']);
      return r.missing ? fb.confirm(message, title) : r.stdout.trim() === 'Igen';
    },
  };
}

// The script is fixed; titles, names and folders arrive through environment variables.
const PS_SAVE = `[Console]::OutputEncoding=[Text.Encoding]::UTF8;Add-Type -AssemblyName System.Windows.Forms;$d=New-Object System.Windows.Forms.SaveFileDialog;$d.Title=$env:KVR_TITLE;$d.FileName=$env:KVR_NAME;$d.InitialDirectory=$env:KVR_DIR;$d.Filter=$env:KVR_FILTER;$d.OverwritePrompt=$true;if($d.ShowDialog() -eq 'OK'){[Console]::Out.Write($d.FileName);exit 0}else{exit 1}`;
/**
 * The output encoding is set to UTF-8 because run reads it as such; accented folder names would
 * otherwise be garbled. Exit code 1 reports a cancel.
 */
const PS_FOLDER = `[Console]::OutputEncoding=[Text.Encoding]::UTF8;Add-Type -AssemblyName System.Windows.Forms;$d=New-Object System.Windows.Forms.FolderBrowserDialog;$d.Description=$env:KVR_TITLE;$d.SelectedPath=$env:KVR_DIR;if($d.ShowDialog() -eq 'OK'){[Console]::Out.Write($d.SelectedPath);exit 0}else{exit 1}`;
const PS_OPEN = `[Console]::OutputEncoding=[Text.Encoding]::UTF8;Add-Type -AssemblyName System.Windows.Forms;$d=New-Object System.Windows.Forms.OpenFileDialog;$d.Title=$env:KVR_TITLE;$d.InitialDirectory=$env:KVR_DIR;$d.Filter=$env:KVR_FILTER;$d.CheckFileExists=$true;if($d.ShowDialog() -eq 'OK'){[Console]::Out.Write($d.FileName);exit 0}else{exit 1}`;
/**
 * Prints nothing: the exit code alone carries the answer, 0 for Yes.
 */
const PS_CONFIRM = `Add-Type -AssemblyName System.Windows.Forms;$r=[System.Windows.Forms.MessageBox]::Show($env:KVR_TEXT,$env:KVR_TITLE,'YesNo');if($r -eq 'Yes'){exit 0}else{exit 1}`;

export function windowsDialogs(outputDir: () => string): Dialogs {
  const fb = fallbackDialogs(outputDir);
  // Windows Forms dialogs need a single-threaded apartment, hence -STA. -NoProfile keeps the
  // user's profile script from printing into the output that is read as a path.
  const ps = (script: string, env: NodeJS.ProcessEnv) => run('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', script], env);
  return {
    async saveFile(o) {
      // Windows wants name and pattern pairs in one string: CSV with csv and tsv gives
      // "CSV|*.csv;*.tsv", and further filters follow after another bar.
      const filter = (o.filters ?? []).map((f) => `${f.name}|${f.extensions.map((e) => '*.' + e).join(';')}`).join('|');
      const dir = dirname(o.defaultPath) !== '.' ? dirname(o.defaultPath) : outputDir();
      const r = await ps(PS_SAVE, { KVR_TITLE: o.title ?? SAVE_TITLE, KVR_NAME: basename(o.defaultPath), KVR_DIR: dir, KVR_FILTER: filter });
      if (r.missing) return fb.saveFile(o);
      return r.code === 0 ? r.stdout.trim() : null;
    },
    async chooseFolder(o) {
      const r = await ps(PS_FOLDER, { KVR_TITLE: o.title ?? 'Mappa', KVR_DIR: o.defaultPath ?? outputDir() });
      if (r.missing) return fb.chooseFolder(o);
      return r.code === 0 ? r.stdout.trim() : null;
    },
    async openFile(o) {
      const filter = (o.filters ?? []).map((f) => `${f.name}|${f.extensions.map((e) => '*.' + e).join(';')}`).join('|');
      const r = await ps(PS_OPEN, { KVR_TITLE: o.title ?? OPEN_TITLE, KVR_DIR: o.defaultPath ?? outputDir(), KVR_FILTER: filter });
      if (r.missing) return fb.openFile(o);
      return r.code === 0 ? r.stdout.trim() : null;
    },
    async question(o) {
      // The message box has a fixed Yes and No, standing for button 0 and button 1, so only
      // two-button questions can use it; others take the fallback's default.
      if (o.buttons.length === 2) {
        const r = await ps(PS_CONFIRM, { KVR_TEXT: o.message, KVR_TITLE: o.title ?? '' });
        if (!r.missing) return r.code === 0 ? 0 : 1;
      }
      return fb.question(o);
    },
    async confirm(message, title) {
      const r = await ps(PS_CONFIRM, { KVR_TEXT: message, KVR_TITLE: title ?? '' });
      return r.missing ? fb.confirm(message, title) : r.code === 0;
    },
  };
}

/**
 * Every platform other than macOS and Windows gets the zenity and kdialog variant, which itself
 * copes with neither being installed.
 */
export function systemDialogs(outputDir: () => string): Dialogs {
  if (process.platform === 'darwin') return macDialogs(outputDir);
  if (process.platform === 'win32') return windowsDialogs(outputDir);
  return linuxDialogs(outputDir);
}

export type { ChooseFolderOptions };
