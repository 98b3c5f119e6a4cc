// The on-screen keyboard.

export function initKeyboard2(): void {}
