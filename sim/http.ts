// Small HTTP helpers shared by the simulator's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A route answers the request and returns true, or returns false to let the next route try. */
export type SimRoute = (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer) => boolean | Promise<boolean>;

export class HttpError extends Error {
  constructor(public status: number, message: string, public headers: Record<string, string> = {}) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(body.length), ...headers });
  res.end(body);
}

/** Error answer in the shape ASP.NET-style servers give: status, title and a readable message. */
export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { status, title: TITLES[status] ?? 'Error', message }, headers);
}

const TITLES: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type', 429: 'Too Many Requests',
  500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

export const MAX_BODY = 2 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so the client still gets its 413 answer.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY ? reject(new HttpError(413, 'Corpul cererii este prea mare.')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The parsed JSON body of a POST; 415 without a JSON content type, 400 when it does not parse. */
export function jsonBody(req: IncomingMessage, body: Buffer): unknown {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/json')) throw new HttpError(415, 'Content-Type trebuie să fie application/json.');
  const text = body.toString('utf8').trim();
  if (!text) throw new HttpError(400, 'Corpul cererii lipsește.');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Corpul cererii nu este JSON valid.');
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const UUID_V4_LOWER_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
