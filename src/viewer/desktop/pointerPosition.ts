// The page position of the last mouse event over the remote video (tips and the cursor use it).

const pointer = { pageX: 100, pageY: 100 };

export function lastPointerPosition(): Readonly<{ pageX: number; pageY: number }> {
  return pointer;
}

/** Pointer mapping records each mouse event's position here. */
export function recordPointerPosition(pageX: number, pageY: number): void {
  pointer.pageX = pageX;
  pointer.pageY = pageY;
}
