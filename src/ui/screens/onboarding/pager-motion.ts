// How a horizontal swipe settles on a page.

/** Faster than this (px per ms), a flick turns the page whatever the distance. */
const FLICK_VELOCITY = 0.3;

/** The page a swipe of `dx` px released at `vx` px/ms lands on, from `page` of `count`. */
export function settledPage(page: number, dx: number, vx: number, width: number, count: number): number {
  let target = page;
  if (Math.abs(vx) > FLICK_VELOCITY && Math.abs(dx) > 10) target = vx < 0 ? page + 1 : page - 1;
  else if (width > 0 && Math.abs(dx) > width / 2) target = dx < 0 ? page + 1 : page - 1;
  return Math.min(count - 1, Math.max(0, target));
}

/** The pager's offset while dragging: past the first or last page it follows at a third. */
export function dragOffset(page: number, dx: number, width: number, count: number): number {
  const base = -page * width;
  const raw = base + dx;
  const min = -(count - 1) * width;
  if (raw > 0) return raw / 3;
  if (raw < min) return min + (raw - min) / 3;
  return raw;
}
