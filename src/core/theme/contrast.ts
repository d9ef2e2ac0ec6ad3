// Colour arithmetic on opaque "#RRGGBB" colours.

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour `top` laid at `opacity` over `bottom`, as the screen shows it. */
export function blend(bottom: string, top: string, opacity: number): string {
  const low = channels(bottom);
  const high = channels(top);
  return `#${low
    .map((value, i) => Math.round(value + (high[i] - value) * opacity))
    .map((value) => value.toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}
