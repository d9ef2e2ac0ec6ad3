/*
 * Checks what an overlay needs from the page in the browser: making the page behind it inert,
 * handing focus back to the control that had it, and hearing Escape.
 */
import { focusedControl, makeInert, onEscapeKey, returnFocus } from './modal-page.web';

describe('the page behind an overlay in the browser', () => {
  // Elements are attached to the shared document, so each test has to leave the body empty.
  afterEach(() => document.body.replaceChildren());

  it('is inert until the undo, and focus goes back to the control that had it', () => {
    const page = document.createElement('div');
    const opener = document.createElement('button');
    page.append(opener);
    document.body.append(page);
    opener.focus();
    const control = focusedControl();
    expect(control).toBe(opener);

    const undo = makeInert(page);
    expect(page.inert).toBe(true);
    // Without this the opener could still hold the focus, and the last check would pass even if
    // `returnFocus` moved nothing.
    opener.blur();
    undo();
    expect(page.inert).toBe(false);
    expect(returnFocus(control)).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  // The button is created but never attached, so it fails the `isConnected` check; null is no
  // element at all.
  it.each([
    ['a control no longer on the page', () => document.createElement('button')],
    ['nothing', () => null],
  ])('gives focus to %s: no', (_what, control) => {
    expect(returnFocus(control())).toBe(false);
  });

  it('hears Escape, from inside a field that stops it bubbling too, and nothing after the undo', () => {
    const field = document.createElement('input');
    // A listener in the bubbling phase on the document would never hear this field's keys; the
    // capture phase runs before the field's own handler.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    const heard = jest.fn();
    const undo = onEscapeKey(heard);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(heard).toHaveBeenCalledTimes(1);
    undo();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
