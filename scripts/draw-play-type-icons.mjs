// Draws the camera page's play-type icons (src/viewer/assets/live_recording.png,
// live_poweron.png, history_direct.png): a dark pill with a coloured mark and a word, in the
// icons' 32 by 17 proportion. Our own drawing, with a small 5 by 7 pixel font, rasterised with
// 4×4 supersampling and written with a minimal PNG encoder, like the application icon.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WIDTH = 128; // px
const HEIGHT = 68; // px
const SAMPLES = 4; // per axis
const CELL = 3.6; // px per font pixel

const GLYPHS = {
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
};

const icons = [
  { file: 'live_recording.png', word: 'LIVE', mark: 'dot', colour: [229, 57, 53] },
  { file: 'live_poweron.png', word: 'LIVE', mark: 'dot', colour: [67, 190, 104] },
  { file: 'history_direct.png', word: 'PLAY', mark: 'triangle', colour: [66, 153, 255] },
];

function inPill(x, y) {
  const r = HEIGHT / 2;
  const cx = Math.min(Math.max(x, r), WIDTH - r);
  return Math.hypot(x - cx, y - r) <= r - 1;
}

function inMark(kind, x, y) {
  const cx = 20;
  const cy = HEIGHT / 2;
  if (kind === 'dot') return Math.hypot(x - cx, y - cy) <= 9;
  // A play triangle pointing right.
  return x >= cx - 8 && x <= cx + 9 && Math.abs(y - cy) <= ((cx + 9 - x) / 17) * 10;
}

function inWord(word, x, y) {
  const left = 36;
  const top = (HEIGHT - 7 * CELL) / 2;
  const col = Math.floor((x - left) / CELL);
  const row = Math.floor((y - top) / CELL);
  if (row < 0 || row > 6 || col < 0) return false;
  const letter = Math.floor(col / 6);
  const inLetter = col % 6;
  if (letter >= word.length || inLetter > 4) return false;
  return GLYPHS[word[letter]][row][inLetter] === '1';
}

function shade(icon, x, y) {
  if (!inPill(x, y)) return [0, 0, 0, 0];
  if (inMark(icon.mark, x, y)) return [...icon.colour, 1];
  if (inWord(icon.word, x, y)) return [255, 255, 255, 1];
  return [20, 24, 32, 0.72];
}

function pixels(icon) {
  const rows = [];
  for (let py = 0; py < HEIGHT; py++) {
    const row = Buffer.alloc(1 + WIDTH * 4);
    for (let px = 0; px < WIDTH; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [r, g, b, a] = shade(icon, px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const at = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[at + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      row[at + 3] = Math.round((sum[3] / (SAMPLES * SAMPLES)) * 255);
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

for (const icon of icons) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(icon))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(new URL(`../src/viewer/assets/${icon.file}`, import.meta.url), png);
  console.log(`wrote src/viewer/assets/${icon.file} (${png.length} bytes)`);
}
