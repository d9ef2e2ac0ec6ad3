import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { SharedFile } from './shared-file';

export type { SharedFile } from './shared-file';

/**
 * Writes the bytes to the app's documents directory under `name`, replacing an earlier file of
 * that name (the file stays there), then opens the share sheet with it; settles when the sheet returns.
 */
export async function saveAndShareFile({ bytes, name, subject, mimeType }: SharedFile): Promise<void> {
  const file = new File(Paths.document, name);
  file.create({ overwrite: true });
  file.write(bytes);
  if (!(await Sharing.isAvailableAsync())) throw new Error('The share sheet is not available.');
  await Sharing.shareAsync(file.uri, { dialogTitle: subject, mimeType });
}
