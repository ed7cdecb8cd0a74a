import { describe, expect, it } from 'vitest';
import { fapiBaseOf, hostWithoutTld, observationFilter, segmentsOf } from './addresses.ts';
import { REGES_HOSTS } from '../../../test/support/fakes.ts';

const hosts = REGES_HOSTS;

describe('observation filter', () => {
  const f = observationFilter(hosts);
  it.each([
    ['https://fapi.reges.inspectiamuncii.ro/api/Export', true, true],
    ['https://fapi.reges.inspectiamuncii.org/api/Export', true, true],
    ['https://sso.reges.inspectiamuncii.ro/realms/x', true, false],
    ['http://sso.reges.inspectiamuncii.ro/realms/x', false, false],
    ['https://evil.example.com/?fapi=1', false, false],
    ['https://inspectiamuncii.org.evil.com/', false, false],
  ])('%s observed=%s fapi=%s', (url, observed, fapi) => {
    expect(f.observe(url)).toBe(observed);
    expect(f.isFapi(url)).toBe(fapi);
  });
  it('drops only the last label', () => expect(hostWithoutTld('127.0.0.1')).toBe('127.0.0'));

  const learnedHosts = { ...hosts, ssoBase: 'http://127.0.0.1:7001', webAppBase: 'https://reges.inspectiamuncii.ro', fapiBase: '' };
  let learned: string | null = null;
  const g = observationFilter(learnedHosts, () => learned);
  it.each([
    // every TLS host of the REGES domain, both variants, whatever the front API's name
    ['https://api2.reges.inspectiamuncii.org/api/Export', null, true, false],
    ['https://api2.reges.inspectiamuncii.org/api/Export', 'https://api2.reges.inspectiamuncii.org', true, true],
    ['https://api2.reges.inspectiamuncii.org.evil.com/api/Export', 'https://api2.reges.inspectiamuncii.org', false, false],
    // a configured host with the scheme it was configured with, on any port
    ['http://127.0.0.1:7002/api/Settings/FAPI', null, true, false],
    ['https://127.0.0.1:7002/api/Settings/FAPI', null, false, false],
    ['http://127.0.0.1:7002/api/Settings/FAPI', 'http://127.0.0.1:7002', true, true],
    ['http://127.0.0.1:7003/api/Settings/FAPI', 'http://127.0.0.1:7002', true, false],
    // a learned server outside the domain is watched too
    ['https://fapi.example.net/api/x', 'https://fapi.example.net', true, true],
  ])('learned: %s with %s observed=%s fapi=%s', (url, base, observed, fapi) => {
    learned = base;
    expect(g.observe(url)).toBe(observed);
    expect(g.isFapi(url)).toBe(fapi);
  });

  it.each([
    ['https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', 'https://fapi.reges.inspectiamuncii.ro'],
    ['https://reges.inspectiamuncii.ro/fapi/api/Angajator/1', 'https://reges.inspectiamuncii.ro/fapi'],
    ['http://127.0.0.1:7002/API', 'http://127.0.0.1:7002'],
    ['https://x.ro/apidoc/y', null],
    ['https://reges.inspectiamuncii.ro/app/v101341/config.json', null],
    ['wss://x.ro/api/y', null],
    ['not a url', null],
  ])('front-API server of %s is %s', (url, base) => expect(fapiBaseOf(url)).toBe(base));
});

describe('employer and CUI capture from addresses', () => {
  it.each([
    ['https://f/api/Angajator/123456789?x=1', '123456789', null],
    ['https://f/api/Angajator/12345678901?x=1', null, null],
    ['https://f/api/Angajator/1234/x', null, null],
    ['https://f/api/Angajator/12345', '12345', null],
    ['https://f/api/Angajator/0E1D2C3B-aaaa-4bbb-8ccc-123456789abc/Salariati', null, '0E1D2C3B-aaaa-4bbb-8ccc-123456789abc'],
    ['https://f/api/x?id=0e1d2c3b-aaaa-4bbb-8ccc-123456789abc', null, null],
  ])('%s', (url, cui, id) => expect(segmentsOf(url)).toEqual({ cui, angajatorId: id }));
});
