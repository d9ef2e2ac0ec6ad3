import { Linking } from 'react-native';

/** Only web addresses leave the app; any other scheme (tel:, intent:, javascript: …) is ignored. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * Opens an http or https address in the browser; anything else does nothing. Resolves true once
 * the platform has opened it, false when the address was refused or nothing could open it.
 */
export async function openExternalUrl(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
