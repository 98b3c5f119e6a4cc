// Draws the viewer's application icon (src/viewer/assets/icon.png): a blue rounded square with a
// white screen on a stand. Our own drawing, rasterised here with 4×4 supersampling and written
// with a minimal PNG encoder, so the icon can be regenerated without any image tool.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 64; // px
const SAMPLES = 4; // per axis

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

function pixels() {
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [r, g, b, a] = shade(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      const at = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[at + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      row[at + 3] = Math.round(alpha * 255);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(pixels())),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../src/viewer/assets/icon.png', import.meta.url), png);
console.log(`wrote src/viewer/assets/icon.png (${png.length} bytes)`);
