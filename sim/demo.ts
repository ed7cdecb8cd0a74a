// The simulator as the demo runs it, with the settings that point the application at it.
import { startSimulator, type Simulator, type SimulatorOptions } from './server.ts';

export interface DemoSimulator extends Simulator {
  /** Environment variables that point every REGES and service address at the simulator. */
  settings: Record<string, string>;
}

export async function startDemoSimulator(opts: SimulatorOptions = {}): Promise<DemoSimulator> {
  const sim = await startSimulator(opts);
  const settings = {
    KVR_SSO_BASE: sim.webUrl,
    KVR_WEB_APP_BASE: sim.webUrl,
    KVR_FAPI_BASE: sim.url,
    KVR_FISA_BASE: sim.url,
    KVR_LOOKUP_BASE: sim.url,
  };
  return Object.assign(sim, { settings });
}
