// The preferences as read at start-up and changed since (the backend stores them).
import type { Prefs } from '../../common/types.ts';
import { createSlice } from './slice.ts';
import { currentMinWage, mergeMinWages, type MinWage } from '../model/dates.ts';

export const prefsSlice = createSlice<{ prefs: Prefs }>('prefs', { prefs: {} });

export function prefsLoaded(prefs: Prefs): void {
  prefsSlice.patch({ prefs: { ...prefs } });
}

export function setPref<K extends keyof Prefs>(key: K, value: Prefs[K]): void {
  prefsSlice.patch({ prefs: { ...prefsSlice.get().prefs, [key]: value } });
}

export const maskCnpOn = (): boolean => prefsSlice.get().prefs.maskCnp === true;

/** The minimum-wage table: the shipped one with the user's entries (Settings), newest first. */
export const minWages = (): (MinWage & { own?: true })[] => mergeMinWages(prefsSlice.get().prefs.minWages);

/** The minimum wage in force on that day by that table. */
export const minWageOn = (now: Date = new Date()): number => currentMinWage(now, minWages());
