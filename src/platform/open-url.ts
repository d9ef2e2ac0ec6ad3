import { Linking } from 'react-native';

/** Only web addresses leave the app; any other scheme (tel:, intent:, javascript: …) is ignored. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** Opens an http or https address in the browser; anything else does nothing. Failures are ignored. */
export async function openExternalUrl(url: string | null | undefined): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url.trim());
  } catch {
    // Nothing can open it; the caller has nothing to show for that.
  }
}
