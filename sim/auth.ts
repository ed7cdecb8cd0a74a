// Bearer tokens of the simulated single sign-on: JWT-shaped (HS256), signed with a key made at
// start-up, so a token from another run or with a changed payload is refused.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SimUser } from './data.ts';

const key = randomBytes(32);

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

export interface TokenClaims {
  sub: string;
  userId: string;
  name: string;
  preferred_username: string;
  given_name: string;
  family_name: string;
  email: string;
  exp: number;
  iat: number;
  iss: string;
  azp: string;
}

export interface IssueOptions {
  /** Lifetime in seconds from now; negative gives an already expired token. Default 3600. */
  expiresIn?: number;
  /** Issue time in milliseconds since the epoch; default the real clock. */
  now?: number;
  issuer?: string;
  /** Leave `exp` out (the server then accepts the token until the key changes). */
  omitExp?: boolean;
}

export function issueToken(user: SimUser, opts: IssueOptions = {}): string {
  const now = Math.floor((opts.now ?? Date.now()) / 1000);
  const claims: TokenClaims = {
    sub: user.sub, userId: user.sub, name: user.name, preferred_username: user.username,
    given_name: user.givenName, family_name: user.familyName, email: user.email,
    exp: now + (opts.expiresIn ?? 3600), iat: now, iss: opts.issuer ?? 'http://127.0.0.1/realms/REGES', azp: 'webapp',
  };
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(opts.omitExp ? { ...claims, exp: undefined } : claims));
  return `${head}.${body}.${sign(`${head}.${body}`)}`;
}

function sign(input: string): string {
  return createHmac('sha256', key).update(input).digest('base64url');
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: string };

/** Checks signature and expiry; `nowMs` is the real clock unless a test passes one. */
export function verifyToken(token: string, nowMs: number = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'token malformat' };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'semnătură invalidă' };
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return { ok: false, reason: 'token malformat' };
  }
  if (claims.exp !== undefined && (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs)) return { ok: false, reason: 'token expirat' };
  return { ok: true, claims };
}

/** The token of an `Authorization: bearer ...` header (scheme word in any case), or undefined. */
export function bearerOf(header: string | undefined): string | undefined {
  const m = /^bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}
