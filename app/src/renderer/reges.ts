// The page's only road to the backend: the frozen bridge object the shell installs before
// this script runs. Read lazily so that model code importing this module also loads in Node.
import type { RegesBridge } from '../common/bridge.ts';
import { NO_BRIDGE } from './messages/index.ts';

export function reges(): RegesBridge {
  const bridge = (globalThis as { reges?: RegesBridge }).reges;
  if (!bridge) throw new Error(NO_BRIDGE);
  return bridge;
}
