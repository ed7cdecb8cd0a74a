// The simulator as the demo runs it, with the settings that point the application at it.
import { startSimulator, type Simulator, type SimulatorOptions } from './server.ts';

export interface DemoSimulator extends Simulator {
  /** Environment variables that point the REGES sign-in and the outside services at the simulator. */
  settings: Record<string, string>;
}

export async function startDemoSimulator(opts: SimulatorOptions = {}): Promise<DemoSimulator> {
  const sim = await startSimulator(opts);
  const settings = {
    KVR_SSO_BASE: sim.ssoUrl,
    KVR_WEB_APP_BASE: sim.webUrl,
    // no front-API address: the application learns it from the sign-in, as against REGES
    KVR_FISA_BASE: sim.url,
    KVR_ANAF_BASE: sim.url,
  };
  return Object.assign(sim, { settings });
}
