// The pieces of the registry's windows: a labelled field and a choice entry.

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
