// The host shell's script in the frame of one of our pages, run before the page's own scripts
// as a host injects its objects that early: the bridge object of the test host kind, and the
// phone layout's touch screen. The shell's slot page (slot.html) says which, in `frameOptions`.
import { emulateTouchScreen } from './touchEmulation.ts';

interface FrameOptions {
  kind: 'pc' | 'test';
  touch: boolean;
}

interface SlotWindow {
  frameOptions?: FrameOptions;
  messagePush(msgType: number, msgStr: string): void;
}

function slotWindow(): SlotWindow | null {
  if (window.parent === window) return null;
  try {
    const parent = window.parent as unknown as SlotWindow;
    return parent.frameOptions ? parent : null;
  } catch {
    // A frame of another origin: not the host shell's.
    return null;
  }
}

const slot = slotWindow();
if (slot?.frameOptions?.kind === 'test') {
  // The test host kind's object, as its host injects it into the page's own window.
  (window as unknown as Record<string, unknown>).WebRTCLocalJSCalls_Windows = {
    messagePush: (msgType: number, msgStr: string) => slot.messagePush(msgType, msgStr),
    getTopBarHeight: () => 0,
  };
}
if (slot?.frameOptions?.touch) emulateTouchScreen(window);
