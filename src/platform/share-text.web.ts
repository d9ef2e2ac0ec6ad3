import { copyText } from './clipboard';
import type { ShareOutcome, SharedText } from './share-text';

export type { ShareOutcome, SharedText } from './share-text';

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses to open it,
 * the text goes to the clipboard.
 */
export async function shareText({ message, title }: SharedText): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(message);
  return 'copied';
}
