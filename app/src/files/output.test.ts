/*
 * Checks how a proposed file name becomes a file on disk: plainFileName cleans the name,
 * saveThroughDialog proposes it, writes the bytes and optionally opens the result, and
 * openSavedFolder later accepts only paths that such a save recorded in the same context. A fake
 * port stands in for the dialog, the opener and the log, while the files are really written below
 * a temporary folder.
 */
import fs from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContext } from '../context.ts';
import { fakePort, logLines, tempDir, testSettings } from '../../../test/support/fakes.ts';
import { openSavedFolder, plainFileName, saveThroughDialog, type SaveRequest } from './output.ts';

// Takes the spy on fs.writeFileSync off again, so a simulated disk failure cannot reach another
// test.
afterEach(() => vi.restoreAllMocks());

describe('plainFileName', () => {
  // A run of forbidden characters and repeated dots becomes one "_": "../../etc/passwd" starts
  // with a single such run and gives "_etc_passwd". ".." turns into "_" alone, which counts as
  // empty and yields the fallback. An object is not converted through its toString; it yields the
  // fallback too.
  it.each([
    ['Decizie_Ștefan Pop', 'Decizie_Ștefan Pop'],
    ['../../etc/passwd', '_etc_passwd'],
    ['/abs/path/x', '_abs_path_x'],
    ['C:\\Windows\\x', 'C_Windows_x'],
    ['a..b.c', 'a_b.c'],
    ['a\u0000b', 'a_b'],
    ['..', 'fb'],
    ['.hidden', 'hidden'],
    ['name. ', 'name'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['', 'fb'],
    [null, 'fb'],
    [{ toString: (): string => '../x' }, 'fb'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
  ])('%j -> %j', (name, out) => expect(plainFileName(name, 'fb')).toBe(out));

  it('keeps long names under the file-name limit, whole characters only', () => {
    // Each "ș" takes two bytes in UTF-8: 300 are first cut to 180 characters, or 360 bytes, then
    // dropped one by one until 90 characters fill the 180 bytes exactly.
    const s = plainFileName('ș'.repeat(300), 'fb');
    expect(Buffer.byteLength(s)).toBeLessThanOrEqual(180);
    expect(s).toBe('ș'.repeat(90));
  });
});

describe('saveThroughDialog', () => {
  // Answers are what the fake dialog returns in turn: a path is the user's choice, null a
  // dismissal. With none queued the proposed path is taken, which is why most tests find their
  // file in the output folder.
  const setup = (answers: (string | null)[] = []) => {
    const dir = tempDir();
    const port = fakePort({ answers });
    const ctx = createContext(testSettings(dir), port);
    const req = (o: Partial<SaveRequest> = {}): SaveRequest => ({
      title: 'T', name: 'x', fallbackName: 'f', ext: 'txt', filters: [], inOutputFolder: true, bytes: Buffer.from('data'),
      cancel: { success: false, canceled: true }, ...o,
    });
    return { dir, port, ctx, req, out: join(dir, 'Documents', 'Quillbex') };
  };

  it('proposes a cleaned name in the output folder, writes, logs and opens', async () => {
    const { port, ctx, req, out } = setup();
    const r = await saveThroughDialog(ctx, req({ name: '../../evil', open: true, savedLog: 'Mentve: ' }));
    const file = join(out, '_evil.txt');
    expect(r).toEqual({ success: true, path: file, opened: true });
    expect(fs.readFileSync(file, 'utf8')).toBe('data');
    expect(port.opened).toEqual([file]);
    expect(logLines(port).at(-1)).toEqual({ msg: 'Mentve: ' + file, type: 'success' });
  });

  it.each([
    ['answers false', async () => false],
    ['throws', async () => { throw new Error('no opener'); }],
  ])('an opener that %s: the file is saved and the answer says it did not open', async (_n, openPath) => {
    const { port, ctx, req, out } = setup();
    // The opener is looked up on the port at the moment of the call, so replacing it after the
    // context was created takes effect.
    port.openPath = openPath;
    const r = await saveThroughDialog(ctx, req({ name: 'doc', open: true }));
    expect(r).toEqual({ success: true, path: join(out, 'doc.txt'), opened: false });
    expect(fs.readFileSync(join(out, 'doc.txt'), 'utf8')).toBe('data');
  });

  it('opens the folder of a file saved in this run, the output folder without one, and nothing else', async () => {
    const { port, ctx, req, out, dir } = setup();
    // This save puts the path into the context's saved set; without it the same path would be
    // refused below.
    const saved = await saveThroughDialog(ctx, req({ name: 'doc' }));
    expect(saved.success && saved.path).toBe(join(out, 'doc.txt'));
    expect(await openSavedFolder(ctx, join(out, 'doc.txt'))).toEqual({ success: true, path: out });
    expect(await openSavedFolder(ctx)).toEqual({ success: true, path: out });
    // A path outside the set, a system file, a number and an object all get the same refusal,
    // whether or not they exist.
    for (const other of [join(dir, 'elsewhere.txt'), '/etc/passwd', 5, { path: 'x' }]) {
      expect(await openSavedFolder(ctx, other)).toEqual({ success: false, error: 'Ez a fájl nem ebben a munkamenetben készült.' });
    }
    // Only the two accepted calls reached the opener; the refusals returned before it.
    expect(port.opened).toEqual([out, out]);
    port.openPath = async () => false;
    expect(await openSavedFolder(ctx, join(out, 'doc.txt'))).toEqual({ success: false, error: `A mappa nem nyitható meg: ${out}` });
  });

  it('a dismissed dialog answers the given cancel and writes nothing', async () => {
    const { ctx, req, out } = setup([null]);
    expect(await saveThroughDialog(ctx, req({ cancel: { success: false, error: 'Mentés megszakítva.' } }))).toEqual({ success: false, error: 'Mentés megszakítva.' });
    // The output folder is requested for the proposed path before the dialog answers, so it may
    // already exist; what matters is that it holds no file.
    expect(fs.existsSync(out) ? fs.readdirSync(out) : []).toEqual([]);
  });

  it('a full disk answers the Hungarian text, logs the code, opens nothing and leaves the old file', async () => {
    const { dir, port, ctx, req } = setup();
    const target = join(dir, 'kept.txt');
    // Written before the spy is set, since the mocked failure applies to the next write only.
    fs.writeFileSync(target, 'old');
    port.answers.push(target);
    vi.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    // Opening is requested on purpose: the failed write has to return before the opener is
    // reached.
    const r = await saveThroughDialog(ctx, req({ open: true }));
    expect(r).toEqual({ success: false, error: 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.' });
    expect(logLines(port)).toContainEqual({ msg: `Írási hiba (ENOSPC): ${target}`, type: 'error' });
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    // no half-written .tmp beside it
    expect(fs.readdirSync(dir).filter((n) => n.startsWith('kept'))).toEqual(['kept.txt']);
    expect(port.opened).toEqual([]);
  });
});
