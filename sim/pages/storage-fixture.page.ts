// Test fixture: the viewer's password hand-over, run on its own so that a test can play the
// page load before a reload, and look at what the browser keeps.
import { storeHandover } from '../../src/viewer/shell/passwordHandover.ts';

(window as unknown as Record<string, unknown>).storeHandover = storeHandover;
