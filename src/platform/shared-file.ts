import { ownValue } from '@/core/own-key';

/** A file handed to the system's share sheet (a browser download on the web). */
export interface SharedFile {
  readonly bytes: Uint8Array;
  /** A plain file name, without any directory part. */
  readonly name: string;
  /** The share sheet's subject. */
  readonly subject: string;
  readonly mimeType: string;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
};

/** The media type of a file name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ownValue(MIME_TYPES, extension) ?? 'application/octet-stream';
}
