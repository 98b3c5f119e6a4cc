// The viewer's window commands, as a desktop host carries them out on the window that holds the
// viewer: "max" maximises the stage over the shell's own panels or restores it, "full" takes
// the stage to full screen or back, and each change is reported back with
// refreshWindowStateIcons. A browser page cannot minimise its window, so "mini" is only noted.

export interface HostWindow {
  /** A window command of the viewer (the text of windStateChangeCMD other than "close2"). */
  command(action: string): void;
  /** Back to the normal window, as the session closes. */
  restore(): void;
}

type WindowState = 'normal' | 'max' | 'full';

export function createHostWindow(stage: HTMLElement, report: (state: WindowState) => void, note: (text: string) => void): HostWindow {
  let state: WindowState = 'normal';
  const set = (next: WindowState): void => {
    state = next;
    document.body.classList.toggle('stage-maximised', next === 'max');
    report(next);
  };
  document.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement === stage) set('full');
    else if (state === 'full') set('normal');
  });
  const toggleFullScreen = (): void => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else stage.requestFullscreen().catch((error: unknown) => note(`full screen refused: ${String(error)}`));
  };
  return {
    command(action) {
      if (action === 'max') set(state === 'max' ? 'normal' : 'max');
      else if (action === 'full') toggleFullScreen();
      else if (action === 'mini') note('the viewer asks to minimise its window; a browser page cannot');
      else note(`unknown window command ${JSON.stringify(action)}`);
    },
    restore() {
      if (document.fullscreenElement) void document.exitFullscreen();
      if (state !== 'normal') {
        state = 'normal';
        document.body.classList.remove('stage-maximised');
      }
    },
  };
}
