// Pointer mapping's, touch's and the remote cursor's place in the start-up order. Their listeners
// are installed by remote input's start-up, in remote-desktop mode only.

export function initMouseAdapt(): void {}
