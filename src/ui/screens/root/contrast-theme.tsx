import { useEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@/core/theme/theme';
import { onMoreContrastChange } from '@/platform/contrast';

/**
 * Follows the system's contrast request while the app runs: the theme below changes in place, so
 * what is on screen (an open sheet, what was typed) stays while its colours change.
 */
export function ContrastTheme({ initial, children }: { initial: boolean; children: ReactNode }) {
  const [moreContrast, setMoreContrast] = useState(initial);
  useEffect(() => onMoreContrastChange(setMoreContrast), []);
  return <ThemeProvider moreContrast={moreContrast}>{children}</ThemeProvider>;
}
