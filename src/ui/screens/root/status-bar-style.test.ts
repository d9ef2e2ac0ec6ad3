/*
 * Pins the icon style by location, from null during boot to a nested path with an id.
 */
import { statusBarStyleFor } from './status-bar-style';

describe('statusBarStyleFor', () => {
  it.each([
    [null, 'light'],
    ['/splash', 'light'],
    ['/onboarding', 'light'],
    ['/login', 'dark'],
    ['/no-workspace', 'dark'],
    ['/overview', 'dark'],
    ['/more/audits/8', 'dark'],
  ] as const)('gives %s %s icons', (pathname, style) => {
    expect(statusBarStyleFor(pathname)).toBe(style);
  });
});
