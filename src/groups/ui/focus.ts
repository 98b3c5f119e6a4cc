// Keeping the keyboard inside an open menu: Tab and Shift+Tab, the arrow keys, Home and End move
// between its entries, round from the last to the first.
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Moves the focus to another entry of `menu` for a key that moves it; other keys pass. */
export function moveFocusWithin(menu: HTMLElement, event: KeyboardEvent): void {
  const key = event.key === 'Tab' ? (event.shiftKey ? 'ArrowUp' : 'ArrowDown') : event.key;
  const step = STEPS[key];
  if (!step) return;
  const entries = [...menu.querySelectorAll<HTMLElement>('.menu-item')];
  if (entries.length === 0) return;
  event.preventDefault();
  const at = entries.indexOf(document.activeElement as HTMLElement);
  const backwards = key === 'ArrowUp' || key === 'End';
  const next = at < 0 ? (backwards ? entries.length - 1 : 0) : step(at, entries.length);
  entries[next]?.focus({ preventScroll: true });
}
