/* global describe, it, expect */
const { lightStyles } = require('./android-light-theme');

/**
 * Mimics the parsed styles.xml that lightStyles walks: attributes sit under `$`, and each parent
 * becomes one style named by position (S0, S1).
 */
const styles = (...parents) => ({
  resources: { style: parents.map((parent, i) => ({ $: { name: `S${i}`, parent }, item: [] })) },
});

describe('lightStyles', () => {
  it.each([
    ['Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'],
    ['Theme.MaterialComponents.DayNight', 'Theme.MaterialComponents.Light'],
    ['Theme.SplashScreen', 'Theme.SplashScreen'],
    ['AppTheme', 'AppTheme'],
  ])('%s → %s', (parent, expected) => {
    expect(lightStyles(styles(parent)).resources.style[0].$.parent).toBe(expected);
  });

  it('leaves styles without a parent, and a file without styles, as they are', () => {
    expect(lightStyles({ resources: { style: [{ $: { name: 'A' } }] } }).resources.style[0].$).toEqual({ name: 'A' });
    // With no `style` key at all, the loop falls back to an empty list instead of throwing on
    // undefined.
    expect(lightStyles({ resources: {} })).toEqual({ resources: {} });
  });
});
