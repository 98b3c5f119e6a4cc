// Voice calls with the remote desktop's user.
import type { RemoteMessage } from '../modes.ts';

/** The remote side's answer to this viewer's call request. */
export function mediaRequested(_msg: RemoteMessage): void {}

/** The remote user's own call request or stop. */
export function mediaRequested2(_msg: RemoteMessage): void {}

/** Ends any voice call and resets its controls (the connection failed, closed or ended). */
export function cleanCallStatus(): void {}

/** The toolbar's call item. */
export function callItemClicked(): void {}
