/** A list typed as text (domains, aliases): split on ",", trim each piece, drop empty pieces, keep the order. */
export function commaList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
