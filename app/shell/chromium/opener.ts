// Opens a file or folder with the system's default application. The opener is spawned
// detached; an early exit with 2 or 3 (xdg-open: no application) counts as "could not open".
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync } from 'node:fs';

export function systemOpener(openLog = ''): (path: string) => Promise<boolean> {
  return (path) => {
    if (openLog) {
      // Tests record what would be opened instead of starting applications; beside the record,
      // a ".fail" file stands for a system that has no application for it.
      appendFileSync(openLog, path + '\n');
      return Promise.resolve(!existsSync(openLog + '.fail'));
    }
    const [cmd, args] =
      process.platform === 'darwin' ? ['open', [path]] : process.platform === 'win32' ? ['cmd', ['/c', 'start', '""', path]] : ['xdg-open', [path]];
    return new Promise((resolve) => {
      let done = false;
      const finish = (ok: boolean) => {
        if (!done) {
          done = true;
          resolve(ok);
        }
      };
      try {
        const child = spawn(cmd as string, args as string[], { detached: true, stdio: 'ignore', windowsHide: true });
        child.on('error', () => finish(false));
        child.on('exit', (code) => finish(!(code === 2 || code === 3 || (code !== 0 && code !== null))));
        child.unref();
        setTimeout(() => finish(true), 2000).unref();
      } catch { // an opener that cannot be started did not open the file; the answer says so
        finish(false);
      }
    });
  };
}
