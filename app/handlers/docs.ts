// Document operations: template filling, job descriptions and the company lookup. The work is
// in the core modules; here arguments are checked, dialogs shown and answers shaped.
import { join } from 'node:path';
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import {
  fillTemplate, fillTemplateRows, isPlainName, listPlaceholders, templatePath, templatesDir, type Values,
} from '../src/documents/docgen.ts';
import { writeBatch } from '../src/documents/batch.ts';
import { fisaList, fisaPost, offlineFisaPost } from '../src/documents/jobDescription/service.ts';
import { markdownToDocxBuffer } from '../src/documents/jobDescription/docx.ts';
import { readNomenclator } from '../src/store/index.ts';
import { companyLookup } from '../src/documents/lookup.ts';
import { createRegisterClient, type RegisterClient } from '../src/documents/register.ts';
import { isRecord } from '../src/reges/records.ts';
import { saveThroughDialog } from '../src/files/output.ts';
import { docxLayout } from '../src/documents/preview.ts';
import {
  BATCH_FOLDER_TITLE, MARKDOWN_TOO_LONG, noSuchTemplate, NOTHING_TO_GENERATE, SAVE_DOCUMENT_TITLE,
  SAVE_JOB_DESCRIPTION_TITLE, WORD_DOCUMENT,
} from '../src/messages.ts';

type DocOps =
  | 'docgenFields' | 'docgenGenerate' | 'docgenGenerateRows' | 'docgenGenerateBatch' | 'docgenPreview'
  | 'fisaPost' | 'fisaList' | 'buildFisaDocx' | 'companyLookup';

const WORD_FILTER = [{ name: WORD_DOCUMENT, extensions: ['docx'] }];
export const MAX_MARKDOWN = 200_000;
export { MARKDOWN_TOO_LONG };

const values = (v: unknown): Values => (isRecord(v) ? v : {});
const rowItems = (v: unknown): Values[] => (Array.isArray(v) ? v.map(values) : []);
const nameOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : v === undefined || v === null || v === '' ? fallback : String(v));

/** A Word document through the one save flow, opened once written. */
function saveDocx(ctx: BackendContext, o: { title: string; name: string; fallbackName: string; inOutputFolder: boolean; bytes: Uint8Array }) {
  return saveThroughDialog(ctx, { ...o, ext: 'docx', filters: WORD_FILTER, open: true, cancel: { success: false, canceled: true } });
}

export interface DocsOptions {
  /** For tests: the fetch used for the two outside services. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

export function docsHandlers(ctx: BackendContext, opts: DocsOptions = {}): Pick<HandlerTable, DocOps> {
  const folder = () => {
    const s = ctx.settings;
    const beside = join(s.appRoot, 'templates');
    return templatesDir(s.templatesDir === beside ? [beside] : [s.templatesDir, beside]);
  };
  // one register client for the backend's life: its request spacing and day cache are shared
  let register: RegisterClient | null = null;

  async function saveFilled(templateName: unknown, fill: (path: string) => Uint8Array, suggested: unknown, fallback: string) {
    const path = templatePath(folder(), templateName);
    if (!path) return { success: false as const, error: noSuchTemplate(templateName) };
    return saveDocx(ctx, { title: SAVE_DOCUMENT_TITLE, name: nameOr(suggested, fallback), fallbackName: fallback, inOutputFolder: false, bytes: fill(path) });
  }

  return {
    async docgenFields(templateName) {
      if (!isPlainName(templateName)) return { success: false, error: noSuchTemplate(templateName) };
      // A missing file answers the reader's own error, as any unreadable file does.
      return { success: true, fields: listPlaceholders(join(folder(), templateName)) };
    },

    async docgenGenerate(params) {
      const p = values(params);
      return await saveFilled(p.templateName, (path) => fillTemplate(path, values(p.data)), p.suggestedName, 'dokumentum');
    },

    async docgenGenerateRows(params) {
      const p = values(params);
      return await saveFilled(p.templateName, (path) => fillTemplateRows(path, values(p.data), rowItems(p.rows)), p.suggestedName, 'adeverinta');
    },

    async docgenPreview(params) {
      const p = values(params);
      const path = templatePath(folder(), p.templateName);
      if (!path) return { success: false, error: noSuchTemplate(p.templateName) };
      const bytes = Array.isArray(p.rows) ? fillTemplateRows(path, values(p.data), rowItems(p.rows)) : fillTemplate(path, values(p.data));
      return { success: true, layout: docxLayout(bytes) };
    },

    async docgenGenerateBatch(params) {
      const items = values(params).items;
      if (!Array.isArray(items) || items.length === 0) return { success: false, error: NOTHING_TO_GENERATE };
      const dir = await ctx.port.dialogs.chooseFolder({ title: BATCH_FOLDER_TITLE });
      if (!dir) return { success: false, canceled: true };
      const outcome = writeBatch(items, dir, folder());
      for (const f of outcome.files) ctx.saved.add(f);
      const opened = await ctx.port.openPath(dir).catch(() => false /* answered as opened: false; the page offers to open the folder */);
      return { success: true, count: outcome.count, total: items.length, dir, files: outcome.files, errors: outcome.errors, opened };
    },

    async fisaPost(corCode, refresh) {
      if (!ctx.settings.fisaBase) {
        const name = readNomenclator()?.corMap[String(corCode ?? '').trim()];
        return offlineFisaPost(corCode, typeof name === 'string' ? name : '');
      }
      return await fisaPost(corCode, refresh, { base: ctx.settings.fisaBase, fetch: opts.fetch, sleep: (ms) => ctx.sleep(ms) });
    },

    async fisaList() {
      // offline every code is written at once: nothing to mark as held
      if (!ctx.settings.fisaBase) return { success: true, items: [] };
      return await fisaList({ base: ctx.settings.fisaBase, fetch: opts.fetch, sleep: (ms) => ctx.sleep(ms) });
    },

    async buildFisaDocx(params) {
      const p = values(params);
      const markdown = typeof p.markdown === 'string' ? p.markdown : '';
      // A job description is a few pages; megabytes of text would hold the backend for minutes.
      if (markdown.length > MAX_MARKDOWN) return { success: false, error: MARKDOWN_TOO_LONG };
      const bytes = await markdownToDocxBuffer(markdown);
      return await saveDocx(ctx, { title: SAVE_JOB_DESCRIPTION_TITLE, name: nameOr(p.suggestedName, 'Fisa_postului'), fallbackName: 'Fisa_postului', inOutputFolder: true, bytes });
    },

    async companyLookup(cui) {
      // an own lookup service, when its address is given, answers with representatives too
      if (ctx.settings.lookupBase) return await companyLookup(cui, { base: ctx.settings.lookupBase, fetch: opts.fetch });
      register ??= createRegisterClient({ base: ctx.settings.anafBase, fetch: opts.fetch, now: () => ctx.now(), sleep: (ms) => ctx.sleep(ms) });
      return await register.lookup(cui);
    },
  };
}
