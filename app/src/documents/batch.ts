// A batch of filled documents written into one folder, each under a name of its own that never
// replaces a file already there; a failed item is noted and the rest still run.
import { closeSync, fsyncSync, linkSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanName } from '../files/output.ts';
import { writeFailure } from '../store/durable.ts';
import { errorText as errorMessage } from '../messages.ts';
import { fillPackage, templatePath, type Values } from './docgen.ts';
import { openTemplate, type TemplatePackage } from './package.ts';


/** Batch file name: runs of anything but ASCII letters, digits, "_" and "-" become one "_"; 80 characters at most. */
export function cleanFileName(name: unknown): string {
  return cleanName(name === undefined || name === null || name === '' ? 'act' : String(name));
}

/** Candidate names in the order they are tried: name.docx, name_1.docx, name_2.docx, ... */
export function* candidateNames(base: string): Generator<string> {
  yield `${base}.docx`;
  for (let i = 1; ; i++) yield `${base}_${i}.docx`;
}

/**
 * Writes `bytes` under the first free candidate name in `folder`. Exclusive creation, so a file
 * that appears meanwhile is never overwritten either.
 */
export function writeUnique(folder: string, base: string, bytes: Uint8Array): string {
  // Written whole and synced first, then linked under the free name: a crash never leaves a
  // half-written document under a real name, and the link fails instead of overwriting.
  const tmp = join(folder, `${base}.docx.tmp`);
  const fd = openSync(tmp, 'w');
  try {
    writeFileSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    for (const name of candidateNames(base)) {
      const target = join(folder, name);
      try {
        linkSync(tmp, target);
        return target;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  } finally {
    rmSync(tmp, { force: true });
  }
  throw new Error('unreachable');
}

export interface BatchItem { templateName?: unknown; data?: unknown; name?: unknown }
export interface BatchOutcome { count: number; errors: string[]; files: string[] }

const asValues = (v: unknown): Values => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Values) : {});

/**
 * Fills every item into its own file in `folder`, one after another. A failed item is noted
 * and the rest still run. Each template is opened once per batch.
 */
export function writeBatch(items: readonly BatchItem[], folder: string, templates: string): BatchOutcome {
  const opened = new Map<string, TemplatePackage>();
  const outcome: BatchOutcome = { count: 0, errors: [], files: [] };
  for (const raw of items) {
    const item = asValues(raw) as BatchItem;
    const label = item.name !== undefined && item.name !== null && item.name !== '' ? String(item.name) : String(item.templateName ?? '');
    try {
      const path = templatePath(templates, item.templateName);
      if (!path) {
        outcome.errors.push(`${label}: nincs sablon`);
        continue;
      }
      let pkg = opened.get(path);
      if (!pkg) {
        pkg = openTemplate(path);
        opened.set(path, pkg);
      }
      const bytes = fillPackage(pkg, asValues(item.data));
      let written: string;
      try {
        written = writeUnique(folder, cleanFileName(item.name), bytes);
      } catch (e) {
        // a full disk or a read-only folder in the user's words
        throw writeFailure(e, folder);
      }
      outcome.files.push(written);
      outcome.count++;
    } catch (e) {
      outcome.errors.push(`${label}: ${errorMessage(e)}`);
    }
  }
  return outcome;
}
