/*
 * Checks the browser's presence reports against a faked page. The spies read `focused` and
 * `visibility` at call time, so a test first changes a variable and then dispatches the matching
 * event by hand; neither step alone produces a report.
 */
import { isAppInFront, onAppPresence } from './app-presence.web';

let focused = true;
let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  focused = true;
  visibility = 'visible';
  jest.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

describe('the page in front of the user', () => {
  it('counts as away while hidden or without the focus, and reports each change once', () => {
    const seen: boolean[] = [];
    const stop = onAppPresence((inFront) => seen.push(inFront));
    focused = false;
    window.dispatchEvent(new Event('blur'));
    expect(isAppInFront()).toBe(false);
    // Already away through the blur, so hiding the page changes nothing and the listener stays
    // quiet.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Shown again but not yet focused: still away.
    expect(seen).toEqual([false]);
    focused = true;
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual([false, true]);
    stop();
    // With the listeners still attached, this would be a change from true to false and add a third
    // entry.
    focused = false;
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([false, true]);
  });
});
