import { saveAndShareFile as downloadInBrowser } from './share-file.web';

const file = (bytes: number[]) => ({
  bytes: Uint8Array.from(bytes),
  name: 'summary.pdf',
  subject: 'Weekly summary',
  mimeType: 'application/pdf',
});

describe('saveAndShareFile in the browser', () => {
  const original = { document: globalThis.document, URL: globalThis.URL };
  afterEach(() => {
    Object.assign(globalThis, original);
    jest.useRealTimers();
  });

  it('saves the same bytes as a download under the name, then lets the address go', async () => {
    jest.useFakeTimers();
    const link: Record<string, unknown> = { click: jest.fn(), remove: jest.fn(), style: {} };
    const blobs: Blob[] = [];
    const revokeObjectURL = jest.fn();
    Object.assign(globalThis, {
      document: { createElement: () => link, body: { appendChild: jest.fn() } },
      URL: {
        createObjectURL: (blob: Blob) => {
          blobs.push(blob);
          return 'blob:1';
        },
        revokeObjectURL,
      },
    });
    await downloadInBrowser(file([37, 80, 68, 70]));
    expect([link.href, link.download, (link.click as jest.Mock).mock.calls.length]).toEqual([
      'blob:1',
      'summary.pdf',
      1,
    ]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await blobs[0].arrayBuffer()))).toEqual([37, 80, 68, 70]);
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });
});
