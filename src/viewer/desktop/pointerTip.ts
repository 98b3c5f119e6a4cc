// The tip that follows the pointer, with texts from the remote desktop.

/** Shows a text beside the pointer; not built yet. */
export function showMouseFollowedTips(_event: MouseEvent | null, _tipStr: string): void {}
