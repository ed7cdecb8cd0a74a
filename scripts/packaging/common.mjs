// Shared by the packaging steps: the repository root, the product's fixed names, the version.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

export const product = {
  /** Shown to users: window title, shortcuts, installer. */
  title: 'KelvoraReges',
  /** Package and command name. */
  name: pkg.name,
  version: pkg.version,
  description: pkg.description,
  maker: 'Kelvora',
  homepage: 'https://kelvora.ro',
  /** Who answers for the packages (Debian's Maintainer field, the notices); KVR_MAINTAINER sets another. */
  maintainer: process.env.KVR_MAINTAINER || 'Kelvora <support@kelvora.ro>',
};
