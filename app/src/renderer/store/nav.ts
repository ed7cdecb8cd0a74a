// The screen shown in the main area.
import { createSlice } from './slice.ts';

export const navSlice = createSlice<{ screen: string }>('nav', { screen: 'angajati' });

export function screenShown(id: string): void {
  navSlice.patch({ screen: id });
}
