import type { Insets } from 'react-native';

/** Android's smallest touch target for anything that takes a tap. */
export const MIN_TOUCH = 48;

/**
 * Hit slop that grows a control drawn at `width` × `height` to a 48 × 48 touch target, so the drawn
 * size (and the layout around it) stays as it is.
 */
export function touchSlop(height: number, width: number = MIN_TOUCH): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
