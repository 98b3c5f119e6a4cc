// Remote-desktop start-up: the top bar, the toolbar and remote-desktop input.

/** Runs once after the core start-up step. */
export function rdpStartup(): void {}
