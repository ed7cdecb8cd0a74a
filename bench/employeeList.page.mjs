// Bench page: the real list module on the real markup and styles, driven without a backend
// through the store actions the loader dispatches.
import { chooseCompany, dataShown, showIndex, state } from '../app/src/renderer/store/index.ts';
import { buildIndex } from '../app/src/renderer/model/companyIndex.ts';
import { filterEmployees } from '../app/src/renderer/model/empList.ts';
import { rowHtml, wireEmployees } from '../app/src/renderer/screens/employees/employees.ts';

const layout = () => document.body.getBoundingClientRect().height + (document.getElementById('empList')?.scrollHeight ?? 0);

// Rows of the full-render baseline flow normally instead of being placed one by one.
document.styleSheets[0]?.insertRule('.bench-full .emp-row { position: relative; transform: none; }', 0);

function applyOnce(sal, ops) {
  showIndex(null);
  const t0 = performance.now();
  const idx = buildIndex(sal, ops);
  const t1 = performance.now();
  // as the loader shows a new index: the employee screen draws its list from the store
  showIndex(idx);
  dataShown();
  layout();
  if (!document.querySelector('#empList .emp-row')) throw new Error('the employee list drew no rows');
  return { build: t1 - t0, render: performance.now() - t1 };
}

function keystrokes(text) {
  const input = document.getElementById('empSearch');
  const out = [];
  for (let i = 1; i <= text.length; i++) {
    input.value = text.slice(0, i);
    const t0 = performance.now();
    input.dispatchEvent(new Event('input'));
    layout();
    out.push(performance.now() - t0);
  }
  input.value = '';
  input.dispatchEvent(new Event('input'));
  return out;
}

/** A plain render of every line of the same list, for comparison. */
function fullRender() {
  const list = document.getElementById('empList');
  const items = filterEmployees(state.idx, '', 'all');
  const t0 = performance.now();
  list.innerHTML = `<div class="bench-full">${items.map(rowHtml).join('')}</div>`;
  layout();
  const ms = performance.now() - t0;
  // the windowed list again, as the next round starts from
  dataShown();
  return ms;
}

globalThis.benchList = (sal, ops, query, rounds) => {
  wireEmployees();
  chooseCompany('bench');
  document.getElementById('signin').hidden = true;
  const res = { apply: [], keys: [], full: [] };
  for (let r = 0; r < rounds; r++) {
    res.apply.push(applyOnce(sal, ops));
    res.keys.push(...keystrokes(query));
    res.full.push(fullRender());
  }
  return res;
};
