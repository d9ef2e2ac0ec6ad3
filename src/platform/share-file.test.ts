/*
 * Runs the phone's file sharing against in-memory fakes of the file system and the share sheet,
 * then checks how a file name maps to its media type. The fakes record written bytes by URI and
 * each share with its options, and the tests read these records back.
 */
import { deviceFiles } from '@/testing/fake-device-files';
import { saveAndShareFile } from './share-file';
import { mimeTypeOf } from './shared-file';

// The factories call require themselves because Jest hoists jest.mock above the imports, where an
// imported name is not yet set.
jest.mock('expo-file-system', () => require('@/testing/fake-device-files').fileSystem);
jest.mock('expo-sharing', () => require('@/testing/fake-device-files').sharing);

beforeEach(() => deviceFiles.reset());

const file = (bytes: number[]) => ({
  bytes: Uint8Array.from(bytes),
  name: 'summary.pdf',
  subject: 'Weekly summary',
  mimeType: 'application/pdf',
});

/**
 * A file never written reads as an empty array.
 */
const saved = () => Array.from(deviceFiles.written.get('file:///data/documents/summary.pdf') ?? []);

describe('saveAndShareFile on the phone', () => {
  it('writes the bytes to the documents directory and shares that one file with the subject', async () => {
    await saveAndShareFile(file([37, 80, 68, 70]));
    expect(saved()).toEqual([37, 80, 68, 70]);
    expect(deviceFiles.shares).toEqual([
      {
        uri: 'file:///data/documents/summary.pdf',
        options: { dialogTitle: 'Weekly summary', mimeType: 'application/pdf' },
      },
    ]);
  });

  // The second content is shorter on purpose: bytes left from the first write would show up after
  // the 4.
  it('replaces an earlier copy of the same name', async () => {
    await saveAndShareFile(file([1, 2, 3]));
    await saveAndShareFile(file([4]));
    expect(saved()).toEqual([4]);
  });

  // The bytes are written before availability is checked, so the rejection leaves the file behind.
  it('fails when the share sheet is not available, and keeps the file', async () => {
    deviceFiles.shareAvailable = false;
    await expect(saveAndShareFile(file([1]))).rejects.toThrow();
    expect(deviceFiles.shares).toEqual([]);
    expect(saved()).toEqual([1]);
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['A.CSV', 'text/csv'],
    ['notes', 'application/octet-stream'],
    ['x.docx', 'application/octet-stream'],
  ])('%p is %p', (name, type) => expect(mimeTypeOf(name)).toBe(type));
});
