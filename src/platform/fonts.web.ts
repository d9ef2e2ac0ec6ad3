import { nunitoFonts } from '@/core/theme/fonts';

// A web export hands each bundled file over as its address. The faces are declared with
// font-display swap, so the browser draws text in a fallback face and redraws it as each file
// arrives: nothing waits, and no font loader is shipped.
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

/** Declares the bundled faces; settles at once. */
export function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById('velto-fonts')) {
    const style = document.createElement('style');
    style.id = 'velto-fonts';
    style.textContent = Object.entries(nunitoFonts)
      .map(([family, source]) => [family, addressOf(source)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null)
      .map(
        ([family, address]) =>
          `@font-face{font-family:${family};src:url(${JSON.stringify(address)});font-display:swap}`,
      )
      .join('\n');
    document.head.appendChild(style);
  }
  return Promise.resolve();
}
