// Draws the viewer's application icon (src/viewer/assets/icon.png): a blue rounded square with a
// white screen on a stand. Our own drawing, rasterised by scripts/rasterise.mjs.
import { writePng } from './rasterise.mjs';

const SIZE = 64; // px

/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundedRect(x, y, cx, cy, halfW, halfH, radius) {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** The colour at one point, as [r, g, b, a] with a in 0..1. */
function shade(x, y) {
  if (roundedRect(x, y, 32, 32, 30, 30, 13) > 0) return [0, 0, 0, 0];
  const screenOuter = roundedRect(x, y, 32, 28, 19, 13, 3);
  const screenInner = roundedRect(x, y, 32, 28, 15, 9, 1);
  const neck = roundedRect(x, y, 32, 44, 3, 3, 0);
  const foot = roundedRect(x, y, 32, 48.5, 10, 2, 2);
  if ((screenOuter <= 0 && screenInner > 0) || neck <= 0 || foot <= 0) return [255, 255, 255, 1];
  const t = y / SIZE;
  return [Math.round(58 - 26 * t), Math.round(142 - 40 * t), Math.round(245 - 30 * t), 1];
}

const size = writePng(new URL('../src/viewer/assets/icon.png', import.meta.url), SIZE, SIZE, shade);
console.log(`wrote src/viewer/assets/icon.png (${size} bytes)`);
