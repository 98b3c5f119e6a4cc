// The cross-engine smoke set in Debian's Chromium, the engine every other browser test runs in.
import { startChromium } from './chromiumEngine.ts';
import { smokeSet } from './smokeSet.ts';

smokeSet('chromium', startChromium);
