/*
 * Checks the synchronous read of stored values against the test page's local storage, both when it
 * answers and when it throws.
 */
import { readStoredNow } from './stored-now.web';

describe('readStoredNow in the browser', () => {
  afterEach(() => {
    localStorage.clear();
    jest.restoreAllMocks();
  });

  it('reads each key from local storage, null for one never written', () => {
    localStorage.setItem('velto.api_token', 'abc');
    expect(readStoredNow(['velto.api_token', 'velto.active_brand'])).toEqual({
      'velto.api_token': 'abc',
      'velto.active_brand': null,
    });
  });

  it('answers null when the storage refuses to be read', () => {
    // The spy sits on the prototype because localStorage inherits getItem from Storage; the throw
    // must end in null, not escape.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(readStoredNow(['velto.api_token'])).toBeNull();
  });
});
