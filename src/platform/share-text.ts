import { Share } from 'react-native';

/** What became of a text handed to the system: sent somewhere, put back, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface SharedText {
  message: string;
  /** The share sheet's title (and the subject where the target has one). */
  title: string;
}

/** Opens the system share sheet with a text; settles when the sheet closes. */
export async function shareText({ message, title }: SharedText): Promise<ShareOutcome> {
  const result = await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
