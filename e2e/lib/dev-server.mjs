// Starts the development server in this process (through tsx), serving the API and a web build.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { root } from './web-build.mjs';

const APP = path.join(root, 'server', 'src', 'app.ts');

export async function startDevServer({ port, speed, seed, webDir, benchRuns }) {
  if (!existsSync(APP)) throw new Error(`The development server is missing (${path.relative(root, APP)}).`);
  // tsImport compiles the TypeScript as it loads, so the server runs from its sources with no
  // build step. It takes a file URL, which a plain path on Windows is not.
  const { startServer } = await tsImport(pathToFileURL(APP).href, import.meta.url);
  if (typeof startServer !== 'function') throw new Error('server/src/app.ts does not export startServer.');
  const server = await startServer({ port, host: '127.0.0.1', speed, seed, webDir, benchRuns });
  return { url: server.url.replace(/\/+$/, ''), close: () => server.close() };
}
