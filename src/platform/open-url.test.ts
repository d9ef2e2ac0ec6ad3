/*
 * Checks which addresses reach Linking.openURL and what the returned boolean says; the spy stands
 * in for the platform, so no browser opens.
 */
import { Linking } from 'react-native';
import { openExternalUrl } from './open-url';

describe('openExternalUrl', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each(['https://docs.velto.test/start', 'http://127.0.0.1:8080', 'HTTPS://Example.com'])(
    'opens %s',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    null,
    undefined,
    '',
    'mailto:help@velto.test',
    'javascript:alert(1)',
    'tel:123',
    'https://',
    'ftp://x.test',
    '/more',
  ])('ignores %p', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('swallows a failure to open', async () => {
    // Overrides the resolved value for one call only, so this false comes from the catch and not
    // from the address check.
    open.mockRejectedValueOnce(new Error('no browser'));
    await expect(openExternalUrl('https://velto.test')).resolves.toBe(false);
  });
});
