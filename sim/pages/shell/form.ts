// Small form helpers for the host shell's control panels (text only, no markup).

export function field(label: string, name: string, value = '', options?: string[]): HTMLLabelElement {
  const wrapper = document.createElement('label');
  wrapper.className = 'field';
  // The text and the control sit in the same label, which ties them together without an id.
  wrapper.append(document.createTextNode(label));
  let input: HTMLInputElement | HTMLSelectElement;
  if (options) {
    input = document.createElement('select');
    // The fourth argument selects the option equal to the given value; when none matches, the
    // browser's own default choice stands.
    for (const option of options) input.append(new Option(option, option, false, option === value));
  } else {
    input = document.createElement('input');
    input.value = value;
  }
  // valueOf finds the control by this name, so it must be unique under the root searched: the
  // first match wins.
  input.name = name;
  wrapper.append(input);
  return wrapper;
}

export function button(text: string, onClick: () => void, id?: string): HTMLButtonElement {
  const b = document.createElement('button');
  // Without this a button inside a form would submit it.
  b.type = 'button';
  b.textContent = text;
  if (id) b.id = id;
  b.addEventListener('click', onClick);
  return b;
}

export function group(title: string, ...children: HTMLElement[]): HTMLFieldSetElement {
  const set = document.createElement('fieldset');
  const legend = document.createElement('legend');
  legend.textContent = title;
  set.append(legend, ...children);
  return set;
}

export function valueOf(root: ParentNode, name: string): string {
  const input = root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  return input?.value ?? '';
}
