// The output folder under Documents and the file-name stamp.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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
