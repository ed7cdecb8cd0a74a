// The settings' "Névjegy" card: the program's version, system and runtime, and, when the
// settings name a release feed, the user's own check for a newer version (never on its own).
import { reges } from '../../reges.ts';
import { APP_VERSION } from '../../version.ts';
import { esc } from '../../ui/esc.ts';
import { withSpinner } from '../../ui/busy.ts';
import { logFailure } from '../../ui/failure.ts';
import { DOING, UPDATE_CHECK_FAILED, UPDATE_SEARCHING, upToDate } from '../../messages/index.ts';

export function buildAbout(parent: HTMLElement): void {
  const card = document.createElement('section');
  card.className = 'card sys-card';
  card.id = 'aboutCard';
  card.innerHTML = `<div class="card-head"><h3>Névjegy</h3></div>
    <p class="sys-note"><strong>KelvoraReges</strong> <span data-about-version>v${esc(APP_VERSION)}</span><span class="muted" data-about-runtime></span></p>
    <div class="btn-row" data-update-row hidden><button type="button" class="btn btn-secondary btn-sm" data-check-update>Frissítés keresése</button></div>
    <p class="sys-note" data-update-result role="status" hidden></p>`;
  parent.appendChild(card);
  const runtime = card.querySelector<HTMLElement>('[data-about-runtime]')!;
  const row = card.querySelector<HTMLElement>('[data-update-row]')!;
  const result = card.querySelector<HTMLElement>('[data-update-result]')!;
  const button = card.querySelector<HTMLButtonElement>('[data-check-update]')!;
  void reges()
    .appInfo()
    .then((r) => {
      if (!r.success) return;
      runtime.textContent = ` · ${r.platform} · Node ${r.node}`;
      // without a feed there is nothing to ask: no button
      row.hidden = !r.updateFeed;
    })
    // the card shows the version without the system line and the update button
    .catch((e: unknown) => logFailure(e, DOING.aboutRuntime));
  button.addEventListener('click', () =>
    void withSpinner(button, UPDATE_SEARCHING, async () => {
      const r = await reges().checkUpdate().catch((e: unknown) => ({ success: false as const, error: e instanceof Error ? e.message : String(e) }));
      result.hidden = false;
      result.classList.toggle('sys-error', !r.success);
      if (!r.success) result.textContent = r.error || UPDATE_CHECK_FAILED;
      else if (r.newer)
        result.innerHTML = `Újabb verzió érhető el: <strong>${esc(r.latest)}</strong> (ez a gép: ${esc(r.current)}). Letöltés: <code class="sys-select">${esc(r.url)}</code>${r.notes ? `<br>${esc(r.notes)}` : ''}`;
      else result.textContent = upToDate(r.latest);
    }),
  );
}
