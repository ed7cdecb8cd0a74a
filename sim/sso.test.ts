/*
 * Runs one simulator for all tests and checks over HTTP that sign-on, web application and front
 * API each answer on their own origin. It then simulates a deployment and follows the redirect
 * address from /login/ to the identity service and on to the new page. The tests share the
 * simulator's control flags, so a changed flag must be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from './server.ts';
import { AUTH_PATH, DEPLOYED_PATH, WEBAPP_PATH } from './sso.ts';

let sim: Simulator;
beforeAll(async () => { sim = await startSimulator({ seed: 1, today: '2026-03-15' }); });
afterAll(() => sim.close());

/**
 * Everything but the redirect address is fixed to values validAuthQuery accepts, so the address
 * alone decides the outcome; an empty state would also give 400.
 */
const authQuery = (redirect: string) => new URLSearchParams({
  response_type: 'code', scope: 'openid profile email', client_id: 'webapp', redirect_uri: redirect, state: 's',
});

describe('three origins', () => {
  it('each origin answers only its own part', async () => {
    expect(new Set([sim.url, sim.ssoUrl, sim.webUrl]).size).toBe(3);
    const status = async (url: string) => (await fetch(url, { redirect: 'manual' })).status;
    const auth = `${AUTH_PATH}?${authQuery(sim.webUrl + WEBAPP_PATH)}`;
    expect(await status(sim.ssoUrl + auth)).toBe(200);
    expect(await status(sim.webUrl + auth)).toBe(404);
    expect(await status(sim.url + auth)).toBe(404);
    expect(await status(sim.webUrl + WEBAPP_PATH)).toBe(200);
    expect(await status(sim.ssoUrl + WEBAPP_PATH)).toBe(404);
    // Without a token, 401 shows the route exists here, while 404 below shows it is not served.
    expect(await status(sim.url + '/api/Settings/FAPI')).toBe(401);
    expect(await status(sim.ssoUrl + '/api/Settings/FAPI')).toBe(404);
    expect(await status(sim.webUrl + '/api/Settings/FAPI')).toBe(404);
  });
});

describe('a deployment that moved the web application', () => {
  it('refuses the old redirect address; /login/ asks with the current one', async () => {
    // Following the 302 would lose its location header.
    const login = async () => new URL((await fetch(sim.webUrl + '/login/', { redirect: 'manual' })).headers.get('location')!);
    try {
      expect((await login()).searchParams.get('redirect_uri')).toBe(sim.webUrl + WEBAPP_PATH);
      // Takes effect at once, because currentPath reads the flag on each request.
      sim.sso.refuseVersionedRedirect = true;
      const old = await fetch(`${sim.ssoUrl}${AUTH_PATH}?${authQuery(sim.webUrl + WEBAPP_PATH)}`);
      expect(old.status).toBe(400);
      expect(await old.text()).toContain('Invalid parameter: redirect_uri');
      const next = await login();
      expect(next.origin + next.pathname).toBe(sim.ssoUrl + AUTH_PATH);
      expect(next.searchParams.get('redirect_uri')).toBe(sim.webUrl + DEPLOYED_PATH);
      expect((await fetch(next.href)).status).toBe(200);
      expect((await fetch(sim.webUrl + DEPLOYED_PATH)).status).toBe(200);
    } finally {
      sim.sso.refuseVersionedRedirect = false;
    }
  });
});
