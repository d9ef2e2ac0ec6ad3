import type { SharedFile } from './shared-file';

export type { SharedFile } from './shared-file';

// The object URL must outlive the click that starts the download.
const REVOKE_AFTER_MS = 10_000;

/** The browser has no share sheet: the bytes are saved as a download under `name`. */
export async function saveAndShareFile({ bytes, name, mimeType }: SharedFile): Promise<void> {
  const blob = new Blob([bytes.slice().buffer], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
