// The application version. package.json is its only home: the build writes it into the bundle;
// runs straight from the sources (tests, tsx) read it from package.json beside the sources.
import { readFileSync } from 'node:fs';

declare const __APP_VERSION__: string | undefined;

export const APP_VERSION: string =
  typeof __APP_VERSION__ === 'string'
    ? __APP_VERSION__
    : (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;
