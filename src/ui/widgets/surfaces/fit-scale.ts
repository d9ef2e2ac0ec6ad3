/** The share of its size a text keeps to fit its box; below it the text ends in an ellipsis instead. */
export const FIT_MIN_SCALE = 0.6;

/** How much a one-line text of natural width `natural` shrinks to fit `available`: 1 when it fits. */
export function fitScale(natural: number | null, available: number | null, minScale = FIT_MIN_SCALE): number {
  if (natural === null || available === null || natural <= 0 || available <= 0) return 1;
  if (natural <= available) return 1;
  // A hair under the exact ratio, so rounding never brings the ellipsis back.
  return Math.max(minScale, (available / natural) * 0.98);
}
