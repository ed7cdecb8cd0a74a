import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fallbackDialogs, freeName, scriptedDialogs } from './dialogs.ts';
import { findBrowser, profileRoot, snapName } from './browser.ts';
import { CONTENT_POLICY, serveFile } from './pageServer.ts';
import { tempDir } from '../../../test/support/fakes.ts';

describe('dialog fallback', () => {
  it('saves to the proposed name in the output folder without overwriting', async () => {
    const out = tempDir();
    const d = fallbackDialogs(() => out);
    expect(await d.saveFile({ defaultPath: 'export.xlsx' })).toBe(join(out, 'export.xlsx'));
    writeFileSync(join(out, 'export.xlsx'), 'x');
    writeFileSync(join(out, 'export_1.xlsx'), 'x');
    expect(await d.saveFile({ defaultPath: 'export.xlsx' })).toBe(join(out, 'export_2.xlsx'));
    // nobody chose: whatever folder was proposed, the file lands in the output folder
    expect(await d.saveFile({ defaultPath: join(out, 'sub', 'a.csv') })).toBe(join(out, 'a.csv'));
    expect(await d.saveFile({ defaultPath: '/etc/passwd' })).toBe(join(out, 'passwd'));
    expect(await d.saveFile({ defaultPath: '..\\..\\win.ini' })).toBe(join(out, 'win.ini'));
    expect(await d.saveFile({ defaultPath: '../..' })).toBe(join(out, 'export'));
    expect(await d.chooseFolder({})).toBe(out);
    expect(await d.chooseFolder({ defaultPath: '/tmp' })).toBe(out);
    expect(await d.question({ message: 'm', buttons: ['a', 'b'], defaultId: 1 })).toBe(1);
    expect(freeName(join(out, 'new.txt'))).toBe(join(out, 'new.txt'));
  });

  it('scripted answers are consumed in order, then the fallback answers', async () => {
    const dir = tempDir();
    const file = join(dir, 'answers.json');
    writeFileSync(file, JSON.stringify(['/x/chosen.docx', null, 2, false]));
    const d = scriptedDialogs(file, () => dir);
    expect(await d.saveFile({ defaultPath: 'a.docx' })).toBe('/x/chosen.docx');
    expect(await d.chooseFolder({})).toBeNull();
    expect(await d.question({ message: 'm', buttons: ['a', 'b', 'c'] })).toBe(2);
    expect(await d.confirm('sure?')).toBe(false);
    expect(await d.saveFile({ defaultPath: 'b.docx' })).toBe(join(dir, 'b.docx'));
  });
});

describe('finding the browser', () => {
  it('takes an explicit path only when it is executable, then PATH in order', () => {
    const dir = tempDir();
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    const chrome = join(bin, 'google-chrome');
    writeFileSync(chrome, '#!/bin/sh\n');
    chmodSync(chrome, 0o755);
    expect(findBrowser('', { PATH: bin }, 'linux')).toBe(chrome);
    const chromium = join(bin, 'chromium');
    writeFileSync(chromium, '#!/bin/sh\n');
    chmodSync(chromium, 0o755);
    expect(findBrowser('', { PATH: bin }, 'linux')).toBe(chromium);
    expect(findBrowser(join(dir, 'missing'), { PATH: bin }, 'linux')).toBeNull();
    expect(findBrowser('', { PATH: join(dir, 'empty') }, 'linux', () => false)).toBeNull();
  });

  it("finds Ubuntu's snap Chromium off PATH, as a start from the menu sees it", () => {
    expect(findBrowser('', { PATH: tempDir() }, 'linux', (p) => p === '/snap/bin/chromium')).toBe('/snap/bin/chromium');
  });

  it.each([
    ['/snap/bin/chromium', '/usr/bin/snap', false, 'chromium'],
    ['/usr/bin/chromium-browser', '/usr/bin/chromium-browser', true, 'chromium'],
    ['/usr/bin/chromium-browser', '/usr/bin/chromium-browser', false, null],
    ['/usr/local/bin/brave', '/snap/brave/412/opt/brave.com/brave/brave', false, 'brave'],
    ['/usr/bin/chromium', '/usr/lib/chromium/chromium', true, null],
  ])('%s (really %s, snap chromium there: %s) runs in the snap %s', (exe, real, snapThere, want) => {
    expect(snapName(exe, (p) => snapThere && p === '/snap/bin/chromium', () => real)).toBe(want);
  });

  it('a snap browser keeps its profiles in its own folder, never in the hidden data folder', () => {
    expect(profileRoot('/home/ana/.config/kelvorareges', '/snap/bin/chromium', '/home/ana', () => 'chromium')).toBe('/home/ana/snap/chromium/common/kelvorareges/browser');
    expect(profileRoot('/home/ana/.config/kelvorareges', '/usr/bin/chromium', '/home/ana', () => null)).toBe('/home/ana/.config/kelvorareges/browser');
  });
});

describe('the page files on the virtual origin', () => {
  const root = tempDir();
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'main.js'), 'x');
  writeFileSync(join(root, '..', 'secret.txt'), 'no');

  it.each([
    ['https://app.invalid/', 200, 'text/html; charset=utf-8'],
    ['https://app.invalid/main.js', 200, 'text/javascript; charset=utf-8'],
    ['https://app.invalid/../secret.txt', 404, undefined],
    ['https://app.invalid/%2e%2e/secret.txt', 404, undefined],
    ['https://app.invalid/%2e%2e%2fsecret.txt', 404, undefined],
    ['https://app.invalid/nothing.js', 404, undefined],
  ])('%s -> %i', (url, status, type) => {
    const r = serveFile(root, url);
    expect(r.status).toBe(status);
    if (type) expect(r.headers['content-type']).toBe(type);
  });

  it('serves the page with its content policy', () => {
    expect(serveFile(root, 'https://app.invalid/index.html').headers['content-security-policy']).toBe(CONTENT_POLICY);
    expect(CONTENT_POLICY).toMatch(/connect-src 'none'/);
    expect(CONTENT_POLICY).toMatch(/object-src 'none'/);
    expect(CONTENT_POLICY).toMatch(/base-uri 'none'/);
    expect(CONTENT_POLICY).toMatch(/form-action 'none'/);
  });
});
