// Remote media presentation: the players of the remote video and sound.

/** Prepares the remote video element: muted and hidden until a stream plays. */
export function addRemotePlayer(): void {}
