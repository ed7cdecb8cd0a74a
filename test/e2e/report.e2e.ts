// A failure in the page reaches the backend's log: an uncaught one as it came, a rejected
// promise nobody waited for through the page's report with its context.
import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';

test("the page's uncaught failures and unheard rejections are in the backend's log", async () => {
  const h = await launchApp();
  try {
    await h.page.evaluate(() => {
      setTimeout(() => { throw new Error('próba: el nem kapott'); });
      void Promise.reject(new Error('próba: senki sem várta'));
    });
    await expect.poll(() => h.app.shell.log().join('\n')).toContain('uncaught: Error: próba: el nem kapott');
    await expect.poll(() => h.app.shell.log().join('\n')).toContain('[el nem kapott hiba] próba: senki sem várta');
    // each line carries its time
    for (const line of h.app.shell.log()) expect(line).toMatch(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z page: /);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
