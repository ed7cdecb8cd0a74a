// Start-up of the page: wire the controls, then follow the start-up order of the frame.
import { drawIcons } from './ui/icons.ts';
import { addLog } from './ui/log.ts';
import { drawScreenHeads } from './screens/placeholders.ts';
import { wireNav } from './screens/nav.ts';

function start(): void {
  drawScreenHeads();
  wireNav();
  addLog('Quillbex v0.57.0 elindult.', 'info');
  drawIcons();
}

start();
