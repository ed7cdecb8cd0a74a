// Which addresses belong to REGES and what they carry: the front API's origin learned from the
// sign-in traffic, the identity service, the employer's CUI and id in a front-API path, and the
// bearer token in a request's headers.
import type { AuthHosts } from './auth.ts';

/** A host name without its last label: the front-API server counts under both top-level domains. */
export function hostWithoutTld(host: string): string {
  const i = host.lastIndexOf('.');
  return i > 0 ? host.slice(0, i) : host;
}

/**
 * Addresses the REGES windows watch: the configured front-API server (or the learned one), the
 * hosts of the configured REGES servers, and every TLS host of the REGES domain in both of its
 * top-level variants.
 */
export function observationFilter(h: AuthHosts, learned: () => string | null = () => null): { observe(url: string): boolean; isFapi(url: string): boolean } {
  const fapiHost = hostWithoutTld(safeHost(h.fapiBase));
  const domains = h.regesTlds.map((t) => `${h.regesDomain}.${t}`.toLowerCase());
  // a configured server's host counts with the scheme it was configured with (any port)
  const configured = new Set([h.ssoBase, h.webAppBase, h.fapiBase].map(schemeHost).filter((x) => x !== ''));
  const isFapi = (url: string) => {
    if (fapiHost !== '') return url.includes(fapiHost);
    const base = learned();
    return base !== null && base !== '' && (url === base || url.startsWith(base + '/'));
  };
  return {
    isFapi,
    observe(url: string) {
      if (isFapi(url)) return true;
      try {
        const u = new URL(url);
        const host = u.hostname.toLowerCase();
        if (configured.has(`${u.protocol}//${host}`)) return true;
        if (u.protocol !== 'https:') return false;
        return domains.some((d) => host === d || host.endsWith('.' + d));
      } catch { // an address that cannot be parsed is no REGES address
        return false;
      }
    },
  };
}

/**
 * The front-API server of a request address: its origin and any path before the "/api" segment
 * (the client adds "/api" itself). Null for an address that is not http(s) or has no such
 * segment: every front-API request has one, so a token sent with any other request (the web
 * application's own files, say) names no front API.
 */
export function fapiBaseOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const i = u.pathname.search(/\/api(?:\/|$)/i);
    if (i < 0) return null;
    return u.origin + u.pathname.slice(0, i);
  } catch { // an address that cannot be parsed has no web-app base
    return null;
  }
}

/** The identity service's own endpoints carry tokens too (user info); they are not the front API. */
export function isIdentityService(url: string, ssoBase: string): boolean {
  try {
    const u = new URL(url);
    return u.origin === safeOrigin(ssoBase) || u.pathname.startsWith('/realms/');
  } catch { // an address that cannot be parsed is treated as the sign-on's, to be watched
    return true;
  }
}

function schemeHost(base: string): string {
  try {
    const u = new URL(base);
    return `${u.protocol}//${u.hostname.toLowerCase()}`;
  } catch { // a base that cannot be parsed matches no origin
    return '';
  }
}

function safeOrigin(base: string): string {
  try {
    return new URL(base).origin;
  } catch { // a base that cannot be parsed matches no origin
    return '';
  }
}

function safeHost(base: string): string {
  try {
    return new URL(base).hostname;
  } catch { // a base that cannot be parsed matches no host
    return '';
  }
}

export const BEARER_RE = /^bearer\s+/i;
const CUI_RE = /\/(\d{5,10})(?=[?/]|$)/;
const UUID_RE = /\/([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/;

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/** Path segments of a completed front-API address: the first CUI-like and the first employer id. */
export function segmentsOf(url: string): { cui: string | null; angajatorId: string | null } {
  let path = url;
  try {
    const u = new URL(url);
    path = u.pathname + u.search;
  } catch {
    // keep the text as it is
  }
  const q = path.indexOf('?');
  const pathOnly = q >= 0 ? path.slice(0, q + 1) : path;
  const c = CUI_RE.exec(pathOnly);
  const a = UUID_RE.exec(q >= 0 ? path.slice(0, q) : path);
  return { cui: c ? c[1] : null, angajatorId: a ? a[1] : null };
}
