// The pager's numbers: when a move is a swipe, how far it has pulled, whether a release turns
// the page, and where the wave and the incoming page are at each point of a turn. Plain
// numbers only; the drawing turns them into animated nodes.

export type Direction = 'next' | 'previous';
/** A neighbouring page coming in from one side. */
export type Reveal = { page: number; direction: Direction };

/** A horizontal move this far, clearly more sideways than up or down, is a page swipe. */
export const SWIPE_SLOP = 12;
/** Dragged this far (of the width), a released page turns whatever its speed. */
export const TURN_PROGRESS = 0.3;
/** Release speed (points per millisecond) that turns the page even when little was dragged... */
export const FLING_SPEED = 0.4;
/** ...as long as it was dragged this far: a tap that slid a little is no fling. */
export const FLING_PROGRESS = 0.05;
export const SETTLE_MS = 420;
/** The shortest settle: a page let go near where it goes still moves visibly. */
const MIN_SETTLE_MS = 120;
/** A turn by the edge tab. */
export const TAB_MS = 650;
/** Half the height of the drawn wave before it is stretched. */
export const WAVE_HALF = 100;
export const TAB_WIDTH = 26;
export const TAB_HALF = 52;
/** The tab's press area, wider than the drawn tab: a thumb's width. */
export const TAB_REACH = 48;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Whether a move is a page swipe rather than a scroll or a tap. */
export function isPageSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** A move to the left brings in the next page; to the right, the previous one. */
export const headingOf = (dx: number): Direction => (dx < 0 ? 'next' : 'previous');

/** The page `direction` leads to from `index`, round the loop. */
export function neighbour(index: number, direction: Direction, count: number): number {
  return (index + (direction === 'next' ? 1 : -1) + count) % count;
}

/** How far a sideways move of `dx` has pulled the incoming page in: 0 (nothing) to 1 (all of it). */
export function dragProgress(direction: Direction, dx: number, width: number): number {
  if (width === 0) return 0;
  return clamp01((direction === 'next' ? -dx : dx) / width);
}

/** A release's speed towards the side the incoming page heads for. */
export const speedTowards = (direction: Direction, vx: number): number => (direction === 'next' ? -vx : vx);

/** Whether a page let go at `progress` with `speed` turns, or falls back. */
export function turnsPage(progress: number, speed: number): boolean {
  return progress > TURN_PROGRESS || (progress > FLING_PROGRESS && speed > FLING_SPEED);
}

/** How long the page takes from `progress` to where it goes: the rest of the way, or back. */
export function settleMs(turn: boolean, progress: number): number {
  return Math.max(MIN_SETTLE_MS, SETTLE_MS * (turn ? 1 - progress : progress));
}

/** a + b·p + c·p² of the turn's progress p. */
export type Quadratic = readonly [a: number, b: number, c: number];

/**
 * The incoming page shows width·p² of itself from its side: width·(1 − p²) of it is still
 * hidden. Its clip slides in by that much and the page inside slides back by as much, so the
 * page stays put while more of it shows.
 */
export const hiddenPart = (width: number): Quadratic => [width, 0, -width];

/** The bump drawn on the incoming page's edge, before it is stretched. */
export const bumpWidth = (width: number): number => width / 4;

/**
 * The wave is a bump on the edge of the incoming page. At progress p the straight edge has
 * moved in by width·p² and the bump reaches width·p·(1−p) beyond it, so its tip is width·p
 * from the side: right under a finger that has dragged that far. The bump is 4p(1−p) as wide
 * as drawn and 0.8 + 2p as tall; its base sits on the incoming page's edge and one point into
 * that page, so no seam shows where they meet.
 */
export function waveMotion(
  direction: Direction,
  width: number,
): { translateX: Quadratic; scaleX: Quadratic; scaleY: Quadratic } {
  const half = bumpWidth(width) / 2;
  return {
    translateX:
      direction === 'next' ? [width - half + 1, -4 * half, 4 * half - width] : [-half - 1, 4 * half, width - 4 * half],
    scaleX: [0, 4, -4],
    scaleY: [0.8, 2, 0],
  };
}

/** The bump's outline, `width` wide and two halves tall, its flat side towards the incoming page. */
export function bumpPath(direction: Direction, width: number): string {
  const h = WAVE_HALF;
  return direction === 'next'
    ? `M ${width} 0 C ${width} ${h * 0.5} 0 ${h * 0.4} 0 ${h} C 0 ${h * 1.6} ${width} ${h * 1.5} ${width} ${h * 2} Z`
    : `M 0 0 C 0 ${h * 0.5} ${width} ${h * 0.4} ${width} ${h} C ${width} ${h * 1.6} 0 ${h * 1.5} 0 ${h * 2} Z`;
}

/** The edge tab's outline: a small bump of the next page on the right edge. */
export const tabPath =
  `M ${TAB_WIDTH} 0 C ${TAB_WIDTH} ${TAB_HALF * 0.5} 0 ${TAB_HALF * 0.45} 0 ${TAB_HALF} ` +
  `C 0 ${TAB_HALF * 1.55} ${TAB_WIDTH} ${TAB_HALF * 1.5} ${TAB_WIDTH} ${TAB_HALF * 2} Z`;
