/*
 * Checks that the browser's preferences write straight to local storage, with no prefix added to
 * the key.
 */
import { preferences } from './preferences.web';

describe('preferences in the browser', () => {
  it('keeps each value in local storage under its own name, and forgets it', async () => {
    await preferences.setItem('velto.active_brand', '12');
    expect(localStorage.getItem('velto.active_brand')).toBe('12');
    // A key never written comes back as null rather than being left out; `SessionStore.load` skips
    // such entries.
    expect(await preferences.getMany(['velto.active_brand', 'velto.onboarded'])).toEqual({
      'velto.active_brand': '12',
      'velto.onboarded': null,
    });
    await preferences.removeItem('velto.active_brand');
    expect(await preferences.getMany(['velto.active_brand'])).toEqual({ 'velto.active_brand': null });
  });
});
