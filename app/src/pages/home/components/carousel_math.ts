import type { ScreenType } from '@/platform/screen_size';

// The banner carousel's geometry and paging, apart from drawing, so each rule is checked on its own.

export const AUTO_ADVANCE_MS = 4000;
export const ADVANCE_ANIMATION_MS = 800;
export const SETTLE_ANIMATION_MS = 300;
/** Width over height of the carousel. */
export const CAROUSEL_ASPECT = 16 / 9;

/** The page shown for a position on the endless strip: positions run on past either end and wrap. */
export const wrapIndex = (position: number, count: number): number =>
  count <= 0 ? 0 : ((position % count) + count) % count;

/** Share of the carousel's width that one page takes. */
export const pageFraction = (screenType: ScreenType): number => (screenType === 'phone' ? 0.9 : 0.95);

/** How much smaller the pages beside the centre one are drawn. */
export const enlargeFactor = (screenType: ScreenType): number => (screenType === 'phone' ? 0.2 : 0.1);

export const carouselHeight = (width: number): number => width / CAROUSEL_ASPECT;

/**
 * Where a drag ends: the nearest page, or the next one in the direction of a quick flick.
 * `position` is the strip's position in pages when let go, `velocity` the finger's speed in pages per ms
 * (positive towards later pages), `start` where the drag began.
 */
export function settlePosition(start: number, position: number, velocity: number): number {
  const FLICK = 0.0015;
  let target = Math.round(position);
  if (velocity > FLICK && target <= start) target = Math.floor(position) + 1;
  if (velocity < -FLICK && target >= start) target = Math.ceil(position) - 1;
  // A drag moves at most one page, like a pager.
  return Math.max(start - 1, Math.min(start + 1, target));
}

/** The position on the endless strip that shows `index`, reached from `position` by the shortest way. */
export function positionOf(index: number, position: number, count: number): number {
  const shown = wrapIndex(position, count);
  let delta = index - shown;
  if (delta > count / 2) delta -= count;
  if (delta < -count / 2) delta += count;
  return position + delta;
}
