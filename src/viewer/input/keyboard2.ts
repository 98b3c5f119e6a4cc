// The on-screen keyboard's place in the start-up order. The keyboard itself is static structure
// of the page; its keys are bound and drawn when the phone's input buttons are set up.

export function initKeyboard2(): void {}
