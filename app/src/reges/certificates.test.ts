import { describe, expect, it } from 'vitest';
import { certificateQuestion, chooseCertificate, offeredCertificates } from './certificates.ts';

describe('client certificates', () => {
  const c = (subjectName: string, issuerName: string) => ({ subjectName, issuerName });
  it('offers only qualified issuers when there are any, else all', () => {
    const a = c('Ion', 'certSIGN Qualified CA');
    const b = c('Ion', 'Qualified Windows Hello');
    const d = c('Ion', 'MS-Organization-Access');
    expect(offeredCertificates([a, b, d])).toEqual([a]);
    expect(offeredCertificates([b, d])).toEqual([b, d]);
  });

  it('asks even for one certificate and answers none on Mégse or with none available', async () => {
    const only = c('Ana Pop', 'Company CA');
    const asked: ReturnType<typeof certificateQuestion>[] = [];
    expect(await chooseCertificate([only], 'https://sso/x', async (q) => (asked.push(q), 0))).toBe(only);
    expect(asked[0]).toEqual({
      title: 'Tanúsítvány kiválasztása', message: 'Válaszd ki a digitális aláíráshoz használt tanúsítványt:', detail: 'Kérő oldal: https://sso/x',
      buttons: ['Ana Pop (Company CA)', 'Mégse'], defaultId: 0, cancelId: 1,
    });
    expect(await chooseCertificate([only], null, async () => 1)).toBeNull();
    expect(certificateQuestion([only], null)).not.toHaveProperty('detail');
    expect(await chooseCertificate([], 'x', async () => 0)).toBeNull();
  });
});
