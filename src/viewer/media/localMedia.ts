// Local media: the placeholder stream, the chat media and the local preview.

/** Makes the placeholder local stream and starts the first connection attempt with it. */
export function doGetVirtualMedia(): void {}

/** Makes the element draggable and scalable (the local preview; the remote video on Android). */
export function setControlMoveAction(_elementId: string): void {}

/** Installs the camera-mode call button's handler. */
export function installCallButton(): void {}
