// On the phone an overlay's page needs no hiding of its own (the host marks it), the keyboard has no
// Escape, and focus is TalkBack's: the host hands it back to the view last tapped.

/** The control that has the keyboard's focus, for focus to return to once an overlay closes. */
export function focusedControl(): unknown {
  return null;
}

/** Takes the page behind an overlay out of the tab order and the accessibility tree; returns the undo. */
export function makeInert(_page: unknown): () => void {
  return () => undefined;
}

/** Gives the keyboard's focus back to a control still on the page; false when there is none. */
export function returnFocus(_control: unknown): boolean {
  return false;
}

/** Calls back on Escape, also inside a text field; returns the undo. */
export function onEscapeKey(_listener: () => void): () => void {
  return () => undefined;
}
