// The pieces of the registry's windows: a labelled field, a choice entry and the foot buttons.

export function field(labelText: string, control: HTMLElement): HTMLElement {
  const wrap = document.createElement('label');
  wrap.className = 'reg-field';
  const span = document.createElement('span');
  span.className = 'reg-label';
  span.textContent = labelText;
  wrap.append(span, control);
  return wrap;
}

export function option(value: string, text: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
}

/** A window's foot: "Mégse", which closes, and the button that saves. */
export function footButtons(close: () => void, save: { id: string; text: string; className?: string }): { foot: HTMLElement; save: HTMLButtonElement } {
  const foot = document.createElement('div');
  foot.className = 'reg-foot';
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'btn btn-secondary';
  back.textContent = 'Mégse';
  back.addEventListener('click', close);
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = save.className ?? 'btn btn-primary';
  btn.id = save.id;
  btn.textContent = save.text;
  foot.append(back, btn);
  return { foot, save: btn };
}
