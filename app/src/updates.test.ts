/*
 * Tests the ordering of versions, the choice of a release from a feed document, and the full check
 * over HTTP. The first two call the functions directly; the last asks a local server whose answer
 * depends on the request path. `base` is filled only once that server listens, so the case tables
 * hold bare paths and each test joins them to it when it runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkForUpdate, compareVersions, newestRelease } from './updates.ts';

describe('release versions', () => {
  it.each([
    ['0.58.0', '0.57.0', 1],
    ['0.57.0', '0.57.0', 0],
    ['0.57.10', '0.57.9', 1],
    ['1.0.0', '0.99.99', 1],
    ['0.58.0-rc.1', '0.58.0', -1],
    ['v0.58.0', '0.58.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // Parts are compared as numbers, so 10 beats 9 where text order would not; the result is a
    // difference, of which only the sign matters.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('the release feed', () => {
  it('takes the highest valid release; entries without a version or a safe address are skipped', () => {
    // 0.61.0 and 0.60.0 are higher but fall out for their addresses, and `next` is no version, so
    // 0.59.1 beats 0.58.0.
    expect(
      newestRelease({
        releases: [
          { version: '0.58.0', url: 'https://kelvora.ro/0.58' },
          { version: '0.60.0', url: 'http://kelvora.ro/0.60' },
          { version: 'next', url: 'https://kelvora.ro/next' },
          { version: '0.59.1', url: 'https://kelvora.ro/0.59.1', notes: ' Javítások ' },
          { version: '0.61.0', url: 'javascript:alert(1)' },
        ],
      }),
    ).toEqual({ version: '0.59.1', url: 'https://kelvora.ro/0.59.1', notes: 'Javítások' });
    expect(newestRelease({ version: 'v0.58.0', url: 'https://kelvora.ro/x' })).toEqual({ version: '0.58.0', url: 'https://kelvora.ro/x' });
    expect(() => newestRelease({ releases: [] })).toThrow(/nincs érvényes kiadás/);
    expect(() => newestRelease('0.58.0')).toThrow(/nincs érvényes kiadás/);
  });

  let server: Server;
  let base = '';
  // `/huge` exceeds the 65,536-byte limit with its 70,000 characters of notes, `/silent` never
  // ends its response, and `/moved` fails because the check refuses redirects.
  const answers: Record<string, (res: import('node:http').ServerResponse) => void> = {
    '/newer': (res) => res.end(JSON.stringify({ version: '0.58.0', url: 'https://kelvora.ro/letoltes' })),
    '/same': (res) => res.end(JSON.stringify({ version: '0.57.0', url: 'https://kelvora.ro/letoltes' })),
    '/missing': (res) => ((res.statusCode = 404), res.end('no')),
    '/html': (res) => res.end('<html>'),
    '/huge': (res) => res.end(JSON.stringify({ version: '0.58.0', url: 'https://kelvora.ro/x', notes: 'x'.repeat(70_000) })),
    '/silent': () => {},
    '/moved': (res) => ((res.statusCode = 302), res.setHeader('location', 'http://example.invalid/'), res.end()),
  };
  beforeAll(async () => {
    server = createServer((req, res) => answers[req.url ?? '']?.(res));
    // Port 0 takes any free port, known only after listening starts.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    // Plain http gets past the address check here because the host is loopback.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it.each([
    ['/newer', { current: '0.57.0', latest: '0.58.0', newer: true, url: 'https://kelvora.ro/letoltes' }],
    ['/same', { current: '0.57.0', latest: '0.57.0', newer: false, url: 'https://kelvora.ro/letoltes' }],
  ])('%s answers', async (path, want) => {
    expect(await checkForUpdate(base + path, '0.57.0')).toEqual(want);
  });

  it.each([
    ['/missing', /nem érhető el \(HTTP 404\)/],
    ['/html', /nem olvasható \(nem JSON\)/],
    ['/huge', /nem érhető el \(túl nagy válasz\)/],
    ['/silent', /nem érhető el \(nem válaszolt időben\)/],
    ['/moved', /nem érhető el/],
  ])('%s is a clear Hungarian failure', async (path, re) => {
    // 300 ms replaces the 10-second default so that `/silent` times out quickly.
    await expect(checkForUpdate(base + path, '0.57.0', fetch, 300)).rejects.toThrow(re);
  });

  it('a feed address that is neither https nor on this machine is never asked', async () => {
    let asked = false;
    // The flag proves the refusal comes before any request; a rejection alone could also follow
    // one.
    const spy = (async () => ((asked = true), new Response('{}'))) as typeof fetch;
    await expect(checkForUpdate('http://kelvora.ro/feed.json', '0.57.0', spy)).rejects.toThrow(/nem https-cím/);
    expect(asked).toBe(false);
  });
});
