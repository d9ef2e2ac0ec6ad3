const hasDocument = () => typeof document !== 'undefined';

/** The control that has the keyboard's focus, for focus to return to once an overlay closes. */
export function focusedControl(): unknown {
  return hasDocument() ? document.activeElement : null;
}

/** Takes the page behind an overlay out of the tab order and the accessibility tree; returns the undo. */
export function makeInert(page: unknown): () => void {
  if (!(page instanceof HTMLElement)) return () => undefined;
  page.inert = true;
  return () => {
    page.inert = false;
  };
}

/** Gives the keyboard's focus back to a control still on the page; false when there is none. */
export function returnFocus(control: unknown): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected || typeof control.focus !== 'function') return false;
  control.focus();
  return true;
}

/** Calls back on Escape, also inside a text field; returns the undo. */
export function onEscapeKey(listener: () => void): () => void {
  if (!hasDocument()) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  // In the capture phase: a focused text field stops its keys from bubbling.
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
