// The nomenclature as the page loads it: once per page life (screens drawn at the same time
// share the request), again from REGES after a refresh; the maps are kept in the store.
import type { RegesBridge } from '../common/bridge.ts';
import { nomLoader, type NomAnswer } from './model/nomenclator.ts';
import { nomenclatureLoaded, nomMaps } from './store/index.ts';
import { logFailure } from './ui/failure.ts';

const source = (force: boolean): Promise<NomAnswer> => {
  const reges = (globalThis as { reges?: RegesBridge }).reges;
  if (!reges) return Promise.resolve({ success: false, error: 'no bridge' });
  return force ? reges.nomenclator(true) : reges.nomenclator();
};

const loader = nomLoader({ source, held: nomMaps, take: nomenclatureLoaded, log: logFailure });

export const loadNomenclator = (): Promise<void> => loader.load();
export const refreshNomenclator = (): Promise<void> => loader.refresh();
