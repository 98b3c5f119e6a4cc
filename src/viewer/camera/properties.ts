// Camera properties: the camera's switchable properties and the property panel.
import type { RemoteMessage } from '../modes.ts';

/** A "camproperty" report or the answer to a property change; not built yet. */
export function onCamProperty(_msg: RemoteMessage): void {}
