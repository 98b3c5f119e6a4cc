// Draws the camera page's play-type icons (src/viewer/assets/live_recording.png,
// live_poweron.png, history_direct.png): a dark pill with a coloured mark and a word, in the
// icons' 32 by 17 proportion. Our own drawing, with a small 5 by 7 pixel font, rasterised by
// scripts/rasterise.mjs like the application icon.
import { writePng } from './rasterise.mjs';

const WIDTH = 128; // px
const HEIGHT = 68; // px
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

for (const icon of icons) {
  const size = writePng(new URL(`../src/viewer/assets/${icon.file}`, import.meta.url), WIDTH, HEIGHT, (x, y) => shade(icon, x, y));
  console.log(`wrote src/viewer/assets/${icon.file} (${size} bytes)`);
}
