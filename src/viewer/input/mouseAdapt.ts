// Pointer mapping, touch gestures, the remote cursor and the input buttons.

export function initMouseAdapt(): void {}
