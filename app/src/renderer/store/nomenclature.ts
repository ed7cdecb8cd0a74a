// The nomenclature maps the page holds (COR occupations, SIRUTA places, counties): empty until
// the backend answers, replaced whole when new maps arrive.
import type { NomMaps } from '../../common/types.ts';
import { NO_NOMENCLATURE } from '../model/nomenclator.ts';
import { createSlice } from './slice.ts';

export const nomenclatureSlice = createSlice<{ maps: NomMaps }>('nomenclature', { maps: NO_NOMENCLATURE });

export function nomenclatureLoaded(maps: NomMaps): void {
  nomenclatureSlice.patch({ maps });
}

export const nomMaps = (): NomMaps => nomenclatureSlice.get().maps;
