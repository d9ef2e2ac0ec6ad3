import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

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

// TalkBack ignores a focus request for a view that is not laid out yet.
export const PHONE_FOCUS_DELAY_MS = 80;

/** Moves TalkBack's focus to a view (its native handle). */
export function moveScreenReaderFocus(target: number | null): void {
  if (target != null) AccessibilityInfo.setAccessibilityFocus(target);
}

/**
 * Moves focus into a sheet or dialog when it opens. In the browser the keyboard focus goes to
 * `surface`, unless a field inside already took it (a field that takes the keyboard on open); on
 * the phone TalkBack's focus goes to `phoneTarget` (the sheet's or dialog's title), while a field
 * that took the keyboard keeps it.
 */
export function useFocusOnOpen(surface: RefObject<unknown>, phoneTarget: RefObject<unknown> = surface): void {
  useEffect(() => {
    if (!web) {
      const timer = setTimeout(() => {
        const view = phoneTarget.current as Parameters<typeof findNodeHandle>[0];
        if (view) moveScreenReaderFocus(findNodeHandle(view));
      }, PHONE_FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }
    const node = surface.current as HTMLElement | null;
    if (!node || typeof node.focus !== 'function') return undefined;
    if (typeof document !== 'undefined' && node.contains(document.activeElement)) return undefined;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
    return undefined;
  }, [surface, phoneTarget]);
}

/** Spread on the wrapper of a decorative icon or drawing: hidden from screen readers. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
