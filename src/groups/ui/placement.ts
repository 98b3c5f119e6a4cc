// The placement rule that every menu and toast shares: open to the left of the press point
// when there is room, else to the right, else as far as fits; below the point when it fits
// in the folder list's height, else above, else as far as fits.

export interface Box {
  left: number;
  top: number;
}

/** Where an element of size w × h goes for a press at (x, y), in a visible area W wide and a list H high. */
export function placeAt(w: number, h: number, x: number, y: number, W: number, H: number): Box {
  let left: number;
  if (x - w >= 0) left = x - w;
  else if (x + w <= W) left = x;
  else left = Math.max(0, Math.min(x - w / 2, W - w));
  let top: number;
  if (y + h <= H) top = y;
  else if (y - h >= 0) top = y - h;
  else top = Math.max(0, Math.min(y - h / 2, H - h));
  return { left, top };
}

/** The folder list's height, 0 while it is hidden (narrow layout with the panel closed). */
export function folderListHeight(): number {
  const list = document.getElementById('folderList');
  if (!list) return 0;
  return list.offsetParent === null && getComputedStyle(list).position !== 'fixed' ? 0 : list.clientHeight;
}

/** `resetMenuPos`: places a shown element at a press position by the rule. */
export function resetMenuPos(element: HTMLElement, position: { x: number; y: number }): Box {
  const box = placeAt(element.offsetWidth, element.offsetHeight, position.x, position.y, document.documentElement.clientWidth, folderListHeight());
  element.style.left = `${box.left}px`;
  element.style.top = `${box.top}px`;
  return box;
}
