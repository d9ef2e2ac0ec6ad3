import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const web = Platform.OS === 'web';

/**
 * The state of a choice drawn as a button (a filter chip): selected on the phone, and pressed in the
 * browser, where a button cannot carry a selected state.
 */
export function toggleState(selected: boolean): object {
  return web ? { accessibilityState: { selected }, 'aria-pressed': selected } : { accessibilityState: { selected } };
}

/** A tab of a tab list: selected on the phone and, as ARIA has it, in the browser. */
export function tabState(selected: boolean): object {
  return web ? { accessibilityState: { selected }, 'aria-selected': selected } : { accessibilityState: { selected } };
}

/** The row of the choice in force (the active brand), announced as current in the browser. */
export function currentState(selected: boolean): object {
  return web ? { accessibilityState: { selected }, 'aria-current': selected } : { accessibilityState: { selected } };
}

/** Moves keyboard and screen-reader focus into a sheet or dialog when it opens (browser build). */
export function useFocusOnOpen(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (!web) return;
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.focus !== 'function') return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [ref]);
}

/** Spread on the wrapper of a decorative icon or drawing: hidden from screen readers. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
