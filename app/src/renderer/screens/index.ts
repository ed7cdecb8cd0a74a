// The screens, in sidebar order within their groups. A screen is its own folder and one line here.
import type { ScreenDecl } from '../frame/screens.ts';
import { todosScreen } from './todos/todos.ts';
import { overviewScreen } from './overview/overview.ts';
import { employeesScreen } from './employees/employees.ts';
import { modifsScreen } from './modifs/modifs.ts';
import { reportsScreen } from './reports/reports.ts';
import { registryScreen } from './registry/docRegistry.ts';
import { diagnoseScreen, logScreen, settingsScreen } from './system/system.ts';

export const SCREENS: readonly ScreenDecl[] = [
  todosScreen, overviewScreen, employeesScreen, modifsScreen, reportsScreen, registryScreen,
  diagnoseScreen, settingsScreen, logScreen,
];
