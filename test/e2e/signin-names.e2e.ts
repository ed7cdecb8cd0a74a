import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';

test('employer names come from REGES with at most three requests in flight', async () => {
  const h = await launchApp({ sim: true });
  try {
    const sim = h.sim!;
    for (const e of sim.data.employers) e.nameInAccessList = false;
    sim.sso.autoLogin = 'andreea.muresan';
    sim.control.latencyMs = 60;
    const r = await h.page.evaluate(() => (window as any).reges.login());
    expect(r.success).toBe(true);
    const n = sim.data.employers.length;
    expect(n).toBeGreaterThan(3);
    expect(r.angajatori.map((a: { name: string }) => a.name).sort()).toEqual(sim.data.employers.map((e) => e.denumire).sort());
    // the application's own lookups: the web application's page in the sign-in window calls the
    // same address with its Origin header
    const app = sim.calls.filter((c) => c.method === 'GET' && c.origin === null && /^\/api\/Angajator\/[0-9a-f-]{36}$/i.test(c.path));
    expect(app.map((c) => [c.path.slice('/api/Angajator/'.length), c.status, c.endedMs !== undefined]).sort())
      .toEqual(sim.data.employers.map((e) => [e.angajatorId, 200, true]).sort());
    // requests in flight at once, counted when each arrives: those that arrived no later and were not yet answered
    const peak = Math.max(...app.map((a) => app.filter((b) => b.startedMs! <= a.startedMs! && b.endedMs! > a.startedMs!).length));
    expect(peak).toBeLessThanOrEqual(3);
    expect(peak).toBeGreaterThan(1);
    expect((await h.logs()).map((l) => l.msg)).toContain(`Nevek feloldva: ${n}/${n}`);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
