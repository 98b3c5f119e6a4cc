// A long grid drawn a part at a time: at once the cards that fill the grid, then more whenever the
// end of the drawn cards comes within a grid height of the view (at once after the first screen
// for an account of a few screens, else as the user scrolls). Thousands of cards so cost only
// what is in view: in time to the first screen, and in every redraw, search and dialog after.
import { reportFailure } from '../../common/failures.ts';

const CARD_MIN_WIDTH = 180; // px, as the stylesheet's grid columns
const CARD_MIN_HEIGHT = 120; // px, less than any card with its gap, so that the grid is always filled
const CARDS_PER_PART = 120;
/** How near the end of the drawn cards a scroll brings the next part: one grid height. */
const LOOK_AHEAD = '0px 0px 100% 0px';

export interface CardSource {
  count: number;
  build(index: number): HTMLElement;
}

interface CardWindow {
  /** The current drawing; a part asked for by an older one is not added. */
  generation: number;
  watch: IntersectionObserver | undefined;
  /** The grid's size as last laid out (reading it while drawing would force a layout). */
  size: { width: number; height: number } | undefined;
  sizeWatch: ResizeObserver | undefined;
}

const cards: CardWindow = { generation: 0, watch: undefined, size: undefined, sizeWatch: undefined };

/** Follows the grid's size (from the page's start, long before the first cards; again is harmless). */
export function followGridSize(grid: HTMLElement): void {
  if (cards.sizeWatch) return;
  cards.sizeWatch = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (box) cards.size = { width: box.width, height: box.height };
  });
  cards.sizeWatch.observe(grid);
}

/**
 * At least as many cards as the grid can show (the viewport's size until the grid has been laid
 * out), and never none: a page in a frame the host keeps hidden has no size yet, and the last
 * drawn card is what brings the next part once the frame is shown.
 */
function cardsInView(): number {
  const width = cards.size?.width || window.innerWidth;
  const height = cards.size?.height || window.innerHeight;
  return Math.max(1, Math.floor(width / CARD_MIN_WIDTH)) * Math.max(1, Math.ceil(height / CARD_MIN_HEIGHT));
}


function append(grid: HTMLElement, source: CardSource, from: number, to: number): void {
  const fragment = document.createDocumentFragment();
  for (let index = from; index < to; index++) fragment.append(source.build(index));
  grid.append(fragment);
}

/** Adds the next part once the last drawn card comes within a grid height of the view. */
function watchEnd(grid: HTMLElement, source: CardSource, from: number, generation: number): void {
  const last = grid.lastElementChild;
  if (!last) return;
  const watch = new IntersectionObserver(
    (entries) => {
      if (generation !== cards.generation || !entries.some((entry) => entry.isIntersecting)) return;
      watch.disconnect();
      try {
        drawPart(grid, source, from, from + CARDS_PER_PART, generation);
      } catch (error) {
        reportFailure(error, 'grid');
      }
    },
    { root: grid, rootMargin: LOOK_AHEAD },
  );
  watch.observe(last);
  cards.watch = watch;
}

function drawPart(grid: HTMLElement, source: CardSource, from: number, to: number, generation: number): void {
  const end = Math.min(source.count, to);
  append(grid, source, from, end);
  if (end < source.count) watchEnd(grid, source, end, generation);
}

/** Draws the cards of a new drawing into the (empty) grid. */
export function drawCards(grid: HTMLElement, source: CardSource): void {
  cards.watch?.disconnect();
  cards.watch = undefined;
  const generation = ++cards.generation;
  followGridSize(grid);
  drawPart(grid, source, 0, cardsInView(), generation);
}

/** Ends the current drawing (the grid shows a message instead). */
export function stopDrawingCards(): void {
  cards.watch?.disconnect();
  cards.watch = undefined;
  cards.generation++;
}
