// The remote video's input listeners: pointer, wheel, touch and keys become input records.

/** Installs the pointer, wheel and touch listeners on the remote video and its container. */
export function addMouseTouchEvents(_video: HTMLVideoElement): void {}

/** The remote video's key-down and key-up listener. */
export function handleKeyboardEvent(_event: KeyboardEvent): void {}

/** The remote video lost the focus or the pointer: key-ups may have been missed. */
export function sendKeyStateLoss(_event: Event): void {}
