/**
 * Stand-ins for expo-file-system and expo-sharing, over one in-memory disk:
 *   jest.mock('expo-file-system', () => require('@/testing/fake-device-files').fileSystem);
 *   jest.mock('expo-sharing', () => require('@/testing/fake-device-files').sharing);
 */
export const deviceFiles = {
  /** File contents by URI. */
  written: new Map<string, Uint8Array>(),
  /** Every share sheet opened: the file's URI and the options. */
  shares: [] as { uri: string; options: unknown }[],
  /** What the next writes and shares do instead of succeeding. */
  failWrite: null as Error | null,
  failShare: null as Error | null,
  shareAvailable: true,
  reset(): void {
    this.written.clear();
    this.shares.length = 0;
    this.failWrite = null;
    this.failShare = null;
    this.shareAvailable = true;
  },
};

class FakeFile {
  readonly uri: string;

  constructor(directory: { uri: string }, name: string) {
    this.uri = directory.uri + name;
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (deviceFiles.failWrite) throw deviceFiles.failWrite;
    if (deviceFiles.written.has(this.uri) && !options.overwrite) throw new Error(`${this.uri} already exists`);
    deviceFiles.written.set(this.uri, new Uint8Array(0));
  }

  write(bytes: Uint8Array): void {
    if (deviceFiles.failWrite) throw deviceFiles.failWrite;
    if (!deviceFiles.written.has(this.uri)) throw new Error(`${this.uri} does not exist`);
    deviceFiles.written.set(this.uri, Uint8Array.from(bytes));
  }
}

export const fileSystem = {
  Paths: { document: { uri: 'file:///data/documents/' } },
  File: FakeFile,
};

export const sharing = {
  isAvailableAsync: async () => deviceFiles.shareAvailable,
  shareAsync: async (uri: string, options?: unknown) => {
    if (deviceFiles.failShare) throw deviceFiles.failShare;
    deviceFiles.shares.push({ uri, options });
  },
};
