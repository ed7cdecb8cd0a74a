// Icons from the bundled set; elements marked data-icon="name" get the drawing at start-up.
import {
  Activity, BookOpen, Braces, Building, ChartColumn, ChevronDown, Clock, Database, Download,
  FilePen, FileSpreadsheet, FileText, HardDrive, LayoutDashboard, ListChecks, Lock, LogIn, LogOut,
  Plug, RefreshCw, ScrollText, Search, Settings, ShieldCheck, Users, X,
} from 'lucide-static';

const ICONS: Record<string, string> = {
  activity: Activity, book: BookOpen, braces: Braces, building: Building, chart: ChartColumn,
  chevron: ChevronDown, clock: Clock, database: Database, download: Download, filePen: FilePen,
  sheet: FileSpreadsheet, file: FileText, drive: HardDrive, dashboard: LayoutDashboard,
  todo: ListChecks, lock: Lock, login: LogIn, logout: LogOut, plug: Plug, refresh: RefreshCw,
  scroll: ScrollText, search: Search, settings: Settings, shield: ShieldCheck, users: Users, x: X,
};

/** The icon's markup (a fixed, shipped SVG), or empty for an unknown name. */
export function icon(name: string): string {
  const svg = ICONS[name];
  return svg ? svg.replace(/<!--[\s\S]*?-->/, '').replace('<svg', '<svg aria-hidden="true" focusable="false"') : '';
}

export function drawIcons(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    if (el.dataset.iconDrawn) continue;
    el.innerHTML = icon(el.dataset.icon ?? '');
    el.dataset.iconDrawn = '1';
  }
}
