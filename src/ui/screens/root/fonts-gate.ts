/** The phone draws its first frame once the bundled fonts are registered. */
export function fontsBeforeFirstFrame(fonts: Promise<unknown>): Promise<unknown> {
  return fonts;
}
