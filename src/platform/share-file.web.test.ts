/*
 * Follows one browser download from bytes to clicked link to released object URL. The URL
 * functions and the anchor's click are replaced, so nothing is really downloaded and each step
 * leaves a record to compare.
 */
import { saveAndShareFile as downloadInBrowser } from './share-file.web';

const file = (bytes: number[]) => ({
  bytes: Uint8Array.from(bytes),
  name: 'summary.pdf',
  subject: 'Weekly summary',
  mimeType: 'application/pdf',
});

describe('saveAndShareFile in the browser', () => {
  // These two are replaced by plain assignment, which restoreAllMocks does not undo, so the
  // originals are kept here and put back by hand.
  const originalUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    URL.createObjectURL = originalUrl.create;
    URL.revokeObjectURL = originalUrl.revoke;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('saves the same bytes as a download under the name, then lets the address go', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const revokeObjectURL = jest.fn();
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:1';
    };
    URL.revokeObjectURL = revokeObjectURL;
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // Must be a function and not an arrow, because `this` is the clicked anchor. Its state is
    // copied at click time, as the link is removed from the page straight afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: this.isConnected });
    });

    await downloadInBrowser(file([37, 80, 68, 70]));

    expect(clicked).toEqual([{ href: 'blob:1', download: 'summary.pdf', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('application/pdf');
    // The address is still valid after the call returns; only running the fake timers fires the
    // delayed revocation.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:1');
    // Reading the blob finishes asynchronously, so the real timers are back before it is awaited.
    jest.useRealTimers();
    expect(Array.from(new Uint8Array(await _bytesOf(blobs[0])))).toEqual([37, 80, 68, 70]);
  });
});

// The page's Blob has no arrayBuffer(); FileReader is what a browser of any age offers.
function _bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
