/**
 * The browser does not wait: the faces are declared with font-display swap, so text is drawn in
 * a fallback face and redrawn when each file arrives.
 */
export function fontsBeforeFirstFrame(_fonts: Promise<unknown>): Promise<unknown> {
  return Promise.resolve();
}
