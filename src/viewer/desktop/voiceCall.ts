// Voice calls with the remote desktop's user.
import type { RemoteMessage } from '../modes.ts';

/** The remote user's own call request or stop; not built yet. */
export function mediaRequested2(_msg: RemoteMessage): void {}
