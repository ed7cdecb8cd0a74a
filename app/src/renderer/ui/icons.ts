// Icons from the bundled set; elements marked data-icon="name" get the drawing at start-up.
import {
  Activity, BookOpen, Braces, Building, Calendar, ChartColumn, ChevronDown, Clock, Database, Download,
  FilePen, FileSpreadsheet, FileText, HardDrive, LayoutDashboard, ListChecks, Lock, LogIn, LogOut,
  Plug, RefreshCw, ScrollText, Search, Settings, ShieldCheck, Users, X,
} from 'lucide-static';

const ICONS = {
  activity: Activity, book: BookOpen, braces: Braces, building: Building, calendar: Calendar, chart: ChartColumn,
  chevron: ChevronDown, clock: Clock, database: Database, download: Download, filePen: FilePen,
  sheet: FileSpreadsheet, file: FileText, drive: HardDrive, dashboard: LayoutDashboard,
  todo: ListChecks, lock: Lock, login: LogIn, logout: LogOut, plug: Plug, refresh: RefreshCw,
  scroll: ScrollText, search: Search, settings: Settings, shield: ShieldCheck, users: Users, x: X,
} satisfies Record<string, string>;

/** The name of a bundled icon: a typo in a declaration does not compile. */
export type IconName = keyof typeof ICONS;

/** The icon's markup (a fixed, shipped SVG), or empty for an unknown name. */
export function icon(name: string): string {
  const svg = (ICONS as Record<string, string>)[name];
  return svg ? svg.replace(/<!--[\s\S]*?-->/, '').replace('<svg', '<svg aria-hidden="true" focusable="false"') : '';
}

export function drawIcons(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    if (el.dataset.iconDrawn) continue;
    el.innerHTML = icon(el.dataset.icon ?? '');
    el.dataset.iconDrawn = '1';
  }
}
